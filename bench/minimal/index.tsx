// The start-up bench's yardstick: the app's stack (Paper, a native stack navigator and MobX)
// showing "Sowbay" and nothing else.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Holds the one string on screen as MobX state, which Home reads through an observer, so the
 * yardstick runs the store-to-view path as well as loading the libraries.
 */
class Brand {
  name = 'Sowbay';

  constructor() {
    // Field initialisers run before the constructor body, so name already exists here and becomes
    // observable.
    makeAutoObservable(this);
  }
}

const brand = new Brand();
const Stack = createNativeStackNavigator();

const Home = observer(function Home() {
  return <Text variant="headlineMedium">{brand.name}</Text>;
});

function Minimal() {
  // The safe area provider is outermost because Paper and the navigator inside it read its insets.
  // With the header hidden, Home's text is what the start-up bench finds.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Minimal);
