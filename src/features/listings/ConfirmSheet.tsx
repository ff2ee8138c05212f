/*
 * Shows the charge preview held by the controller in a bottom sheet and starts the creation of the
 * listing from there. The amounts come from the stored preview and are formatted, not
 * recalculated; only the package count is taken from the staged packages. The preview must
 * therefore be fetched before the sheet opens, since nothing here requests it. The summary and the
 * confirm button are separate observers, so a change of the submitting flag redraws the button and
 * leaves the summary alone. A downward drag on the header closes the sheet.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { isRecord, list, text, type JsonRecord } from '@/core/json';
import { realOf } from '@/core/numbers';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { Dialogs } from '@/ui/overlays/Dialogs';
import { colors } from '@/ui/theme';

import type { AddListingController } from './AddListingController';
import { addListingPalette as palette } from './addListingPalette';
import { formatAmount, formatPercentage, taxRate } from './chargeFormat';

/**
 * Downward distance, in layout points, that a drag must exceed to close the sheet on release.
 */
const DRAG_TO_CLOSE = 60;

function Row({
  label,
  amount,
  color,
  testID,
}: {
  label: string;
  amount: number;
  color?: string;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowAmount, color ? { color } : null]}>{formatAmount(amount)}</Text>
    </View>
  );
}

function ChargeBox({ charge, index }: { charge: JsonRecord; index: number }) {
  // The server may send an amount as a number or as text, and realOf brings both to a number, so
  // the comparison with 0 below is numeric. A missing amount counts as 0.
  const taxable = realOf(charge.taxable_amount);
  const tax = realOf(charge.tax_amount);
  return (
    <View style={styles.chargeBox} testID={`charge-${index}`}>
      <Row label={text(charge.charge_name) ?? '-'} amount={realOf(charge.total_amount)} />
      {tax > 0 ? (
        <>
          <Row label="Taxable Amount" amount={taxable} />
          <Row label={`GST (${formatPercentage(taxRate(taxable, tax))})`} amount={tax} />
        </>
      ) : null}
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

const PreviewContent = observer(function PreviewContent({
  controller,
}: {
  controller: AddListingController;
}) {
  // Comes before the check for an empty preview, so a running load shows the spinner and not "No
  // preview data".
  if (controller.isPreviewLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="preview-loading" size="large" color={palette.green} />
      </View>
    );
  }
  const preview = controller.chargePreview;
  // An empty object is treated like no preview at all; otherwise the summary would be drawn with
  // zeros throughout.
  if (!preview || Object.keys(preview).length === 0) {
    return (
      <View style={styles.centre}>
        <Text>No preview data</Text>
      </View>
    );
  }
  // Gross, total charges and net are three separate fields from the server. They are not checked
  // against each other, so a missing net shows as ₹0.00 even when the other two are present.
  const gross = realOf(preview.gross_amount);
  const totalCharges = realOf(preview.total_charge_amount);
  // Entries that are not objects are dropped before the list is numbered, so the indexes used as
  // keys and test ids run without gaps. With an object, a text and an object, the boxes are
  // charge-0 and charge-1.
  const charges = list(preview.charges).filter(isRecord);
  return (
    <View style={styles.summary} testID="order-summary">
      <View style={styles.summaryTitle}>
        <MaterialIcons name="receipt-long" size={20} color={palette.green} />
        <Text style={styles.summaryTitleText}>Order Summary</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.rowLabel}>Total Packages</Text>
        <Text style={styles.rowAmount}>{String(controller.stagedPackages.length)}</Text>
      </View>
      <Row label="Gross Amount" amount={gross} />
      <Divider />
      {charges.map((charge, index) => (
        <ChargeBox key={index} charge={charge} index={index} />
      ))}
      <Divider />
      <Row label="Total Charges" amount={totalCharges} color={palette.charge} />
      <Divider />
      <Row label="Gross Amount" amount={gross} />
      <Row label="(-) Total Charges" amount={totalCharges} color={palette.charge} />
      <Divider />
      <View style={styles.net}>
        <Text style={styles.netLabel}>Net Receivable</Text>
        <Text testID="net-receivable" style={styles.netAmount}>
          {formatAmount(realOf(preview.net_receivable))}
        </Text>
      </View>
    </View>
  );
});

