import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OrderColors } from './orderColors';

/** One fact of an invoice: its label on the left, the value in bold on the right. */
export function InvoiceRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  label: { color: OrderColors.grey },
  value: { fontWeight: 'bold', flexShrink: 1, textAlign: 'right' },
});
