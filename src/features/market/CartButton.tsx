/*
 * Shows a pressable cart icon and, while the count is above zero, a badge over its top right
 * corner. One prefix names both test IDs, so two carts can each have their own button.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/ui/theme';

import { MarketColors } from './marketColors';

/**
 * The app bar's cart icon with the number of items in a cart. The count is read here, so only the
 * button redraws as the cart changes.
 */
export const CartButton = observer(function CartButton({
  count: countOf,
  onPress,
  testIDPrefix = 'cart',
  label = 'Cart',
}: {
  count: () => number;
  onPress: () => void;
  testIDPrefix?: string;
  label?: string;
}) {
  // Calling it in the render body lets the observer track what the function reads; a count read by
  // the parent would redraw the parent instead.
  const count = countOf();
  return (
    <Pressable
      testID={`${testIDPrefix}-button`}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcons name="shopping-cart" size={24} color={colors.onAccent} />
      {count > 0 ? (
        <View style={styles.badge}>
          <Text testID={`${testIDPrefix}-badge`} style={styles.badgeText}>
            {String(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * One digit gives an 18 by 18 circle; longer numbers widen it into a pill.
 */
const styles = StyleSheet.create({
  button: { padding: 6 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MarketColors.badge,
  },
  badgeText: { color: colors.onAccent, fontSize: 11, fontWeight: 'bold' },
});
