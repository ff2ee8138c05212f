/*
 * Draws the market cart that the controller holds, as a spinner, an empty notice or a list with
 * totals, under an app bar that can clear it. Each card reads its amounts and labels from a raw
 * JSON line and passes quantity changes and removals to the controller. No copy of the cart is
 * kept here: the page is an observer and redraws when observable values it reads change. Removing
 * and clearing ask first, while the plus and minus buttons act at once. Checkout is handed over to
 * the controller, which opens the preview.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { integer, record, text, type JsonRecord } from '@/core/json';
import { cartMoney } from '@/core/numbers';
import { packText } from '@/core/packLabel';
import { CommonAppBar } from '@/ui/CommonAppBar';
import type { IconName } from '@/ui/IconName';
import { askConfirmation } from '@/ui/overlays/askConfirmation';
import { Dialogs } from '@/ui/overlays/Dialogs';
import { colors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import type { BuyerProductController } from './BuyerProductController';
import { cartItemQty, cartLineTotal, dialogQtyOf, steppedQty } from './demandOrder';
import { MarketColors } from './marketColors';

const BLUE = colors.blue800;
const BLUE_TINT = colors.blue50;

/**
 * The circle is 30 wide and hitSlop adds 6 on each side, so it takes touches over 42. The stepper
 * leaves a gap of 8, which keeps that area off the quantity box beside it.
 */
function QtyButton({
  filled,
  icon,
  onPress,
  testID,
}: {
  filled: boolean;
  icon: IconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      hitSlop={6}
      onPress={onPress}
      style={[styles.qtyButton, filled ? styles.qtyButtonFilled : styles.qtyButtonPlain]}
    >
      <MaterialIcons name={icon} size={18} color={filled ? colors.onAccent : MarketColors.grey} />
    </Pressable>
  );
}

/**
 * Edits the quantity as text, so the field may be empty while the user types; dialogQtyOf turns it
 * into a number only when Update is pressed. Cancel calls close without a value, which the caller
 * takes as no change.
 */
function QuantityDialog({ initial, close }: { initial: number; close: (qty?: number) => void }) {
  // The initial quantity is read once, when the dialog opens; a later change in the cart does not
  // overwrite what is being typed.
  const [typed, setTyped] = useState(String(initial));
  return (
    <View style={styles.dialog} testID="demand-qty-dialog">
      <View style={styles.dialogHeader}>
        <MaterialIcons name="edit" size={22} color={MarketColors.darkGreen} />
        <Text variant="titleMedium" style={styles.bold}>
          Update Quantity
        </Text>
      </View>
      <Text style={styles.grey}>Enter new quantity</Text>
      <TextInput
        testID="demand-qty-dialog-field"
        value={typed}
        onChangeText={setTyped}
        autoFocus
        selectTextOnFocus
        keyboardType="number-pad"
        placeholder="0"
        style={styles.dialogField}
      />
      <Text style={styles.dialogNote}>Tap the number above to edit</Text>
      <View style={styles.dialogButtons}>
        <Button mode="outlined" style={styles.flex} onPress={() => close()}>
          Cancel
        </Button>
        <Button
          mode="contained"
          icon="check"
          buttonColor={MarketColors.darkGreen}
          style={styles.updateButton}
          testID="demand-qty-dialog-update"
          onPress={() => close(dialogQtyOf(typed))}
        >
          Update
        </Button>
      </View>
    </View>
  );
}

/**
 * One cart line with its actions. The line is loosely typed JSON, so its fields go through
 * helpers, with an empty name and a price of 0 as fallbacks. Nothing is changed locally: a new
 * quantity shows up once the controller passes down a changed line.
 */
