import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationService, navigationRef } from '@/core/NavigationService';
import { RouteName, type RootParamList, type TransitionParam } from '@/core/routes';
import { isUserSessionActive } from '@/features/session/UserSession';
import { DatePickerHost } from '@/ui/datePicker';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { AppErrorBoundary } from '@/ui/status/AppErrorBoundary';
import { RouteErrorBoundary } from '@/ui/status/RouteErrorBoundary';

import { AppRoutes } from './AppRoutes';

const Stack = createNativeStackNavigator<RootParamList>();

function animationOf(params: object | undefined) {
  const transition = (params as TransitionParam | undefined)?.transition;
  switch (transition) {
    case 'fade':
      return 'fade';
    case 'fromBottom':
      return 'slide_from_bottom';
    case 'slide':
      return 'slide_from_right';
    case undefined:
      return 'default';
  }
}

/**
 * A page of a user's session drawn with no session running (its reply came after a logout) has
 * nothing to wait for: the login page is where the user belongs.
 */
function leaveWithoutSession(): void {
  if (!isUserSessionActive()) NavigationService.resetTo(RouteName.login);
}

/** The app's root: light theme only, the route table, and the overlays above every page. */
export function MyApp({
  initialRouteName = RouteName.splash,
}: {
  initialRouteName?: keyof RootParamList;
}) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        {/* Dark icons on the light pages; the dark green ones set light icons themselves. */}
        <StatusBar style="dark" />
        <AppErrorBoundary onRestart={() => overlayStore.reset()}>
          <NavigationContainer
            ref={navigationRef}
            documentTitle={{ formatter: () => 'Sowbay' }}
            onReady={NavigationService.onReady}
            onStateChange={NavigationService.onStateChange}
          >
            <Stack.Navigator
              initialRouteName={initialRouteName}
              screenOptions={({ route }) => ({
                headerShown: false,
                animation: animationOf(route.params),
                animationDuration: 300,
              })}
              screenLayout={({ children }) => (
                <RouteErrorBoundary onMissingController={leaveWithoutSession}>
                  {children}
                </RouteErrorBoundary>
              )}
            >
              {AppRoutes.pages.map((page) => (
                <Stack.Screen
                  key={page.name}
                  name={page.name}
                  // Each page reads its own parameters; the table keeps them loosely typed.
                  component={page.component as unknown as ComponentType<object>}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
          <DatePickerHost />
        </AppErrorBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
