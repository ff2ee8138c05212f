/*
 * Draws the trader's cart and turns presses into controller calls. The controller holds the items
 * and the checkout flag, and as an observer the screen redraws when they change; local state
 * covers little more than which menus are open. Each raw item is read leniently in its card, so a
 * missing field leads to a fallback instead of an error. Removing and clearing ask for
 * confirmation first, while a new quantity is sent straight away. Checkout requests a preview,
 * holds the button busy meanwhile and then opens the preview page.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, IconButton, Menu, Text } from 'react-native-paper';

import { integer, isRecord, record, text, type JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { cartMoney, money, realOf, realText, truncatedOf } from '@/core/numbers';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { CustomDropdown } from '@/ui/controls/CustomDropdown';
import { askConfirmation } from '@/ui/overlays/askConfirmation';
import { colors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { BuyerProductController } from './BuyerProductController';
import { MarketColors } from './marketColors';

/** The numbers the quantity menu offers: 1 to the larger of the held and the remaining packs. */
export function quantityChoices(orderQty: number, remainQty: number): number[] {
  // The held quantity is included so that the current choice stays in the menu even when less
  // stock remains: 4 held with 2 remaining gives 1 to 4. A remaining count of 0 is taken as 1, so
  // an item with nothing held or left still offers 1.
  const top = Math.max(orderQty, remainQty === 0 ? 1 : remainQty);
  // A top below 1, possible when the remaining count is negative, gives an empty list.
  return Array.from({ length: Math.max(0, top) }, (_, i) => i + 1);
}

/**
 * Zero remaining packs gets no mark; the range is 1 to 5 with both ends included.
 */
export function isLowStock(remainQty: number): boolean {
  return remainQty >= 1 && remainQty <= 5;
}

/**
 * Follows product_listing_item, product and name, checking at each level that there is a record to
 * read from. A break anywhere along the way ends in the fallback title.
 */
function itemTitle(item: JsonRecord): string {
  const listing = item.product_listing_item;
  const product = isRecord(listing) ? listing.product : undefined;
  return (isRecord(product) ? text(product.name) : undefined) ?? 'Unknown Product';
}

/**
 * Each card has its own open flag, so opening one menu leaves those of the other cards closed.
 */
function ItemMenu({ index, onRemove }: { index: number; onRemove: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          icon="dots-vertical"
          size={20}
          testID={`cart-item-menu-${index}`}
          accessibilityLabel="Item menu"
          onPress={() => setOpen(true)}
        />
      }
    >
      <Menu.Item
        title="Remove"
        testID={`cart-item-remove-${index}`}
        onPress={() => {
          // The menu is closed first because `onRemove` brings up a dialog over the page.
          setOpen(false);
          onRemove();
        }}
      />
    </Menu>
  );
}

/**
 * Derives every figure from the raw item on each render and keeps no copy of the quantity, so a
 * change shows when the screen passes new item data. It is not an observer itself and redraws
 * through its parent.
 */
