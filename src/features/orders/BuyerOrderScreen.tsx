/*
 * Shows the buyer's two order lists as swipeable tabs and lets a pull reload them. The screen
 * holds one controller and the selected tab index; the tab strip and the swipe pages both read and
 * set that index, so they stay in step. Lists and loading flags live in the MobX controller, and
 * the observer wrappers redraw the tabs and their counts when a fetch replaces a list.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { record } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { InternalRoute } from '@/core/routes';
import { CommonAppBar } from '@/ui/CommonAppBar';
import type { IconName } from '@/ui/IconName';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import type { BuyerOrders } from './BuyerOrders';
import { EmptyState } from './EmptyState';
import { ExpandableCardList } from './ExpandableCardList';
import { OrderCard, type OrderKind } from './OrderCard';
import { OrderColors } from './orderColors';
import { SwipePages } from './SwipePages';
import { TabStrip } from './TabStrip';

/**
 * Keyed by order kind, so a kind added to the type fails to compile until it has its own texts
 * here.
 */
const EMPTY: Record<OrderKind, { icon: IconName; title: string; subtitle: string }> = {
  regular: {
    icon: 'receipt-long',
    title: 'No Orders Found',
    subtitle: 'Pull down to refresh orders',
  },
  demand: {
    icon: 'inventory-2',
    title: 'No Demand Orders',
    subtitle: 'Pull down to refresh demand orders',
  },
};

const OrdersTab = observer(function OrdersTab({
  kind,
  controller,
}: {
  kind: OrderKind;
  controller: BuyerOrders;
}) {
  // One pull reloads both lists, whichever tab it is made on, so the other tab's count is renewed
  // too.
  const pull = usePullToRefresh(() => controller.refreshAllOrders());
  // The controller replaces these arrays whole and tracks only the reference, so pushing into one
  // would not redraw the tab. A market history search writes to the demand list as well, so this
  // tab then shows the searched days until another fetch replaces them.
  const orders = kind === 'regular' ? controller.buyerOrders : controller.demandOrders;
  // The regular flag is also up while a regular order's details load, so it does not by itself
  // mean that the list is being fetched.
  const loading =
    kind === 'regular' ? controller.isBuyerOrdersLoading : controller.isDemandOrdersLoading;
  const refresh = (
    <RefreshControl
      refreshing={pull.refreshing}
      colors={[OrderColors.darkGreen]}
      tintColor={OrderColors.darkGreen}
      onRefresh={pull.onRefresh}
    />
  );

  // The spinner only stands in for an empty list; cards already shown stay during a reload. A
  // failed regular fetch empties its list and ends up here, while a failed demand reload keeps the
  // old cards.
  if (orders.length === 0) {
    const empty = EMPTY[kind];
    return (
      <ScrollView
        testID={`${kind}-orders`}
        refreshControl={refresh}
        alwaysBounceVertical
        contentContainerStyle={styles.list}
      >
        {loading ? (
          <View style={styles.center} testID={`${kind}-orders-loading`}>
            <ActivityIndicator size="large" color={OrderColors.darkGreen} />
          </View>
        ) : (
          <EmptyState
            icon={empty.icon}
            title={empty.title}
            lines={[empty.subtitle, 'Pull down to refresh']}
            testID={`${kind}-orders-empty`}
            style={styles.emptyRoom}
          />
        )}
      </ScrollView>
    );
  }
  // A year of orders is hundreds of cards: only those near the screen are built.
  return (
    <ExpandableCardList
      testID={`${kind}-orders`}
      orders={orders}
      refreshControl={refresh}
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      initialNumToRender={6}
      windowSize={5}
      renderCard={({ order, ...card }) => (
        <OrderCard kind={kind} order={record(order)} controller={controller} {...card} />
      )}
    />
  );
});

/**
 * Defined at module level so the list gets the same component type on each render and need not
 * remount its separators.
 */
const Gap = () => <View style={styles.gap} />;

/**
 * With 3 orders 'Demand Orders' becomes 'Demand Orders (3)'; with none the name stands alone.
 */
const tabLabel = (name: string, count: number) => (count === 0 ? name : `${name} (${count})`);

/** The trader's "My Orders": regular and market orders, each card opening its details. */
export const BuyerOrderScreen = observer(function BuyerOrderScreen({
  findOrders,
}: {
  /** Asked once, when the page is first drawn. */
  findOrders: () => BuyerOrders;
}) {
  // The function itself is passed, not its result, so later renders keep the first controller even
  // if the prop changes.
  const [controller] = useState(findOrders);
  const [tab, setTab] = useState(0);
  // Index 0 must stay the regular tab, matching the order of the tabs array below. The kind is
  // also the page's key, so switching tabs mounts a fresh list instead of carrying over the
  // other's state.
  const kind: OrderKind = tab === 0 ? 'regular' : 'demand';
  return (
    <View style={styles.page} testID="buyer-orders-page">
      <CommonAppBar
        title="My Orders"
        icon="receipt-long"
        actions={
          <Tooltip title="Order History">
            <IconButton
              icon="history"
              iconColor="white"
              accessibilityLabel="Order History"
              testID="orders-history"
              onPress={() => NavigationService.push(InternalRoute.orderHistory)}
            />
          </Tooltip>
        }
      />
      <TabStrip
        selected={tab}
        onSelect={setTab}
        tabs={[
          {
            label: tabLabel('Regular Orders', controller.buyerOrders.length),
            testID: 'orders-tab-regular',
          },
          {
            label: tabLabel('Demand Orders', controller.demandOrders.length),
            testID: 'orders-tab-demand',
          },
        ]}
      />
      <SwipePages count={2} selected={tab} onSelect={setTab}>
        <OrdersTab key={kind} kind={kind} controller={controller} />
      </SwipePages>
    </View>
  );
});

/**
 * The list's flexGrow stretches short content to the full height, which gives the spinner room to
 * centre, yet lets long content scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: OrderColors.page },
  list: { flexGrow: 1, padding: 12 },
  gap: { height: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 48 },
  emptyRoom: { paddingVertical: 48 },
});
