import { MaterialIcons } from '@expo/vector-icons';
import { type ReactNode, useContext } from 'react';
import { Pressable, StatusBar as NativeStatusBar, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { OrderColors } from './orderColors';

/** The top bar of the order dialogs: an arrow that closes the dialog, the title, maybe tabs. */
export function DialogBar({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? NativeStatusBar.currentHeight ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        <Pressable
          testID="dialog-close"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={onClose}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color="white" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: OrderColors.darkGreen },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12 },
  back: { padding: 4 },
  title: { flex: 1, color: 'white', fontWeight: 'bold', fontSize: 20 },
});
