/*
 * Draws the expanded body of an order card, in one version for regular orders and one for market
 * orders. Each takes the order's id from the list record, looks up the details under it in the
 * controller's maps and shows a spinner or a message until there are some. Both are observers, so
 * observable entries they read redraw them when they arrive. The product and charge lines, the
 * grand total and the tiles are shared; the status block and the pay button belong to regular
 * orders alone.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { text, type JsonRecord, type JsonValue } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { rupeesAsSent } from '@/core/numbers';
import { packLabel } from '@/core/packLabel';
import { RouteName } from '@/core/routes';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';

import type { BuyerOrders } from './BuyerOrders';
import { formattedDate } from './formattedDate';
import { GrandTotal } from './GrandTotal';
import { showInvoicePopup } from './InvoicesDialog';
import { OrderColors } from './orderColors';
import { OrderPartTiles } from './OrderPartTiles';
import { orderIdOf, payNowAddress } from './orderRecords';
import { OrderSections } from './OrderSections';
import { showShipmentPackagesPopup } from './ShipmentPackagesDialog';

function MiniTag({ label, icon }: { label: string; icon: IconName }) {
  return (
    <View style={styles.tag}>
      <MaterialIcons name={icon} size={12} color={OrderColors.grey} />
      <Text style={styles.tagText}>{label}</Text>
    </View>
  );
}

/**
 * Each amount is shown from its own field. The item total is total_amount as sent and not quantity
 * times pack price, so the figures in a row need not multiply out.
 */
function ProductRow({ item }: { item: JsonRecord }) {
  return (
    <View style={styles.product}>
      <Text style={styles.bold}>{text(item.product_name) ?? '-'}</Text>
      <View style={styles.tags}>
        <MiniTag icon="shopping-basket" label={`Qty: ${text(item.order_qty) ?? '0'}`} />
        <MiniTag icon="inventory-2" label={packLabel(item)} />
        <MiniTag icon="sell" label={`${rupeesAsSent(item.pack_price)} / Pack Price`} />
        <MiniTag icon="scale" label={`${rupeesAsSent(item.per_unit_price)} / Per Kg`} />
      </View>
      <View style={styles.itemTotal}>
        <Text style={styles.muted}>Item Total</Text>
        <Text style={styles.itemTotalPill}>{rupeesAsSent(item.total_amount)}</Text>
      </View>
    </View>
  );
}

/**
 * Used for the charge lines of both order kinds, whose records therefore have to share the keys
 * charge_name and total_amount.
 */
function ChargeRow({ charge }: { charge: JsonRecord }) {
  return (
    <View style={styles.charge}>
      <View style={styles.chargeDot} />
      <Text style={styles.flex}>{text(charge.charge_name) ?? '-'}</Text>
      <Text style={styles.bold}>{rupeesAsSent(charge.total_amount)}</Text>
    </View>
  );
}

/**
 * The tint is passed in so that chips side by side can be told apart; the icon keeps its green on
 * each of them.
 */
function MetaChip({ label, value, icon, tint }: MetaChipProps) {
  return (
    <View style={[styles.metaChip, { backgroundColor: tint }]}>
      <MaterialIcons name={icon} size={16} color={OrderColors.darkGreen} />
      <View style={styles.flex}>
        <Text style={styles.metaLabel}>{label}</Text>
        <Text style={styles.bold}>{value}</Text>
      </View>
    </View>
  );
}
interface MetaChipProps {
  label: string;
  value: string;
  icon: IconName;
  tint: string;
}

/**
 * Drawn for regular orders only. A missing status reads '-', and the date is passed to
 * formattedDate even when text() finds none.
 */
function OrderMeta({ details }: { details: JsonRecord }) {
  return (
    <View style={styles.meta}>
      <View style={styles.metaRow}>
        <MetaChip
          label="Order Status"
          value={text(details.order_status) ?? '-'}
          icon="check-circle"
          tint={OrderColors.paleGreen}
        />
        <MetaChip
          label="Payment"
          value={text(details.payment_status) ?? '-'}
          icon="credit-card"
          tint={OrderColors.paleBlue}
        />
      </View>
      <View style={styles.metaRow}>
        <MaterialIcons name="calendar-today" size={14} color={OrderColors.grey} />
        <Text style={styles.muted}>{`Order Date: ${formattedDate(text(details.order_date))}`}</Text>
      </View>
    </View>
  );
}

/**
 * Lets both order kinds share the same rows and look although their lists sit under different
 * keys. The values go on as raw JSON, unchecked here; emptyTexts is given by regular orders and
 * left out by market orders.
 */
function Lines({
  items,
  charges,
  emptyTexts,
}: {
  items: JsonValue;
  charges: JsonValue;
  emptyTexts?: { items: string; charges: string };
}) {
  return (
    <OrderSections
      items={items}
      charges={charges}
      emptyTexts={emptyTexts}
      look={{ iconColor: OrderColors.darkGreen, title: styles.sectionTitle }}
      product={(item, index) => <ProductRow key={index} item={item} />}
      charge={(line, index) => <ChargeRow key={index} charge={line} />}
    />
  );
}

