/*
 * Draws one order of the history tabs as a card whose details open below the header. A tap goes
 * through `ExpandableOrderCard`, which asks the controller for the order's parts before it reports
 * the toggle, and the replies are read from the controller's maps rather than from the call.
 * `Expanded` looks the order up by id and picks between spinner, message and `Details`; `Details`
 * then takes invoices and shipments from sibling maps under the same id. The kind runs through all
 * of it, choosing colours, record keys and maps, so one card must keep a single kind throughout.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { text, type JsonRecord } from '@/core/json';
import { rupeesAsSent } from '@/core/numbers';
import { packText } from '@/core/packLabel';
import type { IconName } from '@/ui/IconName';

import type { BuyerOrders } from './BuyerOrders';
import { ExpandableOrderCard } from './ExpandableOrderCard';
import { formattedDate } from './formattedDate';
import { GrandTotal } from './GrandTotal';
import { showHistoryInvoicesPopup } from './HistoryInvoicesDialog';
import { showHistoryShipmentsPopup } from './HistoryShipmentsDialog';
import { OrderColors } from './orderColors';
import { OrderPartTiles } from './OrderPartTiles';
import { orderIdOf } from './orderRecords';
import { OrderSections } from './OrderSections';
import { StatusPill } from './StatusPill';

/**
 * The kind indexes `HISTORY_TABS` and becomes part of the test ids. Every lookup treats what is
 * not 'regular' as market, so a third kind would need its own branch in `Details` and `Expanded`,
 * not just an entry in the table.
 */
export type HistoryKind = 'regular' | 'market';

/** What each tab of the history draws in its own colours and reads from its own maps. */
export const HISTORY_TABS = {
  regular: {
    accent: OrderColors.darkGreen,
    pale: OrderColors.paleGreen,
    itemsKey: 'order_items',
    chargesKey: 'order_charges',
  },
  market: {
    accent: OrderColors.purple,
    pale: OrderColors.palePurple,
    itemsKey: 'demand_order_items',
    chargesKey: 'demand_order_charges',
  },
} as const;

function MiniTag({ label }: { label: string }) {
  return <Text style={styles.tag}>{label}</Text>;
}

/**
 * Missing values still leave a full row: an item without a name or a quantity reads "-" and "Qty:
 * 0". The price has no fallback here; `rupeesAsSent` decides what a missing one looks like.
 */
function ProductRow({ item }: { item: JsonRecord }) {
  const pack = packText(item, { casing: 'asSent', parentheses: true, missingSize: '-' });
  return (
    <View style={styles.product}>
      <Text style={styles.bold}>{text(item.product_name) ?? '-'}</Text>
      <View style={styles.tags}>
        <MiniTag label={`Qty: ${text(item.order_qty) ?? '0'}`} />
        <MiniTag label={pack} />
        <MiniTag label={`${rupeesAsSent(item.pack_price)} / Pack`} />
      </View>
    </View>
  );
}

/**
 * Label and value form one text, cut at the end when it exceeds a line, so a long status cannot
 * make one chip taller than its neighbour. The chips share the row's width equally through `flex:
 * 1`.
 */
function MetaChip({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.metaChip}>
      <MaterialIcons name={icon} size={16} color={OrderColors.grey} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.flex}>
        {`${label}: ${value}`}
      </Text>
    </View>
  );
}

/**
 * Mounted only once a non-empty record is there. As an observer of its own it follows the invoice
 * and shipment maps, so those parts may arrive after the details and still update the tiles.
 */
const Details = observer(function Details({
  kind,
  details,
  id,
  controller,
}: {
  /**
   * Must be the kind whose map `details` came from, as it also picks the keys the products and
   * charges are read under, such as `demand_order_items` for a market order.
   */
  kind: HistoryKind;
  details: JsonRecord;
  id: number;
  controller: BuyerOrders;
}) {
  const tab = HISTORY_TABS[kind];
  // No entry yet counts as an empty list, so the tile shows 0 until invoices are stored. The same
  // list gives the count and goes to the popup, which keeps the two in step.
  const invoices =
    (kind === 'regular' ? controller.invoicesById : controller.demandInvoicesById).get(id) ?? [];
  const shipments =
    (kind === 'regular'
      ? controller.shipmentPackagesById
      : controller.demandShipmentPackagesById
    ).get(id) ?? [];
  return (
    <View style={styles.details} testID="order-details">
      <View style={styles.meta}>
        <MetaChip
          icon="check-circle"
          label="Order Status"
          value={text(details.order_status) ?? '-'}
        />
        <MetaChip icon="credit-card" label="Payment" value={text(details.payment_status) ?? '-'} />
      </View>
      <OrderSections
        items={details[tab.itemsKey]}
        charges={details[tab.chargesKey]}
        emptyTexts={{ items: 'No products found', charges: 'No charges found' }}
        look={{ iconColor: OrderColors.grey, title: styles.bold }}
        product={(item, index) => <ProductRow key={index} item={item} />}
        charge={(line, index) => (
          <View key={index} style={styles.charge}>
            <Text style={styles.flex}>{text(line.charge_name) ?? '-'}</Text>
            <Text style={styles.bold}>{rupeesAsSent(line.total_amount)}</Text>
          </View>
        )}
      />
      <GrandTotal details={details} pale={tab.pale} accent={tab.accent} accentLabel />
      <OrderPartTiles
        invoices={invoices}
        shipments={shipments}
        onInvoices={() => void showHistoryInvoicesPopup(invoices)}
        onShipments={() => void showHistoryShipmentsPopup(shipments)}
        shipmentColor={tab.accent}
        frame={{ borderColor: OrderColors.greenBorder, arrow: false }}
      />
    </View>
  );
});

