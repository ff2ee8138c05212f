import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/ui/theme';

import type { BuyerProductController } from './BuyerProductController';
import { MarketColors } from './marketColors';

/** The app bar's cart icon with the number of items in the active cart. */
export const CartButton = observer(function CartButton({
  controller,
  onPress,
}: {
  controller: BuyerProductController;
  onPress: () => void;
}) {
  const count = controller.cartItems.length;
  return (
    <Pressable
      testID="cart-button"
      accessibilityRole="button"
      accessibilityLabel="Cart"
      hitSlop={8}
      onPress={onPress}
      style={styles.button}
    >
      <MaterialIcons name="shopping-cart" size={24} color={colors.onAccent} />
      {count > 0 ? (
        <View style={styles.badge}>
          <Text testID="cart-badge" style={styles.badgeText}>
            {String(count)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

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
