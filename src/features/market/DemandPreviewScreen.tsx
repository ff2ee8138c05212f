/*
 * Draws the server's pricing of a market cart and lets the buyer confirm it as an order. The
 * screen copies the preview out of the controller once, turns its loosely typed JSON into records,
 * and hands these to small row components that hold no state of their own. Amounts are formatted
 * here but not added up: the subtotal, charges, total and payable are separate fields of the
 * reply. Which charges stand open is kept in the screen by position in the list. Confirming needs
 * a selected shop first, then a yes in the dialog, and after that the controller places the order.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { isRecord, isTrue, list, nonBlank, record, text, type JsonRecord } from '@/core/json';
import { realOf, rupees } from '@/core/numbers';
import { registry } from '@/core/registry';
import { TextFormatter } from '@/core/TextFormatter';
import { toggled } from '@/core/toggled';
import { AddressController } from '@/features/profile/AddressController';
import { CommonAppBar } from '@/ui/CommonAppBar';
import type { IconName } from '@/ui/IconName';
import { askConfirmation } from '@/ui/overlays/askConfirmation';
import { Notice } from '@/ui/overlays/Notice';
import { colors } from '@/ui/theme';

import type { BuyerProductController } from './BuyerProductController';
import { DashedDivider } from './DashedDivider';
import { MarketColors } from './marketColors';
import { ShopDropdown } from './ShopDropdown';

/**
 * Marks what blocks or spoils the order: the background of an unavailable item and of the note on
 * why checkout is refused.
 */
const RED_TINT = colors.red50;
/**
 * Background of the warning banner, which informs but does not itself disable the confirm button.
 */
const ORANGE_TINT = colors.orange50;

/** The pack of a preview item: "25 Kg (Crate)", or without the parentheses when a unit is missing. */
export function previewPackText(item: JsonRecord): string {
  // The pack fields come from the server untyped, so they go through text before being
  // capitalised; the comparisons below count on a missing unit ending up as an empty string.
  const part = (key: string) => TextFormatter.capitalize(text(item[key]));
  const [size, unit, typeUnit] = [part('pack_size'), part('pack_unit'), part('pack_type_unit')];
  // Both units are needed for the long form. With 25, "kg" and "crate" the result is "25 Kg
  // (Crate)"; without "crate" it is "25 Kg". A type unit that comes without a pack unit is left
  // out too.
  return unit !== '' && typeUnit !== '' ? `${size} ${unit} (${typeUnit})` : `${size} ${unit}`;
}

/**
 * One line of an expanded charge. The server gives no shape for a breakdown entry: a text is
 * shown as it is; a record by its label (or name) with its amount; anything else is left out.
 */
export function breakdownLine(entry: unknown): { label: string; amount?: string } | undefined {
  // A plain text has no amount, so " Loading " becomes just the label "Loading". A blank text
  // gives undefined, which ChargeRow filters out instead of drawing an empty line.
  if (typeof entry === 'string') return nonBlank(entry) ? { label: entry.trim() } : undefined;
  if (!isRecord(entry)) return undefined;
  // The first non-blank candidate wins, so a blank label does not hide a usable name further down
  // the chain.
  const label =
    nonBlank(entry.label) ??
    nonBlank(entry.name) ??
    nonBlank(entry.charge_name) ??
    nonBlank(entry.description);
  // An amount with nothing to call it is dropped, even when the amount itself is present.
  if (!label) return undefined;
  // The nullish operator keeps a zero: amount 0 with total_amount 12 stays 0. total_amount is read
  // when amount is null or absent.
  const amount = entry.amount ?? entry.total_amount;
  // Without an amount the key is omitted, and ChargeRow then draws the label alone. A zero amount
  // passes this test and is formatted like other amounts.
  return amount === undefined || amount === null ? { label } : { label, amount: rupees(amount) };
}

/**
 * The message takes the width left beside the icon and wraps there. The testID is fixed, so two
 * banners on one page could not be told apart by it.
 */
function Banner({ icon, message }: { icon: IconName; message: string }) {
  return (
    <View style={styles.banner} testID="demand-preview-banner">
      <MaterialIcons name={icon} size={22} color={colors.warning} />
      <Text style={styles.bannerText}>{message}</Text>
    </View>
  );
}

/**
 * The badge is compared with undefined and not tested for truth, so an empty cart still shows a
 * "0". Titles that pass no badge show the text alone.
 */
function SectionTitle({ title, badge }: { title: string; badge?: number }) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionTitleText}>{title}</Text>
      {badge !== undefined ? (
        <Text style={styles.countBadge} testID="demand-preview-item-count">
          {String(badge)}
        </Text>
      ) : null}
    </View>
  );
}

