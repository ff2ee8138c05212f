import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import type { IconName } from '@/ui/IconName';

const CREAM = '#FFF8E1';
const DISABLED_GREY = '#AAAAAA';

export interface ButtonWgtProps {
  title: string;
  onPress: () => void;
  color: string;
  icon?: IconName;
  /** Ignores taps completely. */
  disabled?: boolean;
  /**
   * Shows a spinner in place of the title. It does not block taps: owners that must not be
   * tapped twice also set `disabled` while loading.
   */
  loading?: boolean;
  testID?: string;
}

export function ButtonWgt({
  title,
  onPress,
  color,
  icon,
  disabled = false,
  loading = false,
  testID,
}: ButtonWgtProps) {
  return (
    // The clipping wrapper keeps the ripple inside the rounded corners on Android.
    <View style={[styles.shape, { backgroundColor: disabled ? DISABLED_GREY : color }]}>
      <TouchableRipple
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled, busy: loading }}
        disabled={disabled}
        onPress={onPress}
        rippleColor="rgba(255,255,255,0.3)"
        style={styles.touch}
      >
        <View style={styles.row}>
          {icon ? <MaterialIcons name={icon} size={20} color={CREAM} /> : null}
          {loading ? (
            <ActivityIndicator
              testID={testID ? `${testID}-spinner` : undefined}
              size="small"
              color="white"
            />
          ) : (
            <Text style={styles.title}>{title}</Text>
          )}
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { borderRadius: 12, overflow: 'hidden' },
  touch: { minHeight: 50, justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { color: CREAM, fontWeight: 'bold', fontSize: 16 },
});