function CartItemCard({
  item,
  index,
  controller,
}: {
  item: JsonRecord;
  /**
   * Position in the list, used only for test ids; the actions go by the line's own id, which stays
   * valid when rows move.
   */
  index: number;
  controller: BuyerProductController;
}) {
  // Undefined if the line has no usable id. The card is still drawn then, but change and remove
  // send nothing.
  const itemId = integer(item.id);
  // Shown in the box, stepped by the two buttons and offered as the dialog's starting value, so
  // all three agree. A line without order_qty counts as 1.
  const qty = cartItemQty(item);
  // Takes undefined as "leave it": steppedQty gives that for minus at 1, and the dialog gives it
  // when cancelled. The update is not awaited, so quick taps all reach the controller, which sends
  // them one after another.
  const change = (next: number | undefined) => {
    if (next !== undefined && itemId !== undefined)
      void controller.updateDemandItemQty(itemId, next);
  };
  // The id is the one this card had when the button was pressed, so the answer applies to the line
  // that was asked about even if the list changes while the question is open.
  const remove = async () => {
    const yes = await askConfirmation({
      title: 'Remove Item',
      message: 'Are you sure?',
      cancelLabel: 'No',
      confirmLabel: 'Yes',
      confirmColor: MarketColors.red,
    });
    if (yes && itemId !== undefined) void controller.removeDemandCartItem(itemId);
  };
  const editQty = async () => {
    // Resolves with whatever the dialog passes to close: a number from Update, undefined from
    // Cancel.
    const typed = await Dialogs.open<number>((close) => (
      <QuantityDialog initial={qty} close={close} />
    ));
    // A typed number equal to the current one is passed on as well: 3 over 3 still sends an
    // update.
    change(typed);
  };
  // A line whose product is null still gets a card, with an empty name.
  const product = record(item.product);
  return (
    <View style={styles.card} testID={`demand-cart-item-${index}`}>
      <View style={styles.cardHeader}>
        <View style={styles.squareIcon}>
          <MaterialIcons name="inventory-2" size={20} color={BLUE} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.bold}>{text(product.name) ?? ''}</Text>
          <Text style={styles.chip}>
            {packText(item, { casing: 'capitalized', parentheses: false })}
          </Text>
        </View>
        <IconButton
          icon="delete"
          iconColor={MarketColors.red}
          size={20}
          testID={`demand-cart-remove-${index}`}
          accessibilityLabel="Remove item"
          onPress={() => void remove()}
        />
      </View>
      <View style={styles.divider} />
      <View style={styles.cardFooter}>
        <View>
          <Text style={styles.small}>Unit Price</Text>
          <Text style={styles.bold}>{`₹ ${text(item.pack_price) ?? '0'}`}</Text>
        </View>
        <View style={styles.stepper}>
          <QtyButton
            filled={false}
            icon="remove"
            testID={`demand-qty-minus-${index}`}
            onPress={() => change(steppedQty(qty, -1))}
          />
          <Pressable
            testID={`demand-qty-${index}`}
            accessibilityRole="button"
            accessibilityLabel="Quantity"
            onPress={() => void editQty()}
            style={styles.qtyBox}
          >
            <Text style={styles.bold}>{String(qty)}</Text>
          </Pressable>
          <QtyButton
            filled
            icon="add"
            testID={`demand-qty-plus-${index}`}
            onPress={() => change(steppedQty(qty, 1))}
          />
        </View>
        <View style={styles.alignEnd}>
          <Text style={styles.small}>Total</Text>
          <Text style={[styles.bold, styles.blue]} testID={`demand-line-total-${index}`}>
            {cartMoney(cartLineTotal(item))}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** "Market Cart": what the trader sent from the market order builder. */
export const DemandCartScreen = observer(function DemandCartScreen({
  controller,
}: {
  controller: BuyerProductController;
}) {
  // The pull runs the same load as any other refresh; its own refreshing flag lets the page tell
  // the two apart below.
  const pull = usePullToRefresh(() => controller.fetchDemandActiveCart());
  const items = controller.demandCartItems.map(record);

  // Reached from the app bar, so it works in every state of the page; an empty cart also asks and
  // sends the request.
  const clear = async () => {
    const yes = await askConfirmation({
      title: 'Clear Cart',
      message: 'Are you sure you want to clear entire cart?',
      cancelLabel: 'No',
      confirmLabel: 'Yes',
      confirmColor: MarketColors.red,
    });
    if (yes) void controller.clearDemandCart();
  };

  let body;
  // Loading is tested before emptiness, so a first load does not flash the empty notice. A pull is
  // left out because the list must stay mounted to show its own refresh spinner; any other load
  // replaces the list with the large one.
  if (controller.isDemandCartLoading && !pull.refreshing) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={BLUE} testID="demand-cart-loading" />
      </View>
    );
  } else if (items.length === 0) {
    // There is no checkout button in this branch, so an empty cart cannot be taken to the preview
    // from here.
    body = (
      <View style={styles.center} testID="demand-cart-empty">
        <MaterialIcons name="shopping-cart" size={72} color={colors.grey400} />
        <Text style={styles.emptyText}>Your cart is empty</Text>
      </View>
    );
  } else {
    // The line totals are added as numbers and formatted once at the end: 20, 45.5, 0 and 12.5
    // show as ₹ 78.00. A line whose price is no number adds 0, so it cannot spoil the sum.
    const grandTotal = items.reduce((sum, item) => sum + cartLineTotal(item), 0);
    // The index is part of each card's key, which keeps keys distinct when ids are missing or
    // repeated. After a removal the cards below get new keys and are mounted again, which loses
    // nothing because a card holds no state. The totals panel sits beside the scroll view and not
    // inside it, so it stays visible while the list moves.
    body = (
      <>
        <View style={styles.strip}>
          <Text style={styles.blue}>{`${items.length} item(s) in your cart`}</Text>
        </View>
        <ScrollView
          testID="demand-cart-list"
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={pull.refreshing}
              colors={[BLUE]}
              onRefresh={pull.onRefresh}
            />
          }
        >
          {items.map((item, index) => (
            <CartItemCard
              key={`${text(item.id) ?? ''}-${index}`}
              item={item}
              index={index}
              controller={controller}
            />
          ))}
        </ScrollView>
        <View style={styles.panel}>
          <View style={styles.panelRow}>
            <Text style={styles.small}>{`${items.length} item(s)`}</Text>
            <Text style={styles.small}>Grand Total</Text>
          </View>
          <View style={styles.panelRow}>
            <Text style={styles.bold}>Demand Order</Text>
            <Text style={styles.grandTotal} testID="demand-grand-total">
              {cartMoney(grandTotal)}
            </Text>
          </View>
          <Button
            mode="contained"
            icon="arrow-right"
            buttonColor={BLUE}
            contentStyle={styles.reverse}
            style={styles.checkout}
            testID="demand-checkout"
            onPress={() => void controller.openDemandPreview()}
          >
            Proceed to Checkout
          </Button>
        </View>
      </>
    );
  }

  // The app bar is outside the switching body, so the title and the clear button remain through
  // loading and emptiness.
  return (
    <View style={styles.page} testID="market-cart-page">
      <CommonAppBar
        title="Market Cart"
        icon="shopping-cart"
        actions={
          <IconButton
            icon="delete-sweep"
            iconColor={colors.onAccent}
            testID="demand-cart-clear"
            accessibilityLabel="Clear Cart"
            onPress={() => void clear()}
          />
        }
      />
      {body}
    </View>
  );
});

