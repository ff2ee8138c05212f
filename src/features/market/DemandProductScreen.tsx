/*
 * Lets a trader pick a product, a package and a quantity, gathers these picks as staged lines and
 * then sends the lot to the cart. BuyerProductController holds the lists, the current choice, the
 * quantity and the staged lines; the screen is a MobX observer, so it renders again when a value
 * it read there changes. Presses go the other way, as calls on that controller, while the tile and
 * row components only show their props and report back through callbacks. The quantity text is a
 * separate copy in a TextController, so handlers that reset the controller's quantity must also
 * rewrite the field.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { backToMainScreen } from '@/core/backToMainScreen';
import { integer, record, text, type JsonRecord } from '@/core/json';
import { debugLog } from '@/core/log';
import { NavigationService } from '@/core/NavigationService';
import { rupeesAsSent } from '@/core/numbers';
import { packLabel } from '@/core/packLabel';
import { registry } from '@/core/registry';
import { InternalRoute } from '@/core/routes';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { CustomDropdown } from '@/ui/controls/CustomDropdown';
import { TextController } from '@/ui/controls/TextController';
import { TextFormFieldWgt } from '@/ui/controls/TextFormFieldWgt';
import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';

import { BuyerProductController } from './BuyerProductController';
import { CartButton } from './CartButton';
import { packagePrice } from './demandOrder';
import { MarketColors } from './marketColors';

/**
 * These two shades colour the quantity chip of a staged line, setting it apart from the green used
 * for prices and selection.
 */
const BLUE = colors.blue800;
const BLUE_TINT = colors.blue50;

/**
 * The card style puts a gap of 10 between direct children, so callers pass the label and the body
 * as siblings and need no margins of their own.
 */
function SectionCard({ children }: { children: ReactNode }) {
  return <View style={styles.sectionCard}>{children}</View>;
}

/**
 * The icon name goes straight to MaterialIcons and must exist in that set. Names given to Paper's
 * Button further down, such as cart-arrow-right, are resolved by Paper instead, so the two kinds
 * are not interchangeable.
 */
function SectionLabel({ icon, caption }: { icon: IconName; caption: string }) {
  return (
    <View style={styles.sectionLabel}>
      <MaterialIcons name={icon} size={20} color={MarketColors.green} />
      <Text style={styles.bold}>{caption}</Text>
    </View>
  );
}

/**
 * One radio-style choice. The tile keeps no selection of its own: a press only calls onPress, and
 * the border, icon and glow change once the parent passes a new selected value. The glow is the
 * first child, so the icon and text are drawn over it.
 */