/**
 * Reads the maps inside an observer because `HistoryOrderCard` is not one: moved up into the card,
 * these reads would no longer redraw it when the details arrive.
 */
const Expanded = observer(function Expanded({
  kind,
  id,
  controller,
}: {
  kind: HistoryKind;
  id: number;
  controller: BuyerOrders;
}) {
  const details = (
    kind === 'regular' ? controller.orderDetailsById : controller.demandOrderDetailsById
  ).get(id);
  // The failed ids are consulted only when there is no entry, so details already held win over a
  // failure noted for the same order.
  if (details === undefined) {
    // As on My Orders: a market order whose details failed says so instead of spinning on.
    return kind === 'market' && controller.demandOrderDetailsFailedIds.has(id) ? (
      <Text style={styles.centerText}>Unable to load order details</Text>
    ) : (
      <View style={styles.center} testID="order-details-loading">
        <ActivityIndicator color={HISTORY_TABS[kind].accent} />
      </View>
    );
  }
  // An empty record is an answer, unlike undefined, which means none is held yet.
  // `fetchBuyerOrderDetails` returns {} for a failed request too, so for a regular order this text
  // can also follow a failure.
  if (Object.keys(details).length === 0) {
    return <Text style={styles.centerText}>No order details found</Text>;
  }
  return <Details kind={kind} details={details} id={id} controller={controller} />;
});

/** One order of a history tab: collapsed it sums the order up, expanded it shows the details. */
export function HistoryOrderCard({
  kind,
  order,
  index,
  controller,
  expanded,
  onToggle,
}: {
  kind: HistoryKind;
  order: JsonRecord;
  /**
   * The position in the list, from zero. It feeds the test id and the number in the square, not
   * the lookup of details.
   */
  index: number;
  controller: BuyerOrders;
  expanded: boolean;
  onToggle: () => void;
}) {
  const accent = HISTORY_TABS[kind].accent;
  // The request and the lookup in `Expanded` share this one id, so the reply is looked for under
  // the number it was asked for. Zero marks a record without a usable id.
  const id = orderIdOf(order);
  // Counts from zero while the square counts from one: the first regular order is
  // `history-regular-order-0` and shows 1. The header and the status pill add their own endings to
  // it.
  const testID = `history-${kind}-order-${index}`;
  return (
    <ExpandableOrderCard
      testID={testID}
      style={styles.card}
      headerStyle={styles.header}
      expanded={expanded}
      onToggle={onToggle}
      // Each expansion fetches afresh; without a usable id there is nothing to ask for.
      onOpen={() => {
        // Not awaited, so the card opens at once and `Expanded` shows what the maps hold
        // meanwhile. The first argument is true for regular orders and false for market ones.
        if (id !== 0) void controller.fetchOrderParts(kind === 'regular', id);
      }}
      title={
        <>
          <View style={[styles.square, { backgroundColor: accent }]}>
            <Text style={styles.squareText}>{String(index + 1)}</Text>
          </View>
          <Text numberOfLines={1} style={[styles.flex, styles.number]}>
            {text(order.order_number) ?? '-'}
          </Text>
        </>
      }
      details={() => <Expanded kind={kind} id={id} controller={controller} />}
    >
      <View style={styles.amountRow}>
        <Text style={[styles.amount, { color: accent }]}>{rupeesAsSent(order.total_amount)}</Text>
        <StatusPill status={text(order.order_status)} dot={false} testID={`${testID}-status`} />
      </View>
      <Text style={styles.small}>
        {`Payment: ${(text(order.payment_status) ?? 'pending').toUpperCase()}`}
      </Text>
      <Text style={styles.small}>{`Date: ${formattedDate(text(order.order_date))}`}</Text>
    </ExpandableOrderCard>
  );
}

/**
 * The tags need `overflow: 'hidden'` for their rounded corners, since a text's background is not
 * clipped to its radius on every platform.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: OrderColors.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: OrderColors.line,
    overflow: 'hidden',
  },
  header: { padding: 12, gap: 4 },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 12 },
  square: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareText: { color: 'white', fontWeight: 'bold' },
  number: { fontWeight: 'bold', fontSize: 15 },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontWeight: 'bold', fontSize: 16 },
  center: { alignItems: 'center', paddingVertical: 16 },
  centerText: { textAlign: 'center', paddingVertical: 12, color: OrderColors.grey },
  details: { gap: 10 },
  meta: { flexDirection: 'row', gap: 8 },
  metaChip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 10,
    backgroundColor: OrderColors.chip,
  },
  product: { gap: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: {
    fontSize: 11,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: OrderColors.chip,
  },
  charge: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