function Chip({ label }: { label: string }) {
  return <Text style={styles.chip}>{label}</Text>;
}

/**
 * One cart item with its position, pack, quantity and amount. An unavailable item stays in the
 * list, tinted and with a reason, so the numbering still matches the order of the reply.
 */
function ItemRow({ item, index }: { item: JsonRecord; index: number }) {
  // Compared strictly with false: an item whose flag is missing or null is drawn as available.
  const unavailable = item.is_available === false;
  // The numeric form decides both the tax chip and the "incl. tax" remark, so the two appear and
  // vanish together. The item's total is shown as sent; tax is not added to it.
  const tax = realOf(item.tax_amount);
  // Falls back to an empty string so that one comparison below can leave out the variant line for
  // both a missing and an empty name.
  const variant = text(item.variant_name) ?? '';
  // A style array may hold false, which React Native skips, so an available item simply gets the
  // base style.
  return (
    <View
      style={[styles.itemRow, unavailable && styles.unavailableRow]}
      testID={`demand-preview-item-${index}`}
    >
      <View style={[styles.position, unavailable && styles.unavailablePosition]}>
        <Text style={styles.positionText}>{String(index + 1)}</Text>
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.bold}>
          {text(item.product_name) ?? 'Product'}
        </Text>
        {variant !== '' ? <Text style={styles.grey}>{variant}</Text> : null}
        <Text style={styles.grey}>{previewPackText(item)}</Text>
        <View style={styles.chips}>
          <Chip label={`Qty: ${text(item.order_qty) ?? '0'}`} />
          {tax > 0 ? <Chip label={`Tax: ${rupees(tax)}`} /> : null}
        </View>
        {unavailable ? (
          <View style={styles.invalidLine} testID={`demand-preview-invalid-${index}`}>
            <MaterialIcons name="info" size={16} color={MarketColors.red} />
            <Text numberOfLines={2} style={styles.invalidText}>
              {text(item.invalid_reason_message) ?? 'Item not available'}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.alignEnd}>
        <Text style={styles.bold}>{rupees(item.total_amount)}</Text>
        {tax > 0 ? <Text style={styles.small}>incl. tax</Text> : null}
      </View>
    </View>
  );
}

/**
 * A charge with a fold-out part. It keeps no state: the screen says whether it is open and is told
 * of a press through onToggle.
 */
