/*
 * Shows the invoices of an order in a full-screen dialog and lets each be downloaded as a PDF. The
 * exported function copies the list and opens the dialog, which draws either an empty text or a
 * scrolling card per invoice. Nothing is fetched or calculated here: the amounts are formatted
 * from the invoice record, and the download gets that same record.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { record, text, type JsonRecord, type JsonValue } from '@/core/json';
import { rupeesAsSent } from '@/core/numbers';
import { Dialogs } from '@/ui/overlays/Dialogs';

import { DialogBar } from './DialogBar';
import { formattedDate } from './formattedDate';
import { InvoiceRow } from './InvoiceRow';
import { OrderColors } from './orderColors';
import { StatusPill } from './StatusPill';

// The PDF kit (pdf-lib, its font engine and the typeface) is half the app's code, and only this
// button needs it: it is loaded on the first press.
async function downloadInvoice(invoice: JsonRecord): Promise<void> {
  // The module system keeps a loaded module, so later presses skip the loading. A failed load
  // rejects just as a failed build does, and both end in the catch of the button.
  const { downloadInvoicePdf } = await import('./downloadInvoicePdf');
  await downloadInvoicePdf(invoice);
}

/**
 * Missing texts read '-', except the payment status, which goes to the pill as an empty string.
 * The total is taken from total_amount and is not added up from the subtotal and tax shown above
 * it.
 */
function InvoiceCard({ invoice, index }: { invoice: JsonRecord; index: number }) {
  return (
    <View style={styles.card} testID={`invoice-${index}`}>
      <View style={styles.head}>
        <MaterialIcons name="receipt" size={20} color={OrderColors.darkGreen} />
        <Text style={styles.number}>{text(invoice.invoice_number) ?? '-'}</Text>
        <StatusPill status={text(invoice.payment_status) ?? ''} />
      </View>
      <InvoiceRow label="Reference" value={text(invoice.reference) ?? '-'} />
      <InvoiceRow label="Invoice Date" value={formattedDate(text(invoice.invoice_date))} />
      <InvoiceRow label="Invoice Type" value={text(invoice.invoice_type) ?? '-'} />
      <InvoiceRow label="Status" value={text(invoice.status) ?? '-'} />
      <InvoiceRow label="Base Amount" value={rupeesAsSent(invoice.base_amount)} />
      <InvoiceRow label="Subtotal" value={rupeesAsSent(invoice.subtotal)} />
      <InvoiceRow label="Tax Amount" value={rupeesAsSent(invoice.tax_amount)} />
      <Divider />
      <View style={styles.row}>
        <Text style={styles.totalLabel}>Total Amount</Text>
        <Text style={styles.total}>{rupeesAsSent(invoice.total_amount)}</Text>
      </View>
      <Button
        mode="contained"
        icon="download"
        buttonColor={OrderColors.darkGreen}
        testID={`invoice-${index}-download`}
        // Each press builds the PDF anew; a failure there shows nothing and the dialog stays.
        onPress={() => void downloadInvoice(invoice).catch(() => {})}
      >
        Download Invoice
      </Button>
    </View>
  );
}

/**
 * The empty text stands outside the ScrollView so that it can fill the page and sit in its middle.
 * The bar is drawn in both cases, so an empty dialog can be closed as well.
 */
function InvoicesDialog({ invoices, onClose }: { invoices: JsonValue[]; onClose: () => void }) {
  return (
    <View style={styles.page} testID="invoices-dialog">
      <DialogBar title="Invoice Details" onClose={onClose} />
      {invoices.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No invoice found</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {invoices.map((invoice, index) => (
            <InvoiceCard key={index} invoice={record(invoice)} index={index} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** The invoices of an order as they are now. */
export async function showInvoicePopup(invoices: readonly JsonValue[]): Promise<void> {
  // The copy fixes which invoices are shown: entries added to or removed from the caller's array
  // later do not reach the open dialog. It is shallow, so the records themselves are still shared.
  const shown = [...invoices];
  // The dialog has no result, so closing passes no value. The arrow around close keeps whatever
  // the bar's handler may be given, such as a press event, from being taken for one.
  await Dialogs.openFullScreen<void>((close) => (
    <InvoicesDialog invoices={shown} onClose={() => close()} />
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderColors.page },
  list: { padding: 12, gap: 12 },
  card: { backgroundColor: OrderColors.card, borderRadius: 12, padding: 14, gap: 8, elevation: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  number: { flex: 1, fontWeight: 'bold', fontSize: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  totalLabel: { fontSize: 16, fontWeight: 'bold' },
  total: { fontSize: 18, fontWeight: 'bold', color: OrderColors.darkGreen },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: OrderColors.grey },
});
