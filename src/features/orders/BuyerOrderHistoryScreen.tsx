import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { record } from '@/core/json';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { pickDate } from '@/ui/datePicker';

import type { BuyerOrders } from './BuyerOrders';
import { ExpandableCardList } from './ExpandableCardList';
import { HISTORY_TABS, HistoryOrderCard, type HistoryKind } from './HistoryOrderCard';
import { OrderColors } from './orderColors';
import { SwipePages } from './SwipePages';
import { TabStrip } from './TabStrip';

/**
 * The earliest day the calendar offers. Months count from zero, so this is 1 January 2020, local
 * time.
 */
const FIRST_DAY = new Date(2020, 0, 1);

const TAB_TEXTS = {
  regular: {
    empty: 'No History Found',
    search: 'Search History',
    icon: 'search',
  },
  market: {
    empty: 'No Market History Found',
    search: 'Search Market History',
    icon: 'storefront',
  },
} as const;

/**
 * Opens the calendar on the day held, or on today when none is. The current time is read once, so
 * the default day and the last day allowed are the same instant and the default cannot fall past
 * the limit. A dismissed calendar gives no date, and then nothing is stored and the earlier day
 * stays.
 */
async function pickDay(
  current: Date | undefined,
  accent: string,
  store: (date: Date) => void,
): Promise<void> {
  const now = new Date();
  const date = await pickDate({
    initialDate: current ?? now,
    firstDate: FIRST_DAY,
    lastDate: now,
    primaryColor: accent,
  });
  if (date) store(date);
}

/**
 * An empty string stands for "no day picked" and is shown as a prompt; other text is shown as it
 * comes.
 */
function DateBox({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.dateBox}
    >
      <Text style={styles.dateLabel}>{label}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.dateValue}>
        {value === '' ? 'Select date' : value}
      </Text>
    </Pressable>
  );
}

/**
 * Has to be an observer: the day texts change in the controller, not through props, so without it
 * a picked day would not appear. The kind decides colour, texts and which search runs, but not the
 * days, which both tabs share.
 */
const FilterCard = observer(function FilterCard({
  kind,
  controller,
}: {
  kind: HistoryKind;
  controller: BuyerOrders;
}) {
  const accent = HISTORY_TABS[kind].accent;
  const texts = TAB_TEXTS[kind];
  return (
    <View style={styles.filter}>
      <View style={styles.dates}>
        <DateBox
          label="Start Date"
          value={controller.historyStartDateText}
          testID={`history-${kind}-start`}
          onPress={() =>
            void pickDay(controller.historyStartDate, accent, (d) =>
              controller.setHistoryStartDate(d),
            )
          }
        />
        <DateBox
          label="End Date"
          value={controller.historyEndDateText}
          testID={`history-${kind}-end`}
          onPress={() =>
            void pickDay(controller.historyEndDate, accent, (d) => controller.setHistoryEndDate(d))
          }
        />
      </View>
      <ButtonWgt
        title={texts.search}
        icon={texts.icon}
        color={accent}
        testID={`history-${kind}-search`}
        onPress={() => {
          // The regular search takes the days from the controller itself, while the market search
          // is given them as text. With no day picked, that text is empty.
          if (kind === 'regular') void controller.fetchBuyerOrderHistory();
          else
            void controller.fetchDemandOrdersHistory(
              controller.historyStartDateText,
              controller.historyEndDateText,
            );
        }}
      />
    </View>
  );
});

const OrderList = observer(function OrderList({
  kind,
  controller,
}: {
  kind: HistoryKind;
  controller: BuyerOrders;
}) {
  const orders = kind === 'regular' ? controller.orderHistory : controller.demandOrders;
  const loading =
    kind === 'regular' ? controller.isOrderHistoryLoading : controller.isDemandOrdersLoading;
  if (loading) {
    return (
      <View style={styles.center} testID={`history-${kind}-loading`}>
        <ActivityIndicator size="large" color={HISTORY_TABS[kind].accent} />
      </View>
    );
  }
  if (orders.length === 0) {
    return (
      <View style={styles.center} testID={`history-${kind}-empty`}>
        <Text style={styles.muted}>{TAB_TEXTS[kind].empty}</Text>
      </View>
    );
  }
  return (
    <ExpandableCardList
      testID={`history-${kind}-orders`}
      orders={orders}
      contentContainerStyle={styles.list}
      renderCard={({ order, ...card }) => (
        <HistoryOrderCard kind={kind} order={record(order)} controller={controller} {...card} />
      )}
    />
  );
});

/** The trader's order history: one pair of days for both kinds of order, searched per tab. */
export function BuyerOrderHistoryScreen({
  findOrders,
}: {
  /** Asked once, when the page is first drawn. */
  findOrders: () => BuyerOrders;
}) {
  // The function itself is passed, not its result, so React calls it for the first state alone.
  // Later renders keep that controller even if the prop changes.
  const [controller] = useState(findOrders);
  const [tab, setTab] = useState(0);
  // Tab 0 is the regular one, in step with the order of the labels in the strip below; swapping
  // those means changing this line too.
  const kind: HistoryKind = tab === 0 ? 'regular' : 'market';
  // Just the chosen tab's content is mounted. Its key is the kind, so a change of tab builds
  // filter and list anew and no scroll position carries over from one kind to the other. This
  // component reads nothing observable itself, which is why it can do without observer.
  return (
    <View style={styles.page} testID="order-history-page">
      <CommonAppBar title="Order History" icon="history" />
      <TabStrip
        selected={tab}
        onSelect={setTab}
        tabs={[
          { label: 'Regular Orders', testID: 'history-tab-regular' },
          { label: 'Market Orders', testID: 'history-tab-market' },
        ]}
      />
      <SwipePages count={2} selected={tab} onSelect={setTab}>
        <View key={kind} style={styles.flex}>
          <FilterCard kind={kind} controller={controller} />
          <OrderList kind={kind} controller={controller} />
        </View>
      </SwipePages>
    </View>
  );
}

/**
 * The two day boxes each take flex 1, so they share the row equally whatever their text. The
 * spinner and the empty text share one centred style.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderColors.page },
  flex: { flex: 1 },
  filter: {
    margin: 12,
    padding: 12,
    gap: 12,
    borderRadius: 12,
    backgroundColor: OrderColors.card,
    elevation: 1,
  },
  dates: { flexDirection: 'row', gap: 12 },
  dateBox: {
    flex: 1,
    padding: 10,
    gap: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: OrderColors.line,
  },
  dateLabel: { fontSize: 12, color: OrderColors.grey },
  dateValue: { fontWeight: 'bold' },
  list: { paddingHorizontal: 12, paddingBottom: 12, gap: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { color: OrderColors.grey },
});
