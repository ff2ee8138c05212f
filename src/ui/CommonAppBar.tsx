import { MaterialIcons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useContext } from 'react';
import { Pressable, StatusBar as NativeStatusBar, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NavigationService } from '@/core/NavigationService';
import { TextFormatter } from '@/core/TextFormatter';
import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';

const DARK_GREEN = colors.primaryDark;

export interface CommonAppBarProps {
  title: string;
  icon?: IconName;
  /** Controls at the right end. */
  actions?: ReactNode;
  /** Pages that are left only their own way hide the back arrow. */
  showBack?: boolean;
}

/** The dark-green title bar of the tab pages and of the market and order pages. */
export function CommonAppBar({
  title,
  icon = 'storefront',
  actions,
  showBack = true,
}: CommonAppBarProps) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? NativeStatusBar.currentHeight ?? 0;
  // capitalizeWords would turn an all-blank title into "", which would collapse the title row.
  const shown = title.trim() === '' ? title : TextFormatter.capitalizeWords(title);
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <StatusBar style="light" />
      <View style={styles.row}>
        {showBack && NavigationService.canGoBack() ? (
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
        ) : null}
        <View style={styles.iconTile}>
          <MaterialIcons name={icon} size={20} color="white" />
        </View>
        <Text testID="app-bar-title" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {shown}
        </Text>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
      </View>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: DARK_GREEN },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 10 },
  back: { padding: 4, marginRight: 2 },
  iconTile: {
    width: 34,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  title: { flex: 1, color: 'white', fontWeight: 'bold', fontSize: 20 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: 'rgba(255,255,255,0.25)' },
});
