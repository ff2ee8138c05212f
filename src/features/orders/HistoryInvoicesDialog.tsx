/*
 * Opens a full-screen dialog listing a history order's invoices, one card each, or a single line
 * when there are none. The exported function copies the array and hands it to the dialog together
 * with the close callback, which the top bar's arrow calls. Nothing is fetched here, so the caller
 * must have the invoices loaded before opening it.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { record, text, type JsonRecord, type JsonValue } from '@/core/json';
import { rupeesAsSent } from '@/core/numbers';
import { Dialogs } from '@/ui/overlays/Dialogs';

import { DialogBar } from './DialogBar';
import { EmptyText } from './EmptyText';
import { formattedDate } from './formattedDate';
import { InvoiceRow } from './InvoiceRow';
import { OrderColors } from './orderColors';

// The order history's own invoice dialog: no payment pill, invoice type, base amount or download
// as on My Orders, but a "Payment" row.

function InvoiceCard({ invoice, testID }: { invoice: JsonRecord; testID: string }) {
  // A dash stands in only where text() gives null or undefined. Amounts go straight to
  // rupeesAsSent, which alone decides how a missing one looks.
  return (
    <View style={styles.card} testID={testID}>
      <Text style={styles.invoiceNumber}>{text(invoice.invoice_number) ?? '-'}</Text>
      <InvoiceRow label="Reference" value={text(invoice.reference) ?? '-'} />
      <InvoiceRow label="Invoice Date" value={formattedDate(text(invoice.invoice_date))} />
      <InvoiceRow label="Status" value={text(invoice.status) ?? '-'} />
      <InvoiceRow label="Payment" value={text(invoice.payment_status) ?? '-'} />
      <InvoiceRow label="Subtotal" value={rupeesAsSent(invoice.subtotal)} />
      <InvoiceRow label="Tax Amount" value={rupeesAsSent(invoice.tax_amount)} />
      <Divider />
      <InvoiceRow label="Total Amount" value={rupeesAsSent(invoice.total_amount)} />
    </View>
  );
}

/**
 * Rows are keyed by position, which holds because the list does not change while the dialog is
 * open.
 */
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
  // An array changed later by its owner does not alter the open dialog. The copy is shallow, so
  // the invoice objects themselves are still shared.
  const shown = [...invoices];
  await Dialogs.openFullScreen<void>((close) => (
    <InvoicesDialog invoices={shown} onClose={() => close()} />
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderColors.page },
  list: { padding: 12, gap: 10 },
  card: { backgroundColor: OrderColors.card, borderRadius: 12, padding: 12, gap: 8, elevation: 1 },
  invoiceNumber: { fontWeight: 'bold', fontSize: 16 },
});
