/*
 * Draws a page header that pads itself below the system status bar, then lays out a back arrow and
 * a one-line title. Pressing the arrow pops the page through NavigationService, and two flags
 * choose the title's alignment and weight. Nothing is stored here.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { Pressable, StatusBar as NativeStatusBar, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NavigationService } from '@/core/NavigationService';

import { profileColors } from './profileColors';

/** The dark-green bar of the add pages: a back arrow and the title in white. */
export function PlainAppBar({
  title,
  centerTitle = false,
  bold = false,
}: {
  title: string;
  centerTitle?: boolean;
  bold?: boolean;
}) {
  // Reading the context directly gives null when no provider is mounted, where the library's hook
  // would throw. The bar then falls back to the native bar height, which React Native fills in
  // only on Android, and last to 0. An inset of 0 is kept, because ?? skips only null and
  // undefined.
  const top = useContext(SafeAreaInsetsContext)?.top ?? NativeStatusBar.currentHeight ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <StatusBar style="light" />
      <View style={styles.row}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => NavigationService.popPage()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color="white" />
        </Pressable>
        <Text
          testID="app-bar-title"
          numberOfLines={1}
          style={[styles.title, centerTitle && styles.centred, bold && styles.bold]}
        >
          {title}
        </Text>
        {/* As wide as the arrow, so a centred title sits in the middle of the bar. */}
        {centerTitle ? <View style={styles.arrowWidth} /> : null}
      </View>
    </View>
  );
}

/**
 * arrowWidth must follow the back button: a 24 icon plus 4 padding on each side gives 32.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: profileColors.darkGreen },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 16 },
  back: { padding: 4 },
  title: { flex: 1, color: 'white', fontSize: 20, fontWeight: '600' },
  centred: { textAlign: 'center' },
  bold: { fontWeight: 'bold' },
  arrowWidth: { width: 32 },
});