function CartItemCard({
  item,
  index,
  controller,
}: {
  item: JsonRecord;
  index: number;
  controller: BuyerProductController;
}) {
  const orderQty = truncatedOf(item.order_qty);
  const remainQty = truncatedOf(item.remain_qty);
  const packPrice = realOf(item.pack_price);
  const packSize = realOf(item.pack_size);
  const unit = text(item.pack_unit) ?? '';
  const typeUnit = text(item.pack_type_unit) ?? '';
  // An item without a usable id is still drawn, but choosing a quantity or confirming a removal
  // then sends nothing.
  const itemId = integer(item.id);
  // The menu starts at 1, so a held quantity of 0 would have no matching entry. The weight line
  // below keeps the unadjusted quantity.
  const shownQty = orderQty < 1 ? 1 : orderQty;

  const remove = async () => {
    const yes = await askConfirmation({
      title: 'Remove Item',
      message: 'Remove this item from your cart?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Remove',
    });
    // Cancelling leaves the cart untouched. The id is the one this card had when the menu entry
    // was pressed, so a redraw while the dialog is open does not redirect the removal.
    if (yes && itemId !== undefined) void controller.removeCartItem(itemId);
  };

  // The price per kg is the pack price over the pack size, 450 / 25 = 18.00, and shows as 0 when
  // the size is not positive, which avoids dividing by zero. The item total is worked out here as
  // quantity times pack price, 2 × 450 = 900.00, not read from the item's total_price.
  return (
    <View style={styles.card} testID={`cart-item-${index}`}>
      <View style={styles.header}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{String(index + 1)}</Text>
        </View>
        <View style={styles.flex}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {itemTitle(item)}
          </Text>
          <Text style={styles.packLine}>
            {`${text(item.pack_size) ?? ''} ${unit} · ${typeUnit}`}
          </Text>
        </View>
        <View style={styles.menuColumn}>
          <ItemMenu index={index} onRemove={() => void remove()} />
          {isLowStock(remainQty) ? (
            <Text style={styles.lowStock} testID={`cart-item-low-stock-${index}`}>
              Low stock
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Pack price</Text>
        <Text style={styles.value}>{cartMoney(packPrice)}</Text>
        <Text style={styles.perKg}>
          {`Per Kg: ${cartMoney(packSize > 0 ? packPrice / packSize : 0)}`}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Item Total</Text>
        <Text style={styles.total}>{cartMoney(orderQty * packPrice)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Qty</Text>
        <View style={styles.qtyBox}>
          <CustomDropdown
            testID={`cart-item-qty-${index}`}
            value={String(shownQty)}
            items={quantityChoices(orderQty, remainQty).map(String)}
            hint="Qty"
            onChanged={(choice) => {
              // The menu works with strings, so the choice is turned back into a number before it
              // is sent.
              if (itemId !== undefined) void controller.updateCartItem(itemId, Number(choice));
            }}
          />
        </View>
      </View>
      <Text style={styles.weightLine} testID={`cart-item-weight-${index}`}>
        {`${orderQty} Qty × ${realText(packSize)} ${unit} (${typeUnit}) = `}
        <Text style={styles.bold}>{`${money(orderQty * packSize)} ${unit}`}</Text>
      </Text>
    </View>
  );
}

/** The trader's regular cart, "Active Cart". */
export const TraderDashboardScreen = observer(function TraderDashboardScreen() {
  // Registered plainly: whatever controller sign-in or the splash registered stays the one used.
  const [controller] = useState(() => registry.put(new BuyerProductController()));
  // Looked up once per mount and not created here, so the auth controller has to be registered
  // before this screen appears.
  const [auth] = useState(() => registry.find(AuthController));
  const [menuOpen, setMenuOpen] = useState(false);
  const pull = usePullToRefresh(() => controller.fetchActiveCart());
  const { height } = useWindowDimensions();

  // One control serves both the empty page and the list, so the two refresh in the same way. The
  // spinner page has none.
  const refresh = (
    <RefreshControl
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
      colors={[MarketColors.green]}
    />
  );

  const clear = async () => {
    setMenuOpen(false);
    const yes = await askConfirmation({
      title: 'Clear Cart',
      message: 'Are you sure you want to clear your entire cart?',
      cancelLabel: 'Cancel',
      confirmLabel: 'Clear',
    });
    if (yes) void controller.clearCart();
  };

  // Goes on to the preview page whether the preview succeeded or failed, since the outcome of the
  // call is not examined here. If the call itself throws, the flag is still reset but no page is
  // opened.
  const checkout = async () => {
    // Nothing is awaited between this check and setting the flag, so a second press returns here
    // even if the button has not yet been redrawn as disabled.
    if (controller.isCheckoutBusy) return;
    // Taken before the wait because another page may be showing by the time the preview returns,
    // for instance the login page after an expired session. The later push goes through the page
    // the press came from.
    const page = NavigationService.forCurrentPage();
    controller.setCheckoutBusy(true);
    try {
      await controller.previewCart();
    } finally {
      // Runs on failure too; a flag left set would keep the button disabled and make later presses
      // return early.
      controller.setCheckoutBusy(false);
    }
    page.push(RouteName.cartPreview);
  };

  const items = controller.cartItems.map((item) => record(item));
  let body;
  // Tested before the item count, so a user whose data has not arrived sees the spinner and not a
  // message about an empty cart.
  if (!auth.userMeta) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={MarketColors.green} />
      </View>
    );
  } else if (items.length === 0) {
    // The empty page is a scroll view as well, so that it can be pulled down to fetch the cart
    // again. The minimum height gives the content room to be centred.
    body = (
      <ScrollView
        refreshControl={refresh}
        contentContainerStyle={[styles.center, { minHeight: height - 112 }]}
        testID="cart-empty"
      >
        <MaterialIcons name="shopping-cart" size={64} color={colors.grey400} />
        <Text style={styles.emptyTitle}>Your cart is empty</Text>
        <Text style={styles.emptyHint}>Add items to get started</Text>
      </ScrollView>
    );
  } else {
    // Adding the position to the key keeps keys distinct when ids are missing or repeated. It also
    // means cards after a removed one are mounted afresh: item 2 goes from "2-1" to "2-0" and
    // loses its open-menu state.
    body = (
      <ScrollView refreshControl={refresh} contentContainerStyle={styles.list} testID="cart-list">
        {items.map((item, index) => (
          <CartItemCard
            key={`${text(item.id) ?? ''}-${index}`}
            item={item}
            index={index}
            controller={controller}
          />
        ))}
      </ScrollView>
    );
  }

  // Adds up the total_price values that came with the items, such as 900 + 902 = 1802. The cards
  // calculate their own totals, so the two agree as long as total_price equals quantity times pack
  // price.
  const total = items.reduce((sum, item) => sum + realOf(item.total_price), 0);
  // The title bar and its menu stay in every state, while the total and the checkout button need
  // both a user meta and at least one item.
  return (
    <View style={styles.page} testID="active-cart-page">
      <CommonAppBar
        title="Active Cart"
        icon="shopping-cart"
        actions={
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <IconButton
                icon="dots-vertical"
                iconColor={colors.onAccent}
                testID="cart-menu"
                accessibilityLabel="Cart menu"
                onPress={() => setMenuOpen(true)}
              />
            }
          >
            <Menu.Item title="Clear Cart" testID="cart-clear" onPress={() => void clear()} />
          </Menu>
        }
      />
      <View style={styles.flex}>{body}</View>
      {auth.userMeta && items.length > 0 ? (
        <View style={styles.summary}>
          <View style={styles.totalRow}>
            <Text style={styles.totalLabel}>Total</Text>
            <Text style={styles.totalValue} testID="cart-total">
              {cartMoney(total)}
            </Text>
          </View>
          <Button
            mode="contained"
            buttonColor={MarketColors.green}
            icon="arrow-right"
            contentStyle={styles.reverse}
            disabled={controller.isCheckoutBusy}
            loading={controller.isCheckoutBusy}
            testID="cart-checkout"
            onPress={() => void checkout()}
          >
            {controller.isCheckoutBusy ? '' : 'Proceed to Checkout'}
          </Button>
        </View>
      ) : null}
    </View>
  );
});

