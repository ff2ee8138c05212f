/*
 * Draws the checkout preview as a sheet: the shop choice, the items, the charges, the price
 * summary and a button that places the order. The screen reads the preview from the controller and
 * decides between content, refusal and loading; the smaller components below it only format the
 * record they are given. Amounts and the right to check out come from the server, and nothing is
 * added up here. Pressing the button asks for confirmation first, and the controller then sends
 * the order, shows messages and changes pages.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isTrue, list, record, text, type JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { money, realOf, rupees } from '@/core/numbers';
import { CircularImageLoader } from '@/ui/CircularImageLoader';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import type { IconName } from '@/ui/IconName';
import { askConfirmation } from '@/ui/overlays/askConfirmation';
import { colors } from '@/ui/theme';

import type { BuyerProductController } from './BuyerProductController';
import { DashedDivider } from './DashedDivider';
import { MarketColors } from './marketColors';
import { ShopDropdown } from './ShopDropdown';

const ORANGE = '#EF6C00';
const PROBLEM_ROW = colors.red50;
const LINE = colors.grey200;

/**
 * A size of 25 with unit kg and type bag gives "25 kg (bag)". The type is added only when there is
 * a unit as well, and a missing size reads as 0.
 */
function packText(item: JsonRecord): string {
  const size = text(item.pack_size) ?? '0';
  const unit = text(item.pack_unit) ?? '';
  const typeUnit = text(item.pack_type_unit) ?? '';
  const base = `${size} ${unit}`;
  return unit !== '' && typeUnit !== '' ? `${base} (${typeUnit})` : base;
}

/**
 * Marks an item that cannot be delivered as ordered with a tinted row, a red number and one line
 * that says why.
 */
function ItemRow({ item, position }: { item: JsonRecord; position: number }) {
  // Only an explicit false makes an item unavailable; a reply without the field counts as
  // available.
  const available = item.is_available !== false;
  const orderQty = realOf(item.order_qty);
  // A missing quantity counts as 0, so an available item without this field is short as soon as
  // one unit is ordered.
  const availableQty = realOf(item.available_qty);
  // Ordering 3 with 2 left is short, ordering 2 is not. An unavailable item is left out, so a row
  // does not show both notes.
  const beyondStock = available && orderQty > availableQty;
  const problem = !available || beyondStock;
  const variant = text(item.variant_name) ?? '';
  return (
    <View
      testID={`preview-item-${position}`}
      style={[styles.itemRow, problem && { backgroundColor: PROBLEM_ROW }]}
    >
      <View
        style={[styles.badge, { backgroundColor: problem ? MarketColors.red : MarketColors.green }]}
      >
        <Text style={styles.badgeText}>{position}</Text>
      </View>
      <View style={styles.itemBody}>
        <Text style={styles.itemName} numberOfLines={2}>
          {text(item.product_name) ?? 'Product'}
        </Text>
        {variant !== '' ? (
          <Text style={styles.muted} numberOfLines={1}>
            {variant}
          </Text>
        ) : null}
        <Text style={styles.muted}>{packText(item)}</Text>
        <View style={styles.qtyChip}>
          <Text style={styles.qtyText}>{`Qty: ${text(item.order_qty) ?? '0'}`}</Text>
        </View>
        {beyondStock ? (
          <Text style={[styles.note, { color: ORANGE }]}>
            {`Only ${text(item.available_qty) ?? '0'} units available`}
          </Text>
        ) : null}
        {!available ? (
          <Text style={[styles.note, { color: MarketColors.red }]}>
            {text(item.invalid_reason_message) ?? 'Item not available'}
          </Text>
        ) : null}
      </View>
      <Text style={styles.amount}>{rupees(item.total_amount)}</Text>
    </View>
  );
}

/**
 * The badge depends on the count being given, not on its size: an empty item list still shows 0,
 * while headings without a count show no badge.
 */
