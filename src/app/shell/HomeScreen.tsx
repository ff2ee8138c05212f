import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { registry } from '@/core/registry';
import { exitApp } from '@/platform/appExit';
import { Dialogs } from '@/ui/overlays/Dialogs';

import { NavController } from './NavController';
import { TabShell } from './TabShell';

function ExitQuestion({ answer }: { answer: (yes: boolean) => void }) {
  return (
    <View style={styles.dialog}>
      <Text variant="titleLarge">Exit App</Text>
      <Text variant="bodyMedium" style={styles.message}>
        Do you want to close the application?
      </Text>
      <View style={styles.actions}>
        <Button onPress={() => answer(false)}>No</Button>
        <Button onPress={() => answer(true)}>Yes</Button>
      </View>
    </View>
  );
}

async function showExitDialog(): Promise<boolean> {
  const answer = await Dialogs.open<boolean>((close) => <ExitQuestion answer={close} />, {
    dismissible: false,
  });
  // Back over the dialog closes it without an answer: that is a "No".
  return answer === true;
}

const HomeScreenView = observer(function HomeScreen() {
  const [nav] = useState(() => registry.put(new NavController(), { permanent: true }));

  useFocusEffect(
    useCallback(() => {
      // The home screen is the root of its stack, so Back is never left to the navigator.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (nav.currentIndex !== 0) {
          nav.currentIndex = 0;
        } else {
          void showExitDialog().then((yes) => yes && exitApp());
        }
        return true;
      });
      return () => subscription.remove();
    }, [nav]),
  );

  return <TabShell nav={nav} />;
});

/** The shell of route "/home": the tabs, with Back going to the first tab and then to an exit question. */
export const HomeScreen = Object.assign(HomeScreenView, { _showExitDialog: showExitDialog });

const styles = StyleSheet.create({
  dialog: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  message: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});