/**
 * `center` grows instead of having a fixed size, so it fills a scroll view's content area, and
 * `reverse` moves the button's arrow to the right of its label. `lowStock` hides overflow so that
 * the text's background follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MarketColors.page },
  flex: { flex: 1 },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', color: MarketColors.emptyTitle },
  emptyHint: { color: MarketColors.grey },
  list: { padding: 12, gap: 12 },
  card: { backgroundColor: colors.surface, borderRadius: 14, padding: 12, gap: 8, elevation: 2 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MarketColors.green,
  },
  badgeText: { color: colors.onAccent, fontWeight: 'bold' },
  title: { fontWeight: 'bold', fontSize: 16 },
  packLine: { color: MarketColors.grey },
  menuColumn: { alignItems: 'center' },
  lowStock: {
    color: colors.onAccent,
    backgroundColor: MarketColors.amber,
    fontSize: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { color: MarketColors.grey, width: 80 },
  value: { fontWeight: '600' },
  perKg: { marginLeft: 'auto', color: MarketColors.ink },
  total: { fontWeight: 'bold', color: MarketColors.green },
  qtyBox: { flex: 1 },
  weightLine: { color: MarketColors.ink },
  bold: { fontWeight: 'bold' },
  summary: { backgroundColor: colors.surface, padding: 16, gap: 12, elevation: 8 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  totalLabel: { fontSize: 16, fontWeight: 'bold' },
  totalValue: { fontSize: 18, fontWeight: 'bold', color: MarketColors.green },
  reverse: { flexDirection: 'row-reverse' },
});