function PackageTile({
  pack,
  index,
  selected,
  onPress,
}: {
  pack: JsonRecord;
  index: number;
  selected: boolean;
  onPress: () => void;
}) {
  // The lazy initializer creates one Animated.Value per mounted tile and keeps it across renders.
  // Starting at 1 for a tile that mounts already selected shows its tint at once instead of fading
  // it in.
  const [emphasis] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Fades the tint over 200 ms towards the new state: selecting runs opacity from 0 to 1, and
    // picking another tile runs this one back to 0. The native driver can animate opacity but not
    // layout or colour properties, so the border switches without animation.
    Animated.timing(emphasis, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: true,
    }).start();
  }, [emphasis, selected]);
  // Only undefined counts as having no price and shows "Price N/A"; a price of zero would still be
  // formatted as an amount per kg.
  const price = packagePrice(pack, 'final_price');
  return (
    <Pressable
      testID={`demand-package-${index}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.tile, selected && styles.selectedTile]}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.tileGlow, { opacity: emphasis }]}
      />
      <View style={styles.tileIcon}>
        <MaterialIcons name="inventory-2" size={20} color={MarketColors.green} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.bold}>{packLabel(pack)}</Text>
        <Text style={styles.priceLine}>
          {price === undefined ? 'Price N/A' : `${rupeesAsSent(price, '')} per kg`}
        </Text>
      </View>
      <MaterialIcons
        name={selected ? 'check-circle' : 'radio-button-unchecked'}
        size={22}
        color={selected ? MarketColors.green : MarketColors.grey}
      />
    </Pressable>
  );
}

/**
 * Shows one staged line. Missing text falls back to an empty string, so an incomplete record still
 * renders a row. The index serves only the test ids; removal goes through onRemove, which the
 * parent binds to the line itself rather than to its position.
 */
function StagedLine({
  line,
  index,
  locked,
  onRemove,
}: {
  line: JsonRecord;
  index: number;
  /**
   * True while the staged lines are being posted. It disables the delete button and greys its
   * icon, so a row cannot be taken out in the middle of the request.
   */
  locked: boolean;
  onRemove: () => void;
}) {
  return (
    <View style={styles.stagedRow} testID={`staged-line-${index}`}>
      <View style={styles.tileIcon}>
        <MaterialIcons name="shopping-bag" size={20} color={MarketColors.green} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.bold}>{text(line.product_name) ?? ''}</Text>
        <View style={styles.stagedDetails}>
          <Text style={styles.grey}>{text(line.package) ?? ''}</Text>
          <Text style={styles.qtyChip}>{`Qty: ${text(line.qty) ?? ''}`}</Text>
        </View>
      </View>
      <Pressable
        testID={`staged-remove-${index}`}
        accessibilityRole="button"
        accessibilityLabel="Remove"
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        hitSlop={6}
        onPress={onRemove}
      >
        <MaterialIcons name="delete" size={22} color={locked ? colors.grey400 : MarketColors.red} />
      </Pressable>
    </View>
  );
}

/** Trader tab 1, "Market Order": server-priced packages staged and sent to the market cart. */
export const DemandProductScreen = observer(function DemandProductScreen() {
  // The lazy initializer looks the controller up once per mount, so every later render and handler
  // works on the same instance.
  const [controller] = useState(() => registry.find(BuyerProductController));
  // Starts from the controller's quantity, which the next staged line takes.
  const [qtyField] = useState(() => new TextController(String(controller.demandOrderQty)));

  // Runs on mount, not on each focus. The promise is not awaited; the result reaches the screen
  // through the observable list and loading flag read below.
  useEffect(() => {
    void controller.fetchDemandProducts();
  }, [controller]);

  // The back handler is tied to focus rather than to mounting, because a screen under another one
  // in a stack stays mounted and would otherwise still catch the back button. The empty dependency
  // list keeps the callback stable, so the handler is not removed and added again on each render.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        debugLog('POPSCOPE CALLED');
        backToMainScreen();
        // Returning true marks the press as handled, which stops the default back action from
        // running as well.
        return true;
      });
      // Runs when the screen loses focus or unmounts, giving the back button back to other
      // handlers.
      return () => subscription.remove();
    }, []),
  );

  // Posting locks Reset and the row delete buttons, which would change the lines being sent. The
  // wider cartBusy below also covers other cart work and blocks only "Add to Cart".
  const posting = controller.isPostingStagedLines;
  // Products without a name are dropped because the dropdown reports a choice by name. Its items
  // and imageUrls are both built from this filtered list, so the same index means the same product
  // in each.
  const offered = controller.demandProducts
    .map(record)
    .filter((product) => (text(product.name) ?? '') !== '');
  const packages = controller.demandPackages.map(record);
  // Row keys join the packaging id with the index, so staging one package twice still gives
  // distinct keys, such as 7-0 and 7-1. Removing the first row changes the keys after it and
  // remounts those rows, which costs nothing in state because StagedLine has none.
  const staged = controller.stagedDemandPackages;
  const cartBusy = controller.isCartBusy || posting;

  let packageBody: ReactNode;
  // Loading is tested first, so neither earlier packages nor the "No packages available" notice
  // appears while details are still on their way.
  if (controller.isDemandDetailsLoading) {
    packageBody = <ActivityIndicator color={MarketColors.green} testID="demand-packages-loading" />;
  } else if (packages.length === 0) {
    packageBody = (
      <View style={styles.noPackages}>
        <MaterialIcons name="inbox" size={28} color={MarketColors.grey} />
        <Text style={styles.grey}>No packages available</Text>
      </View>
    );
  } else {
    packageBody = packages.map((pack, index) => {
      // A package without a usable id is still listed, but it is never shown as selected and
      // pressing it does nothing. Without the undefined check, such a package would match a
      // selection that is itself undefined.
      const id = integer(pack.id);
      return (
        <PackageTile
          key={`${text(pack.id) ?? ''}-${index}`}
          pack={pack}
          index={index}
          selected={id !== undefined && id === controller.selectedDemandPackageId}
          onPress={() => {
            if (id !== undefined) controller.chooseDemandPackage(id);
          }}
        />
      );
    });
  }

  // The dropdown's key is the selected product id, so a changed selection mounts a fresh dropdown,
  // while a reload that leaves the id alone keeps the current one. The cart count is passed as a
  // function, so the length is read when CartButton calls it.
  return (
    <View style={styles.page} testID="market-order-page">
      <CommonAppBar
        title="Market Order"
        icon="shopping-bag"
        actions={
          <CartButton
            count={() => controller.demandCartItems.length}
            onPress={() => NavigationService.push(InternalRoute.demandCart)}
            testIDPrefix="demand-cart"
            label="Market cart"
          />
        }
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <SectionCard>
          <SectionLabel icon="shopping-bag" caption="Select Product" />
          {/* A list already shown stays through a reload, and so does its open panel: the tab
              loads the list again while the trader may already be choosing. */}
          {controller.isDemandProductsLoading && controller.demandProducts.length === 0 ? (
            <ActivityIndicator color={MarketColors.green} testID="demand-products-loading" />
          ) : (
            <CustomDropdown
              key={String(controller.selectedDemandProductId)}
              testID="demand-product"
              value={text(controller.chosenDemandProduct?.name)}
              items={offered.map((product) => text(product.name) ?? '')}
              imageUrls={offered.map((product) => text(product.picture_url) ?? '')}
              hint="Choose Product"
              onChanged={(name) => controller.chooseDemandProduct(name)}
            />
          )}
        </SectionCard>
        <SectionCard>
          <SectionLabel icon="inventory" caption="Select Package" />
          {packageBody}
        </SectionCard>
        <SectionCard>
          <SectionLabel icon="format-list-numbered" caption="Order Quantity" />
          <TextFormFieldWgt
            testID="demand-qty"
            controller={qtyField}
            label="Enter quantity"
            prefixIcon="numbers"
            keyboardType="number-pad"
            maxLines={1}
            textCapitalization="none"
            onChanged={(typed) => {
              // The controller takes each edit and answers whether the field must be put back to
              // 1; otherwise the typed text stays as it is.
              if (controller.setDemandOrderQtyText(typed)) qtyField.setText('1');
            }}
          />
        </SectionCard>
        <ButtonWgt
          testID="demand-add-package"
          title="Add Package"
          icon="add"
          color={MarketColors.green}
          disabled={controller.demandOrderQty < 1}
          onPress={() => {
            // The button itself checks only that the quantity is at least 1. The field returns to
            // 1 only when the controller reports success, so after a refusal the typed quantity is
            // still there for another try.
            if (controller.stageDemandPackage()) qtyField.setText('1');
          }}
        />
        {staged.length > 0 ? (
          <SectionCard>
            <SectionLabel icon="list" caption="Added Packages" />
            {staged.map((line, index) => (
              <StagedLine
                key={`${text(line.product_packaging_id) ?? ''}-${index}`}
                line={line}
                index={index}
                locked={posting}
                onRemove={() => controller.removeStagedDemandPackage(line)}
              />
            ))}
          </SectionCard>
        ) : (
          <View style={styles.nothingStaged} testID="demand-nothing-staged">
            <MaterialIcons name="shopping-cart" size={48} color={colors.grey400} />
            <Text style={styles.grey}>No packages added yet</Text>
          </View>
        )}
      </ScrollView>
      <View style={styles.bottomBar}>
        <Button
          mode="outlined"
          icon="refresh"
          textColor={MarketColors.red}
          style={[styles.barButton, styles.resetButton]}
          disabled={posting}
          testID="demand-reset"
          onPress={() => {
            // Both calls are needed: the first resets the order in the controller, the second the
            // separate text in the field.
            controller.resetDemandOrder();
            qtyField.setText('1');
          }}
        >
          Reset
        </Button>
        <Button
          mode="contained"
          icon="cart-arrow-right"
          buttonColor={MarketColors.green}
          style={styles.barButton}
          disabled={cartBusy}
          loading={cartBusy}
          testID="demand-add-to-cart"
          onPress={() => {
            void controller.addAllToCart().then(() => {
              // The field follows the controller's quantity once the call has finished. If that
              // quantity is 1, the text becomes 1; if it is still 5, say, the typed text is left
              // alone.
              if (controller.demandOrderQty === 1) qtyField.setText('1');
            });
          }}
        >
          {cartBusy ? 'Adding...' : 'Add to Cart'}
        </Button>
      </View>
    </View>
  );
});

/**
 * The tile's hidden overflow clips the glow to the rounded corners, and the chip needs the same
 * for its background to be rounded on iOS. Selecting a tile widens its border from 1 to 2, which
 * moves the content in by 1 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MarketColors.page },
  flex: { flex: 1 },
  column: { padding: 12, gap: 12 },
  bold: { fontWeight: 'bold' },
  grey: { color: MarketColors.grey },
  sectionCard: {
    width: '100%',
    alignItems: 'stretch',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.surface,
    elevation: 2,
  },
  sectionLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  selectedTile: { borderColor: MarketColors.green, borderWidth: 2 },
  tileGlow: { backgroundColor: MarketColors.greenTint },
  tileIcon: {
    width: 38,
    height: 38,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: MarketColors.greenTint,
  },
  priceLine: { color: MarketColors.green, marginTop: 2 },
  noPackages: {
    alignItems: 'center',
    gap: 6,
    padding: 18,
    borderRadius: 12,
    backgroundColor: colors.grey200,
  },
  stagedRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stagedDetails: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 2 },
  qtyChip: {
    color: BLUE,
    backgroundColor: BLUE_TINT,
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  nothingStaged: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  bottomBar: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    backgroundColor: colors.surface,
    elevation: 8,
  },
  barButton: { flex: 1, borderRadius: 12 },
  resetButton: { borderColor: MarketColors.red },
});
