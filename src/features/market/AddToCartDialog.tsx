/*
 * Lets a buyer choose how many packs of one package to put in the cart, showing the stock and the
 * weight that choice comes to. The chosen quantity is the dialog's only state; the package, the
 * stock and the closing are the caller's. Cancel and the cross close it directly, while the
 * confirm button first hands the quantity to `onAdd` and closes only if that agrees.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { JsonRecord } from '@/core/json';
import { realOf } from '@/core/numbers';
import { packText } from '@/core/packLabel';
import { CustomDropdown } from '@/ui/controls/CustomDropdown';
import { colors } from '@/ui/theme';

import { MarketColors } from './marketColors';

/** The package page's quantity dialog; `onAdd` answers whether the dialog may close. */
export function AddToCartDialog({
  pack,
  productName,
  available,
  close,
  onAdd,
}: {
  pack: JsonRecord;
  productName: string;
  /**
   * Counted in packs, not kilograms; it is also the highest quantity the dropdown offers, so 3
   * gives the choices 1, 2 and 3.
   */
  available: number;
  close: () => void;
  /**
   * Must answer at once: the result is tested directly, and a promise would count as agreement.
   */
  onAdd: (quantity: number) => boolean;
}) {
  // Held as a number for the weight; the dropdown works with texts, so it is converted on the way
  // in and back.
  const [quantity, setQuantity] = useState(1);
  // Both weights multiply by this and are labelled kg. With a size of 5, a stock of 12 reads
  // "Available: 60.0 kg" and a quantity of 3 comes to "15.0 kg".
  const size = realOf(pack.pack_size, 0);
  const packLine = packText(pack, { casing: 'asSent', parentheses: true });
  return (
    <View style={styles.dialog} testID="add-to-cart-dialog">
      <View style={styles.dialogTitleRow}>
        <Text variant="titleLarge" style={styles.bold}>
          Add to Cart
        </Text>
        <Pressable
          testID="add-to-cart-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          style={styles.roundClose}
        >
          <MaterialIcons name="close" size={20} color={MarketColors.grey} />
        </Pressable>
      </View>
      <View style={styles.greyBox}>
        <Text style={styles.bold}>{productName}</Text>
        <Text>{packLine}</Text>
        <View style={styles.badges}>
          <Text style={styles.stockBadge}>{`Available qty: ${available}`}</Text>
          <Text style={styles.stockBadge}>{`Available: ${(available * size).toFixed(1)} kg`}</Text>
        </View>
      </View>
      <Text style={styles.fieldLabel}>Quantity</Text>
      <CustomDropdown
        testID="add-to-cart-qty"
        value={String(quantity)}
        items={Array.from({ length: available }, (_, i) => String(i + 1))}
        hint="Quantity"
        onChanged={(item) => setQuantity(Number(item))}
      />
      <Text style={styles.weightLine}>
        {`${quantity} Qty × ${packLine} = `}
        <Text style={styles.bold}>{`${(quantity * size).toFixed(1)} kg`}</Text>
      </Text>
      <View style={styles.dialogButtons}>
        <Button onPress={close}>Cancel</Button>
        <Button
          mode="contained"
          buttonColor={MarketColors.green}
          testID="add-to-cart-confirm"
          onPress={() => {
            // On false the dialog stays open with the quantity still chosen, so the buyer can pick
            // another.
            if (onAdd(quantity)) close();
          }}
        >
          Add to Cart
        </Button>
      </View>
    </View>
  );
}

/**
 * The close button is a circle because its radius is half its 32-point side. The badges are Text
 * elements, and `overflow: 'hidden'` is what makes iOS clip their background to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 12 },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  roundClose: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.grey200,
  },
  bold: { fontWeight: 'bold' },
  greyBox: { backgroundColor: colors.grey100, borderRadius: 12, padding: 12, gap: 4 },
  badges: { flexDirection: 'row', gap: 8, flexWrap: 'wrap', marginTop: 4 },
  stockBadge: {
    backgroundColor: MarketColors.greenTint,
    color: MarketColors.green,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    fontSize: 12,
    overflow: 'hidden',
  },
  fieldLabel: { fontWeight: '600' },
  weightLine: { color: MarketColors.ink },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
