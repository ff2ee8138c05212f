/*
 * Draws one pressable row of icon, label, count badge and optional arrow. It holds no state: the
 * count and the press handler come from the caller. The label takes the free width, which pushes
 * the badge and the arrow to the far edge.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from '@/ui/IconName';

import { OrderColors } from './orderColors';

/** A full-width tile with a count badge that opens one of an order's dialogs. */
export function OrderTile({
  icon,
  label,
  count,
  onPress,
  testID,
  color = OrderColors.darkGreen,
  borderColor = OrderColors.line,
  arrow = true,
}: {
  icon: IconName;
  label: string;
  /**
   * Zero is drawn as "0"; the tile neither hides nor disables itself for it.
   */
  count: number;
  onPress: () => void;
  /**
   * Also the stem of the badge's id: "order-invoices" gives "order-invoices-count", so a test can
   * read the number apart from the label.
   */
  testID: string;
  /** Of the icon and the count badge. */
  color?: string;
  /**
   * Changes the colour only; the border's width of 1 stays with the tile style.
   */
  borderColor?: string;
  arrow?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.tile, { borderColor }]}
    >
      <MaterialIcons name={icon} size={22} color={color} />
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.badge, { backgroundColor: color }]}>
        <Text style={styles.count} testID={`${testID}-count`}>
          {String(count)}
        </Text>
      </View>
      {arrow ? <MaterialIcons name="arrow-forward-ios" size={16} color={OrderColors.grey} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: OrderColors.card,
  },
  label: { flex: 1, fontWeight: '600' },
  badge: {
    minWidth: 26,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 13,
    alignItems: 'center',
  },
  count: { color: 'white', fontWeight: 'bold', fontSize: 12 },
});