function ChargeRow({
  charge,
  index,
  expanded,
  onToggle,
}: {
  charge: JsonRecord;
  index: number;
  expanded: boolean;
  onToggle: () => void;
}) {
  const breakdown = list(charge.breakdown);
  // Counts the raw entries, before unreadable ones are removed. A breakdown of one number and one
  // text can be opened and shows one line. With no entries the row cannot be pressed, so its rule
  // and tax are not reachable either.
  const expandable = breakdown.length > 0;
  const rule = nonBlank(charge.rule_desc);
  const tax = realOf(charge.tax_amount);
  // breakdownLine answers undefined for entries it cannot label; filtering here means the
  // rendering below can read line.label without a check.
  const lines = breakdown.map(breakdownLine).filter((line) => line !== undefined);
  return (
    <View>
      <Pressable
        testID={`demand-preview-charge-${index}`}
        disabled={!expandable}
        accessibilityState={expandable ? { expanded } : undefined}
        onPress={onToggle}
        style={styles.chargeRow}
      >
        <MaterialIcons name="local-offer" size={18} color={MarketColors.green} />
        <Text style={styles.flex}>{text(charge.charge_name) ?? ''}</Text>
        {expandable ? (
          <MaterialIcons
            name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
            size={20}
            color={MarketColors.grey}
          />
        ) : null}
        <Text style={styles.bold}>{rupees(charge.total_amount)}</Text>
      </Pressable>
      {expanded ? (
        <View style={styles.chargeDetails} testID={`demand-preview-charge-details-${index}`}>
          {rule ? <Text style={styles.rule}>{rule}</Text> : null}
          {lines.map((line, i) => (
            <View key={i} style={styles.detailRow}>
              <Text style={[styles.small, styles.flex]}>{line.label}</Text>
              {line.amount ? <Text style={styles.small}>{line.amount}</Text> : null}
            </View>
          ))}
          {tax > 0 ? (
            <View style={styles.detailRow}>
              <Text style={[styles.small, styles.flex]}>Tax included</Text>
              <Text style={styles.small}>{rupees(tax)}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One label and value of the summary. The value arrives already formatted, and the minus sign in
 * front of the credit is put there by the caller, so the row knows nothing about signs or sums.
 */
function PriceRow({
  label,
  value,
  testID,
  style,
  icon,
}: {
  label: string;
  value: string;
  testID: string;
  style?: 'credit' | 'final';
  icon?: IconName;
}) {
  // Colours label and value alike. It stands last in both style arrays, so its settings win over
  // the shared ones; undefined for a plain row is ignored.
  const tone = style === 'credit' ? styles.credit : style === 'final' ? styles.final : undefined;
  return (
    <View style={[styles.priceRow, style === 'final' && styles.finalRow]} testID={testID}>
      {icon ? <MaterialIcons name={icon} size={18} color={MarketColors.green} /> : null}
      <Text style={[styles.flex, tone]}>{label}</Text>
      <Text style={[styles.bold, tone]}>{value}</Text>
    </View>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** "Market Preview": the server's pricing of the market cart, the shop, and the confirmation. */
export const DemandPreviewScreen = observer(function DemandPreviewScreen({
  controller,
}: {
  controller: BuyerProductController;
}) {
  // The preview as it stood when the page opened; a later preview opens a page of its own.
  const [preview] = useState(() => controller.demandPreview);
  // Positions of the open charges; several may be open at once. Positions can serve as identity
  // because the preview held by this page does not get replaced.
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(() => new Set());
  // The lookup may find no controller. The page still renders then, and confirm treats that case
  // as no shop selected.
  const addresses = registry.tryFind(AddressController);

  // Mapping keeps one element per entry, so the badge, the position numbers and the row testIDs
  // all count the same list.
  const items = list(preview.items).map(record);
  const charges = list(preview.charges).map(record);
  // One flag drives the button's icon, its label and whether it can be pressed, and also whether
  // the note above it may appear.
  const canCheckout = isTrue(preview.can_checkout);
  // Used just to decide whether there is a note to draw; the text displayed is read from the
  // preview again, as sent.
  const note = nonBlank(preview.message_not_checkout);
  // A positive number is not enough for the credit row: the preview must also set
  // can_checkout_with_credit. The payable amount is a field of its own and does not depend on this
  // value.
  const credit = realOf(preview.credit_balance_to_use);

  // The updater form works from the latest set, so two quick presses on different charges both
  // count. React redraws only if toggled hands back a different set object than the one it was
  // given.
  const toggle = (index: number) => setExpanded((open) => toggled(open, index));

  const confirm = async () => {
    // Read at the moment of the press, so a shop picked in the drop-down after the page was drawn
    // counts. The optional chain makes a missing controller end here as well, before the dialog
    // opens.
    if (addresses?.selectedLocationId === undefined) {
      Notice.show({ title: 'Error', message: 'Please select a shop first' });
      return;
    }
    // The order waits for the answer; a refusal falls through and leaves the page as it was.
    const yes = await askConfirmation({
      title: 'Confirm Order',
      message: 'Are you sure you want to place this order?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Confirm',
    });
    // Started without being awaited, so confirm ends at once and does not learn the outcome; the
    // controller has to handle what follows.
    if (yes) void controller.confirmDemandOrder();
  };

  // The note and the button stand outside the ScrollView and stay visible however long the cart
  // is. Dividers differ by card: items get one before each row but the first, charges get one
  // after an open row that is not the last. With three charges and the first and last open, a
  // single divider follows the first.
  return (
    <View style={styles.page} testID="market-preview-page">
      <CommonAppBar title="Market Preview" icon="shopping-cart" />
      <ScrollView contentContainerStyle={styles.list}>
        {isTrue(preview.has_invalid_items) ? (
          <Banner
            icon="warning"
            message="Some items in your cart are unavailable. Review them below."
          />
        ) : null}
        <View style={styles.shopLabel}>
          <MaterialIcons name="storefront" size={20} color={MarketColors.green} />
          <Text style={styles.bold}>Select your shop</Text>
        </View>
        <ShopDropdown />
        <SectionTitle title="Order Items" badge={items.length} />
        <Card>
          {items.map((item, index) => (
            <Fragment key={index}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <ItemRow item={item} index={index} />
            </Fragment>
          ))}
        </Card>
        {charges.length > 0 ? (
          <>
            <SectionTitle title="Additional Charges" />
            <Card>
              {charges.map((charge, index) => (
                <Fragment key={index}>
                  <ChargeRow
                    charge={charge}
                    index={index}
                    expanded={expanded.has(index)}
                    onToggle={() => toggle(index)}
                  />
                  {expanded.has(index) && index < charges.length - 1 ? (
                    <View style={styles.divider} />
                  ) : null}
                </Fragment>
              ))}
            </Card>
          </>
        ) : null}
        <SectionTitle title="Price Summary" />
        <Card>
          <PriceRow
            label="Subtotal (Items)"
            value={rupees(preview.subtotal)}
            testID="demand-preview-subtotal"
          />
          <PriceRow
            label="Total Charges"
            value={rupees(preview.total_charge_amount)}
            testID="demand-preview-charges-total"
          />
          <DashedDivider />
          <PriceRow
            label="Total Amount"
            value={rupees(preview.total_amount)}
            testID="demand-preview-total"
          />
          {isTrue(preview.can_checkout_with_credit) && credit > 0 ? (
            <PriceRow
              label="Credit Applied"
              value={`- ${rupees(credit)}`}
              testID="demand-preview-credit"
              style="credit"
              icon="account-balance-wallet"
            />
          ) : null}
          <PriceRow
            label="Final Payable"
            value={rupees(preview.total_amount_after_credit)}
            testID="demand-preview-payable"
            style="final"
          />
        </Card>
      </ScrollView>
      {!canCheckout && note ? (
        <View style={styles.note} testID="demand-preview-note">
          <MaterialIcons name="warning" size={18} color={MarketColors.red} />
          <Text style={styles.noteText}>{text(preview.message_not_checkout)}</Text>
        </View>
      ) : null}
      <View style={styles.bottomBar}>
        <Button
          mode="contained"
          icon={canCheckout ? 'check-circle' : 'cancel'}
          buttonColor={MarketColors.green}
          disabled={!canCheckout}
          style={styles.confirm}
          contentStyle={styles.confirmContent}
          testID="demand-confirm"
          onPress={() => void confirm()}
        >
          {canCheckout ? 'Confirm Order' : 'Cannot Checkout'}
        </Button>
      </View>
    </View>
  );
});

/**
 * The details of a charge are indented by 26, the 18 of the row's icon plus its gap of 8, so they
 * start under the charge name. The badge and the chip are Text elements with rounded backgrounds;
 * they hide overflow because iOS does not otherwise clip a Text to its radius. In the final row
 * paddingVertical from priceRow outranks the general padding, so the 10 applies to the sides and
 * the 5 stays above and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MarketColors.page },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  grey: { color: MarketColors.grey },
  small: { fontSize: 12, color: MarketColors.grey },
  alignEnd: { alignItems: 'flex-end' },
  list: { padding: 12, gap: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.warning,
    backgroundColor: ORANGE_TINT,
  },
  bannerText: { flex: 1, color: colors.warning },
  shopLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  sectionTitleText: { fontSize: 16, fontWeight: 'bold' },
  countBadge: {
    fontSize: 12,
    color: colors.onAccent,
    backgroundColor: MarketColors.green,
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 10,
    overflow: 'hidden',
  },
  card: { backgroundColor: colors.surface, borderRadius: 14, padding: 12, elevation: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 8 },
  itemRow: { flexDirection: 'row', gap: 10, padding: 4, borderRadius: 10 },
  unavailableRow: { backgroundColor: RED_TINT },
  position: {
    width: 26,
    height: 26,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MarketColors.green,
  },
  unavailablePosition: { backgroundColor: MarketColors.red },
  positionText: { color: colors.onAccent, fontWeight: 'bold', fontSize: 12 },
  chips: { flexDirection: 'row', gap: 6, marginTop: 4 },
  chip: {
    fontSize: 12,
    color: MarketColors.ink,
    backgroundColor: colors.grey200,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  invalidLine: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  invalidText: { flex: 1, color: MarketColors.red, fontSize: 12 },
  chargeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  chargeDetails: { paddingLeft: 26, paddingBottom: 6, gap: 2 },
  rule: { fontSize: 12, fontStyle: 'italic', color: MarketColors.grey },
  detailRow: { flexDirection: 'row', gap: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 5 },
  finalRow: {
    marginTop: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: MarketColors.greenTint,
  },
  credit: { color: MarketColors.green },
  final: { color: MarketColors.darkGreen, fontSize: 16, fontWeight: 'bold' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginBottom: 8,
    padding: 10,
    borderRadius: 10,
    backgroundColor: RED_TINT,
  },
  noteText: { flex: 1, color: MarketColors.red },
  bottomBar: { padding: 12, backgroundColor: colors.surface, elevation: 8 },
  confirm: { borderRadius: 12 },
  confirmContent: { height: 50 },
});
