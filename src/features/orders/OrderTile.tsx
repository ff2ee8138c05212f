import { MaterialIcons } from '@expo/vector-icons';
import { type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OrderColors } from './orderColors';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A full-width tile with a count badge that opens one of an order's dialogs. */
export function OrderTile({
  icon,
  label,
  count,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  count: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <MaterialIcons name={icon} size={22} color={OrderColors.darkGreen} />
      <Text style={styles.label}>{label}</Text>
      <View style={styles.badge}>
        <Text style={styles.count} testID={`${testID}-count`}>
          {String(count)}
        </Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={16} color={OrderColors.grey} />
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
    borderColor: OrderColors.line,
    backgroundColor: OrderColors.card,
  },
  label: { flex: 1, fontWeight: '600' },
  badge: {
    minWidth: 26,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 13,
    alignItems: 'center',
    backgroundColor: OrderColors.darkGreen,
  },
  count: { color: 'white', fontWeight: 'bold', fontSize: 12 },
});