/** Runs the creation; the sheet's flag keeps a second tap from starting a second one. */
async function confirm(controller: AddListingController): Promise<void> {
  // The check and the assignment below run in one go, with no await between them, so a second tap
  // in the same frame already finds the flag set. The button's disabled state alone would come too
  // late, as it needs a redraw.
  if (controller.isSubmitting) return;
  controller.isSubmitting = true;
  // The finally block clears the flag on success, refusal or a thrown error; without it a failure
  // would leave the button disabled for good. The sheet is not closed from here.
  try {
    await controller.validateAndSubmit();
  } finally {
    controller.isSubmitting = false;
  }
}

const ConfirmButton = observer(function ConfirmButton({
  controller,
}: {
  controller: AddListingController;
}) {
  return (
    <ButtonWgt
      testID="confirm-listing-button"
      title="Confirm Listing"
      color={palette.green}
      disabled={controller.isSubmitting}
      loading={controller.isSubmitting}
      onPress={() => void confirm(controller)}
    />
  );
});

function ConfirmSheet({
  controller,
  close,
}: {
  controller: AddListingController;
  close: () => void;
}) {
  // The 0.9 matches the maxHeightFraction given when the sheet is opened, so change both together.
  // The fixed height also gives the scrolling content a definite space to fill above the footer.
  const { height } = useWindowDimensions();
  // Rebuilt when close changes and not on each render, because a new responder starts with blank
  // gesture state. Its handlers sit on the handle and title area, which leaves vertical drags in
  // the summary to the ScrollView.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Takes over a touch once it has moved more than 8 down and further down than sideways. A
        // move of 10 down and 4 across qualifies; 10 down and 12 across does not, and neither does
        // an upward move.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_, g) => {
          // Either distance or speed is enough: a slow drag of 61 closes, and so does a quick
          // flick of 20 at speed 1.0, while a slow drag of exactly 60 does not.
          if (g.dy > DRAG_TO_CLOSE || g.vy > 0.8) close();
        },
      }),
    [close],
  );
  return (
    <View style={[styles.sheet, { height: height * 0.9 }]} testID="confirm-sheet">
      <View {...drag.panHandlers}>
        <View style={styles.handle} />
        <View style={styles.header}>
          <MaterialIcons name="check-circle" size={24} color={palette.green} />
          <Text style={styles.headerText}>Confirm Listing</Text>
        </View>
      </View>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        <PreviewContent controller={controller} />
      </ScrollView>
      <View style={styles.footer}>
        <ConfirmButton controller={controller} />
      </View>
    </View>
  );
}

/** The bottom sheet "Confirm Listing" with the server's charges and the confirm button. */
export function openConfirmSheet(controller: AddListingController): Promise<void> {
  // Callers get a promise that follows the one from openSheet but carries no value. A rejection
  // still passes through, as there is no handler for it here.
  return Dialogs.openSheet<void>(
    (close) => <ConfirmSheet controller={controller} close={() => close()} />,
    { maxHeightFraction: 0.9 },
  ).then(() => undefined);
}

/**
 * The flexGrow on contentInner lets the centred spinner and the empty message use the full height
 * of the scroll area; content with flex 1 keeps the footer at the bottom.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: 'white' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    backgroundColor: colors.grey400,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  headerText: { fontSize: 18, fontWeight: 'bold', color: colors.grey900 },
  content: { flex: 1 },
  contentInner: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  summary: {
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    gap: 8,
  },
  summaryTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  summaryTitleText: { fontSize: 16, fontWeight: 'bold', color: colors.grey900 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  rowLabel: { flexShrink: 1, fontSize: 14, color: colors.grey800 },
  rowAmount: { fontSize: 14, fontWeight: '600', color: colors.grey900 },
  chargeBox: { padding: 10, borderRadius: 10, backgroundColor: colors.grey50, gap: 4 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: palette.cardBorder },
  net: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    backgroundColor: palette.greenTint,
  },
  netLabel: { fontSize: 16, fontWeight: 'bold', color: palette.green },
  netAmount: { fontSize: 22, fontWeight: 'bold', color: palette.green },
  footer: { padding: 16 },
});
