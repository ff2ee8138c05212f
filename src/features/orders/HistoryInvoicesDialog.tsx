import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { record, text, type JsonRecord, type JsonValue } from '@/core/json';
import { rupeesAsSent } from '@/core/numbers';
import { Dialogs } from '@/ui/overlays/Dialogs';

import { DialogBar } from './DialogBar';
import { formattedDate } from './formattedDate';
import { OrderColors } from './orderColors';

// The order history's own invoice dialog: no payment pill, invoice type, base amount or download
// as on My Orders, but a "Payment" row.

function EmptyText({ children, testID }: { children: string; testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Text style={styles.muted}>{children}</Text>
    </View>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.muted}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

function InvoiceCard({ invoice, testID }: { invoice: JsonRecord; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.invoiceNumber}>{text(invoice.invoice_number) ?? '-'}</Text>
      <Row label="Reference" value={text(invoice.reference) ?? '-'} />
      <Row label="Invoice Date" value={formattedDate(text(invoice.invoice_date))} />
      <Row label="Status" value={text(invoice.status) ?? '-'} />
      <Row label="Payment" value={text(invoice.payment_status) ?? '-'} />
      <Row label="Subtotal" value={rupeesAsSent(invoice.subtotal)} />
      <Row label="Tax Amount" value={rupeesAsSent(invoice.tax_amount)} />
      <Divider />
      <Row label="Total Amount" value={rupeesAsSent(invoice.total_amount)} />
    </View>
  );
}

function InvoicesDialog({ invoices, onClose }: { invoices: JsonValue[]; onClose: () => void }) {
  return (
    <View style={styles.page} testID="history-invoices-dialog">
      <DialogBar title="Invoice Details" onClose={onClose} />
      {invoices.length === 0 ? (
        <EmptyText testID="invoices-empty">No invoice found</EmptyText>
      ) : (
        <FlatList
          data={invoices}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <InvoiceCard invoice={record(item)} testID={`invoice-${index}`} />
          )}
        />
      )}
    </View>
  );
}

/** The invoices of a history order as they are now. */
export async function showHistoryInvoicesPopup(invoices: readonly JsonValue[]): Promise<void> {
  const shown = [...invoices];
  await Dialogs.openFullScreen<void>((close) => (
    <InvoicesDialog invoices={shown} onClose={() => close()} />
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderColors.page },
  list: { padding: 12, gap: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { color: OrderColors.grey },
  card: { backgroundColor: OrderColors.card, borderRadius: 12, padding: 12, gap: 8, elevation: 1 },
  invoiceNumber: { fontWeight: 'bold', fontSize: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  value: { fontWeight: 'bold', flexShrink: 1, textAlign: 'right' },
});
