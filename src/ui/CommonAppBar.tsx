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

export interface CommonAppBarProps {
  title: string;
  icon?: IconName;
  /** Controls at the right end. */
  actions?: ReactNode;
  /** Pages that are left only their own way hide the back arrow. */
  showBack?: boolean;
  /**
   * The bar of the pages and dialogs opened on top of others: no icon tile and no line under it,
   * the title as given, and the back arrow always drawn.
   */
  plain?: boolean;
  /** What the arrow does instead of a back step: a dialog closes through its own handle. */
  onBack?: () => void;
  backTestID?: string;
  /** Null for a bar drawn over a page that has its own titled bar. */
  titleTestID?: string | null;
  color?: string;
  titleWeight?: 'bold' | '600';
  /** The title in the middle of the bar rather than after the arrow. */
  centerTitle?: boolean;
  /** Bars drawn over a page, or on a page that sets the status bar itself, leave it alone. */
  statusBar?: boolean;
  /** Drawn under the title row, inside the bar (tabs). */
  children?: ReactNode;
}

/** The dark title bar of the pages and dialogs, with its back arrow. */
export function CommonAppBar({
  title,
  icon = 'storefront',
  actions,
  showBack = true,
  plain = false,
  onBack,
  backTestID = 'app-bar-back',
  titleTestID = 'app-bar-title',
  color = colors.primaryDark,
  titleWeight = 'bold',
  centerTitle = false,
  statusBar = true,
  children,
}: CommonAppBarProps) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? NativeStatusBar.currentHeight ?? 0;
  // capitalizeWords would turn an all-blank title into "", which would collapse the title row.
  const shown = plain || title.trim() === '' ? title : TextFormatter.capitalizeWords(title);
  const back = showBack && (plain || onBack !== undefined || NavigationService.canGoBack());
  return (
    <View style={[{ backgroundColor: color }, { paddingTop: top }]}>
      {statusBar ? <StatusBar style="light" /> : null}
      <View style={[styles.row, plain && styles.plainRow]}>
        {back ? (
          <Pressable
            testID={backTestID}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={onBack ?? (() => NavigationService.pop())}
            style={[styles.back, plain && styles.plainBack]}
          >
            <MaterialIcons name="arrow-back" size={24} color="white" />
          </Pressable>
        ) : null}
        {plain ? null : (
          <View style={styles.iconTile}>
            <MaterialIcons name={icon} size={20} color="white" />
          </View>
        )}
        <Text
          testID={titleTestID ?? undefined}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, { fontWeight: titleWeight }, centerTitle && styles.centred]}
        >
          {shown}
        </Text>
        {actions ? <View style={styles.actions}>{actions}</View> : null}
        {/* As wide as the arrow, so a centred title sits in the middle of the bar. */}
        {centerTitle && back ? <View style={styles.arrowWidth} /> : null}
      </View>
      {plain ? null : <View style={styles.line} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 10 },
  plainRow: { gap: 12 },
  back: { padding: 4, marginRight: 2 },
  plainBack: { marginRight: 0 },
  iconTile: {
    width: 34,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  title: { flex: 1, color: 'white', fontSize: 20 },
  centred: { textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  arrowWidth: { width: 32 },
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: 'rgba(255,255,255,0.25)' },
});