function PayNowButton({ url }: { url: string }) {
  // Two quick presses would push the payment page twice; the latch opens again when this page
  // is back in front.
  const opening = useRef(false);
  // Runs on the first focus and again each time the page comes back to the front, which makes the
  // button usable after a return from the payment page. The callback has to keep its identity
  // through useCallback: a new function on each render would run the effect again while the page
  // is focused and could open the latch too early.
  useFocusEffect(
    useCallback(() => {
      opening.current = false;
    }, []),
  );
  return (
    <ButtonWgt
      title="Pay Now"
      icon="payment"
      color={OrderColors.orange}
      testID="order-pay-now"
      onPress={() => {
        // The latch is a ref and not state because a ref changes at once. A second press that
        // comes before the next render would still see the old state value and push again.
        if (opening.current) return;
        // Set before the push, so the latch is already closed when navigation starts.
        opening.current = true;
        NavigationService.push(RouteName.paymentWebview, { url });
      }}
    />
  );
}

/**
 * Opens the dialogs of My Orders with the lists of the current render. The tiles keep their own
 * colours and arrow, as no frame or shipment colour is passed.
 */
function Tiles({
  invoices,
  shipments,
  orderId,
}: {
  invoices: readonly JsonValue[];
  shipments: readonly JsonValue[];
  orderId: number;
}) {
  return (
    <OrderPartTiles
      invoices={invoices}
      shipments={shipments}
      onInvoices={() => {
        // An id of 0 means the order has no usable id, and the invoices tile then does nothing
        // when pressed.
        if (orderId !== 0) void showInvoicePopup(invoices);
      }}
      onShipments={() => void showShipmentPackagesPopup(shipments)}
    />
  );
}

function Spinner() {
  return (
    <View style={styles.center} testID="order-details-loading">
      <ActivityIndicator color={OrderColors.darkGreen} />
    </View>
  );
}

/**
 * The order is the record from the list and gives the id; the controller holds the fetched parts
 * under that id.
 */
interface DetailsProps {
  order: JsonRecord;
  controller: BuyerOrders;
}

/** What an expanded regular order shows once its details are in. */
export const RegularOrderDetails = observer(function RegularOrderDetails({
  order,
  controller,
}: DetailsProps) {
  const id = orderIdOf(order);
  const details = controller.orderDetailsById.get(id);
  // Catches only a missing entry. An empty record is truthy, passes this line and gets its own
  // message next.
  if (!details) return <Spinner />;
  if (Object.keys(details).length === 0) {
    return <Text style={[styles.muted, styles.centerText]}>No order details found</Text>;
  }
  // Worked out from the fetched details together with the list record. When it is undefined there
  // is no pay button at all, not a disabled one.
  const payment = payNowAddress(details, order);
  return (
    <View style={styles.body} testID="order-details">
      <OrderMeta details={details} />
      <Lines
        items={details.order_items}
        charges={details.order_charges}
        emptyTexts={{ items: 'No products found', charges: 'No charges found' }}
      />
      <GrandTotal details={details} pale={OrderColors.paleGreen} accent={OrderColors.darkGreen} />
      {payment !== undefined ? <PayNowButton url={payment} /> : null}
      <Tiles
        orderId={id}
        invoices={controller.invoicesById.get(id) ?? []}
        shipments={controller.shipmentPackagesById.get(id) ?? []}
      />
    </View>
  );
});

/** What an expanded market order shows once its details are in. */
export const DemandOrderDetails = observer(function DemandOrderDetails({
  order,
  controller,
}: DetailsProps) {
  // Has to be the id the parts were requested under; OrderCard gets it from the same helper and
  // the same order.
  const id = orderIdOf(order);
  const details = controller.demandOrderDetailsById.get(id);
  // The failed set matters only while no details are stored. After a failure followed by a
  // successful fetch the details are drawn, even if the id were still in the set.
  if (!details) {
    return controller.demandOrderDetailsFailedIds.has(id) ? (
      <Text style={[styles.muted, styles.centerText]}>Unable to load order details</Text>
    ) : (
      <Spinner />
    );
  }
  // There is no branch for an empty record here: its lists are passed on as undefined, and
  // OrderSections decides what to draw for them without any empty texts.
  return (
    <View style={styles.body} testID="order-details">
      <Lines items={details.demand_order_items} charges={details.demand_order_charges} />
      <GrandTotal details={details} pale={OrderColors.paleGreen} accent={OrderColors.darkGreen} />
      <Tiles
        orderId={id}
        invoices={controller.demandInvoicesById.get(id) ?? []}
        shipments={controller.demandShipmentPackagesById.get(id) ?? []}
      />
    </View>
  );
});

/**
 * The flex style lets a charge name take the free width and so pushes the amount to the right
 * edge. The total pill is a Text with rounded corners and needs the hidden overflow for iOS to
 * clip it.
 */
const styles = StyleSheet.create({
  body: { gap: 10 },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  muted: { color: OrderColors.grey },
  centerText: { textAlign: 'center', paddingVertical: 12 },
  center: { alignItems: 'center', paddingVertical: 16 },
  sectionTitle: { fontWeight: 'bold', fontSize: 15 },
  product: { backgroundColor: colors.grey50, borderRadius: 10, padding: 10, gap: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: colors.chip,
  },
  tagText: { fontSize: 11 },
  itemTotal: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  itemTotalPill: {
    fontWeight: 'bold',
    color: OrderColors.darkGreen,
    backgroundColor: OrderColors.paleGreen,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  charge: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chargeDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: OrderColors.darkGreen },
  meta: { gap: 8 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  metaChip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 10,
  },
  metaLabel: { fontSize: 11, color: OrderColors.grey },
});