function SectionLabel({ title, count }: { title: string; count?: number }) {
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.section}>{title}</Text>
      {count !== undefined ? (
        <View style={styles.countBadge}>
          <Text style={styles.countText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The colour, if given, tints label and value alike. The test ID sits on the value, so a test can
 * read the amount without its label.
 */
function SummaryRow({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  testID?: string;
}) {
  return (
    <View style={styles.summaryRow}>
      <Text style={[styles.summaryLabel, color ? { color } : null]}>{label}</Text>
      <Text testID={testID} style={[styles.summaryValue, color ? { color } : null]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Not an observer itself: it redraws because a newly fetched preview arrives as a different
 * object. The rows keep no state of their own, so their index is enough as a key. An empty list of
 * charges drops its heading too, while the item section stays.
 */
function PreviewContent({ preview }: { preview: JsonRecord }) {
  const items = list(preview.items).map((item) => record(item));
  const charges = list(preview.charges).map((charge) => record(charge));
  // The server sends the credit as a positive number, and the summary shows it negated: 50 becomes
  // ₹-50.00. At zero or when missing, the row is left out.
  const credit = realOf(preview.credit_balance_to_use);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="preview-content">
      <Text style={styles.section}>Select your shop</Text>
      <ShopDropdown />

      <SectionLabel title="Order Items" count={items.length} />
      <View style={styles.card}>
        {items.map((item, index) => (
          <View key={index}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <ItemRow item={item} position={index + 1} />
          </View>
        ))}
      </View>

      {charges.length > 0 ? (
        <>
          <SectionLabel title="Additional Charges" />
          <View style={styles.card}>
            {charges.map((charge, index) => (
              <View key={index}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <View style={styles.chargeRow}>
                  <MaterialIcons name="local-offer" size={18} color={MarketColors.green} />
                  <Text style={styles.chargeName}>{text(charge.charge_name) ?? ''}</Text>
                  <Text style={styles.amount}>{rupees(charge.total_amount)}</Text>
                </View>
              </View>
            ))}
          </View>
        </>
      ) : null}

      <SectionLabel title="Price Summary" />
      <View style={[styles.card, styles.totals]}>
        <SummaryRow label="Subtotal" value={rupees(preview.subtotal)} />
        <SummaryRow label="Total Charges" value={rupees(preview.total_charge_amount)} />
        <DashedDivider />
        <SummaryRow label="Total Amount" value={rupees(preview.total_amount)} />
        {credit > 0 ? (
          <SummaryRow
            label="Credit Balance Used"
            value={`₹${money(-credit)}`}
            color={MarketColors.green}
            testID="preview-credit"
          />
        ) : null}
        <View style={styles.payable}>
          <Text style={styles.payableLabel}>Final Payable</Text>
          <Text style={styles.payableValue} testID="preview-payable">
            {rupees(preview.total_amount_after_credit)}
          </Text>
        </View>
      </View>
    </ScrollView>
  );
}

/** The checkout preview of the regular cart, with the shop choice and the confirmation. */
export const CartPreviewScreen = observer(function CartPreviewScreen({
  controller,
}: {
  controller: BuyerProductController;
}) {
  // Read during the observer's render, so the page follows each new preview without being told.
  const preview = controller.cartPreview;
  // An empty record stands for "no preview": it is the value before the first load and again after
  // a refusal.
  const loaded = Object.keys(preview).length > 0;
  // Anything not accepted as true, a missing field included, blocks the order. The button is
  // therefore disabled while the preview loads as well.
  const canCheckout = isTrue(preview.can_checkout);
  const why = preview.message_not_checkout;
  // Another type or an empty text becomes undefined, so no warning box appears without words in
  // it. The box also needs a loaded preview that forbids checkout.
  const refusalText = typeof why === 'string' && why !== '' ? why : undefined;

  // Nothing is sent unless the buyer agrees. The order's promise is not awaited, because
  // confirmOrder reports its own failures. It reads the selected shop when it starts, after the
  // question has been answered.
  const confirm = async () => {
    const yes = await askConfirmation({
      title: 'Confirm Order',
      message: 'Are you sure you want to place this order?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Confirm',
    });
    if (yes) void controller.confirmOrder();
  };

  // The order of the branches is the rule: a held preview is shown first, a refusal only when
  // there is none, and loading when neither exists. A request that merely failed thus leaves the
  // buyer with the earlier preview, or with the loading view if none ever came.
  let body;
  if (loaded) {
    body = <PreviewContent preview={preview} />;
  } else if (controller.cartPreviewRefusal !== '') {
    body = (
      <View style={styles.center} testID="preview-refused">
        <MaterialIcons name="error-outline" size={48} color={MarketColors.red} />
        <Text style={styles.refusedText}>{controller.cartPreviewRefusal}</Text>
      </View>
    );
  } else {
    body = (
      <View style={styles.center} testID="preview-loading">
        <CircularImageLoader />
        <Text style={styles.muted}>Loading cart...</Text>
      </View>
    );
  }

  // Icon, title and disabled state all follow the same flag, so the button cannot look ready while
  // it is blocked.
  const buttonIcon: IconName = canCheckout ? 'check-circle' : 'block';
  return (
    <View style={styles.backdrop} testID="cart-preview-page">
      <View style={styles.sheet}>
        <View style={styles.handle} />
        <View style={styles.header}>
          <MaterialIcons name="shopping-cart" size={24} color={MarketColors.green} />
          <Text style={styles.title}>Cart Preview</Text>
          <Pressable
            testID="preview-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={() => NavigationService.pop()}
          >
            <MaterialIcons name="close" size={24} color={MarketColors.grey} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <View style={styles.flex}>{body}</View>
        {loaded && !canCheckout && refusalText ? (
          <View style={styles.warning} testID="preview-warning">
            <MaterialIcons name="warning-amber" size={20} color={MarketColors.red} />
            <Text style={styles.warningText}>{refusalText}</Text>
          </View>
        ) : null}
        <View style={styles.footer}>
          <ButtonWgt
            title={canCheckout ? 'Confirm Order' : 'Cannot Checkout'}
            icon={buttonIcon}
            color={MarketColors.green}
            disabled={!canCheckout}
            onPress={() => void confirm()}
            testID="preview-confirm"
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The hidden overflow on sheet and card cuts their contents to the rounded corners; without it the
 * tinted background of a problem row would stick out at the corners of the card. In the item and
 * charge rows the middle part takes the free width, which pushes the amounts to the right edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: MarketColors.page },
  sheet: {
    flex: 1,
    marginTop: 24,
    backgroundColor: 'white',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginTop: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: LINE },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  refusedText: { textAlign: 'center', color: colors.grey800, fontSize: 16 },
  content: { padding: 16, gap: 12 },
  section: { fontSize: 16, fontWeight: 'bold', color: colors.grey900 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  countBadge: {
    minWidth: 24,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 12,
    backgroundColor: colors.green50,
    alignItems: 'center',
  },
  countText: { color: MarketColors.green, fontWeight: 'bold', fontSize: 12 },
  card: {
    backgroundColor: 'white',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: LINE,
    overflow: 'hidden',
  },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 12 },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontWeight: 'bold', fontSize: 12 },
  itemBody: { flex: 1, gap: 3 },
  itemName: { fontWeight: 'bold', fontSize: 15 },
  muted: { color: MarketColors.grey },
  qtyChip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: '#F1F8E9',
    marginTop: 2,
  },
  qtyText: { fontSize: 12, color: MarketColors.darkGreen },
  note: { fontSize: 12, fontWeight: '600' },
  amount: { fontWeight: 'bold', color: colors.grey900 },
  chargeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  chargeName: { flex: 1 },
  totals: { padding: 12, gap: 6 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between' },
  summaryLabel: { color: colors.grey800 },
  summaryValue: { fontWeight: '600' },
  payable: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 6,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.green50,
  },
  payableLabel: { fontWeight: 'bold', fontSize: 16, color: MarketColors.darkGreen },
  payableValue: { fontWeight: 'bold', fontSize: 16, color: MarketColors.darkGreen },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.red50,
  },
  warningText: { flex: 1, color: MarketColors.red },
  footer: { padding: 16 },
});