/**
 * Two entries work less obviously than the rest: reverse flips the checkout button's row so that
 * the arrow follows the label, and the chip hides its overflow so that the grey background keeps
 * to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MarketColors.page },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  grey: { color: MarketColors.grey },
  blue: { color: BLUE },
  small: { fontSize: 12, color: MarketColors.grey },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  emptyText: { fontSize: 17, color: MarketColors.emptyTitle },
  strip: { backgroundColor: BLUE_TINT, paddingHorizontal: 16, paddingVertical: 10 },
  list: { padding: 12, gap: 12 },
  card: { backgroundColor: colors.surface, borderRadius: 14, padding: 12, elevation: 2 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  squareIcon: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BLUE_TINT,
  },
  chip: {
    alignSelf: 'flex-start',
    marginTop: 4,
    fontSize: 12,
    color: MarketColors.ink,
    backgroundColor: colors.grey200,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginVertical: 10 },
  cardFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  qtyButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qtyButtonFilled: { backgroundColor: BLUE },
  qtyButtonPlain: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.grey400 },
  qtyBox: {
    minWidth: 44,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
  },
  alignEnd: { alignItems: 'flex-end' },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    padding: 16,
    gap: 6,
    elevation: 8,
  },
  panelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  grandTotal: { fontSize: 22, fontWeight: 'bold', color: BLUE },
  checkout: { marginTop: 8, borderRadius: 12 },
  reverse: { flexDirection: 'row-reverse' },
  dialog: { padding: 20, gap: 10 },
  dialogHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialogField: {
    fontSize: 32,
    fontWeight: 'bold',
    textAlign: 'center',
    borderBottomWidth: 2,
    borderBottomColor: MarketColors.darkGreen,
    paddingVertical: 6,
  },
  dialogNote: { fontSize: 12, color: MarketColors.grey, textAlign: 'center' },
  dialogButtons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  updateButton: { flex: 2 },
});
