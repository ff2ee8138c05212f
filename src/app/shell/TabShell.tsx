import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { isUserSessionActive } from '@/features/session/UserSession';
import { WaitingPage } from '@/ui/WaitingPage';

import { CustomBottomNavBar } from './CustomBottomNavBar';
import type { NavController } from './NavController';

/**
 * The selected tab's page over the bar; only that page is mounted, so its loads run when shown.
 * The pages and the bar find the signed-in user's controllers, which a forced logout removes
 * 300 ms before the login page replaces the shell: until then the shell only waits.
 */
export const TabShell = observer(function TabShell({ nav }: { nav: NavController }) {
  if (!isUserSessionActive()) return <WaitingPage testID="shell-waiting" />;
  return <Tabs nav={nav} />;
});

const Tabs = observer(function Tabs({ nav }: { nav: NavController }) {
  const pages = nav.pages;
  const inRange = nav.currentIndex >= 0 && nav.currentIndex < pages.length;

  useEffect(() => {
    if (!inRange) nav.currentIndex = 0;
  }, [inRange, nav]);

  return (
    <View style={styles.shell}>
      <View style={styles.page}>{pages[inRange ? nav.currentIndex : 0]}</View>
      <CustomBottomNavBar />
    </View>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#F5F5F5' },
  page: { flex: 1 },
});
