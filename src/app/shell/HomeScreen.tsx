import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { BackHandler } from 'react-native';

import { registry } from '@/core/registry';
import { exitApp } from '@/platform/appExit';
import { askConfirmation } from '@/ui/overlays/askConfirmation';

import { NavController } from './NavController';
import { TabShell } from './TabShell';

async function showExitDialog(): Promise<boolean> {
  // Back over the dialog closes it without an answer: that is a "No".
  return askConfirmation({
    title: 'Exit App',
    message: 'Do you want to close the application?',
    cancelLabel: 'No',
    confirmLabel: 'Yes',
    dismissible: false,
  });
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
