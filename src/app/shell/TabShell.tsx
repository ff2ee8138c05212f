import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomBottomNavBar } from './CustomBottomNavBar';
import type { NavController } from './NavController';

/** The selected tab's page over the bar; only that page is mounted, so its loads run when shown. */
export const TabShell = observer(function TabShell({ nav }: { nav: NavController }) {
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
