/*
 * Draws one order of either kind as a card that opens its details. What differs between the kinds
 * is worked out first: product summary, payment line, status, badge and details component. A tap
 * on the closed card runs `open`, which starts the fetch, and then `onToggle`, after which the
 * parent passes `expanded` back in. The details component gets the whole order and the controller,
 * and is created only while the card is open.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { text, type JsonRecord } from '@/core/json';
import { debugLog } from '@/core/log';
import { rupeesAsSent } from '@/core/numbers';

import type { BuyerOrders } from './BuyerOrders';
import { ExpandableOrderCard } from './ExpandableOrderCard';
import { formattedDate } from './formattedDate';
import { OrderColors } from './orderColors';
import { DemandOrderDetails, RegularOrderDetails } from './OrderDetails';
import {
  demandPayment,
  extractDemandProductName,
  extractProductName,
  orderIdOf,
  regularDisplayStatus,
  regularPayment,
} from './orderRecords';
import { StatusPill } from './StatusPill';

/**
 * Also the start of the test ids. `HistoryKind` calls its second kind 'market', so the two types
 * cannot be swapped even though both end up as the same boolean for `fetchOrderParts`.
 */
export type OrderKind = 'regular' | 'demand';

/** One order of either tab: collapsed it sums the order up, expanded it shows the details. */
export function OrderCard({
  kind,
  order,
  index,
  controller,
  expanded,
  onToggle,
}: {
  kind: OrderKind;
  order: JsonRecord;
  index: number;
  controller: BuyerOrders;
  /**
   * Held by the parent, not here; the card only reports taps through `onToggle`.
   */
  expanded: boolean;
  onToggle: () => void;
}) {
  const regular = kind === 'regular';
  // An empty summary leaves out the whole chip below the order number, icon included, rather than
  // drawing an empty one.
  const summary = regular ? extractProductName(order) : extractDemandProductName(order);
  // Both helpers give a text and a paid flag; the flag alone decides between the paid colour and
  // orange.
  const payment = regular ? regularPayment(order) : demandPayment(order);
  // A demand order's status is shown as sent, or as an empty string when it has none, while a
  // regular order's is derived from the record by `regularDisplayStatus`.
  const status = regular ? regularDisplayStatus(order) : (text(order.order_status) ?? '');
  // Built from the position, counting from zero: the third demand order is `demand-order-2`,
  // though its badge reads #3. The summary, payment and status ids extend it.
  const testID = `${kind}-order-${index}`;

  // Runs only on the way from closed to open, before the toggle, so closing sends no request and
  // each reopening sends a new one. The call is not awaited, which lets the card open without
  // waiting for the reply.
  const open = () => {
    const id = orderIdOf(order);
    if (!regular) debugLog(`DEMAND ORDER ID => ${id}`);
    // Without a usable id there is nothing to ask for; the card keeps its spinner.
    if (id !== 0) void controller.fetchOrderParts(regular, id);
  };

  return (
    <ExpandableOrderCard
      testID={testID}
      style={styles.card}
      headerStyle={styles.header}
      expanded={expanded}
      onToggle={onToggle}
      onOpen={open}
      title={
        <>
          {regular ? (
            <View style={styles.square}>
              <Text style={styles.squareText}>{String(index + 1)}</Text>
            </View>
          ) : (
            <Text style={styles.hash}>{`#${index + 1}`}</Text>
          )}
          <View style={styles.flex}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.number}>
              {text(order.order_number) ?? ''}
            </Text>
            {summary !== '' ? (
              <View style={styles.summary} testID={`${testID}-summary`}>
                <MaterialIcons name="inventory-2" size={12} color={OrderColors.darkGreen} />
                <Text numberOfLines={1} style={styles.summaryText}>
                  {summary}
                </Text>
              </View>
            ) : null}
          </View>
        </>
      }
      details={() =>
        regular ? (
          <RegularOrderDetails order={order} controller={controller} />
        ) : (
          <DemandOrderDetails order={order} controller={controller} />
        )
      }
    >
      <View style={styles.amountRow}>
        <Text style={styles.amount}>{rupeesAsSent(order.total_amount)}</Text>
        <StatusPill status={status} testID={`${testID}-status`} />
      </View>
      <Text
        testID={`${testID}-payment`}
        style={[styles.payment, { color: payment.paid ? OrderColors.paid : OrderColors.orange }]}
      >
        {payment.text}
      </Text>
      <Text style={styles.date}>{`Date: ${formattedDate(text(order.order_date))}`}</Text>
    </ExpandableOrderCard>
  );
}

/**
 * `overflow: 'hidden'` on the card keeps the header and details inside its rounded corners, and on
 * the number badge it clips the background to the radius.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: OrderColors.card, borderRadius: 14, elevation: 2, overflow: 'hidden' },
  header: { padding: 12, gap: 6 },
  flex: { flex: 1, gap: 4 },
  square: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: OrderColors.darkGreen,
  },
  squareText: { color: 'white', fontWeight: 'bold' },
  hash: {
    color: OrderColors.blue,
    backgroundColor: OrderColors.paleBlue,
    fontWeight: 'bold',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
  },
  number: { fontWeight: 'bold', fontSize: 15 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: OrderColors.paleGreen,
  },
  summaryText: { fontSize: 12, color: OrderColors.darkGreen },
  amountRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontWeight: 'bold', fontSize: 16, color: OrderColors.darkGreen },
  payment: { fontWeight: '600' },
  date: { color: OrderColors.grey },
});
