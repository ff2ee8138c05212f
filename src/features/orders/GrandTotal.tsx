/*
 * Draws one row with a fixed label on the left and the order's total_amount on the right, in
 * colours chosen by the caller.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonRecord } from '@/core/json';
import { rupeesAsSent } from '@/core/numbers';

/** An order's total as sent, on its card's pale shade; `accentLabel` gives the label the accent too. */
export function GrandTotal({
  details,
  pale,
  accent,
  accentLabel = false,
}: {
  details: JsonRecord;
  pale: string;
  accent: string;
  /**
   * Left out, the label keeps the default text colour; the amount takes the accent either way.
   */
  accentLabel?: boolean;
}) {
  return (
    <View style={[styles.grand, { backgroundColor: pale }]}>
      <Text style={[styles.label, accentLabel ? { color: accent } : null]}>Grand Total</Text>
      <Text style={[styles.value, { color: accent }]} testID="order-grand-total">
        {rupeesAsSent(details.total_amount)}
      </Text>
    </View>
  );
}

/**
 * The row sets no background of its own, since the pale shade is merged in at render.
 */
const styles = StyleSheet.create({
  grand: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
    borderRadius: 10,
  },
  label: { fontWeight: 'bold', fontSize: 16 },
  value: { fontWeight: 'bold', fontSize: 20 },
});
