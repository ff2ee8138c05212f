/*
 * Lists the packages offered for one product and lets a trader add them to the cart. The data
 * lives in a shared BuyerProductController: the screen asks it to fetch, renders what it holds for
 * this product id, and passes scroll events to its scroll controller. Choosing a package opens a
 * dialog whose confirmation is checked here before the controller sends the order. The user's role
 * decides what the cards and the app bar offer.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { integer, record, text, type JsonRecord } from '@/core/json';
import { debugLog } from '@/core/log';
import { wholeOf } from '@/core/numbers';
import { registry } from '@/core/registry';
import { AuthController } from '@/features/session/AuthController';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { Dialogs } from '@/ui/overlays/Dialogs';
import { Notice } from '@/ui/overlays/Notice';
import { colors } from '@/ui/theme';

import { ActiveCartButton } from './ActiveCartButton';
import { AddToCartDialog } from './AddToCartDialog';
import { BuyerProductController } from './BuyerProductController';
import { MarketColors } from './marketColors';
import { isFarmerRole, isTraderRole } from './marketRoles';
import { PackageCard } from './PackageCard';

// The toolkit's own snack bar stands this long unless told otherwise.
const SNACK_BAR_MS = 4000;

/** One product's packages on offer, from the market grid's tile. */
export const ProductPackageScreen = observer(function ProductPackageScreen({
  productId,
  productName,
}: {
  productId: number;
  productName: string;
}) {
  // The initialiser runs on the first render only, so the screen keeps one controller instance for
  // its lifetime.
  const [controller] = useState(() => registry.find(BuyerProductController));
  const [auth] = useState(() => registry.find(AuthController));
  // Holds a position in the list, not a package id, since ids may be missing or repeated.
  // Undefined means no card is selected.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const { height: screenHeight } = useWindowDimensions();

  useEffect(() => {
    void controller.fetchPackages(productId, { isRefresh: true });
  }, [controller, productId]);
  const scroll = controller.packagesScrollController;
  // The scroll controller outlives this screen, so its position is cleared on leaving. Its
  // listeners stay registered.
  useEffect(() => () => scroll.detach(), [scroll]);

  const isTrader = isTraderRole(auth.userMeta);
  const isFarmer = isFarmerRole(auth.userMeta);
  // Looked up by product id, so another product's packages are not shown here. Before the first
  // answer there is no entry, and the empty list stands in.
  const packages = controller.packagesByProductId.get(productId) ?? [];

  const showAddToCart = (pack: JsonRecord) => {
    // Anything that does not yield a positive whole number ends in the notice: 0, a missing value,
    // "abc" and also 10.5.
    const available = wholeOf(pack.available_qty);
    if (available <= 0) {
      Notice.show({
        message: 'This product is out of stock',
        position: 'bottom',
        durationMs: SNACK_BAR_MS,
        backgroundColor: MarketColors.outOfStock,
        textColor: colors.onAccent,
      });
      return;
    }
    void Dialogs.open<void>((close) => (
      <AddToCartDialog
        pack={pack}
        productName={productName}
        available={available}
        close={() => close()}
        onAdd={(quantity) => {
          debugLog(`PACKAGE FULL DATA => ${JSON.stringify(pack)}`);
          debugLog(`PACKAGE ID => ${text(pack.package_id) ?? ''}`);
          debugLog(`PACKAGE NAME => ${productName}`);
          debugLog(`PACK SIZE => ${text(pack.pack_size) ?? ''}`);
          debugLog(`PACK UNIT => ${text(pack.pack_unit) ?? ''}`);
          debugLog(`PACK TYPE UNIT => ${text(pack.pack_type_unit) ?? ''}`);
          debugLog(`SELECTED QTY => ${quantity}`);
          // An id sent as text, such as "7", gives undefined here and is refused below.
          const packageId = integer(pack.package_id);
          const { pack_unit: unit, pack_type_unit: typeUnit } = pack;
          // Without these the server cannot tell what was meant; the dialog stays for another try.
          if (packageId === undefined || typeof unit !== 'string' || typeof typeUnit !== 'string') {
            return false;
          }
          // Not awaited: true closes the dialog at once, while the request is still running, so
          // its outcome has to be reported outside the dialog.
          void controller.addToCart(packageId, quantity, unit, typeUnit);
          return true;
        }}
      />
    ));
  };

  // Shared by the empty view and the list, so pulling down works in both.
  const refresh = (
    <RefreshControl
      refreshing={controller.refreshPackages.running}
      onRefresh={() => void controller.refreshPackages(productId)}
      colors={[MarketColors.green]}
    />
  );

  let body;
  // The large spinner needs an empty list as well, so a reload keeps the packages already on
  // screen visible.
  if (controller.isPackagesLoading && packages.length === 0) {
    body = (
      <View style={styles.center} testID="packages-loading">
        <ActivityIndicator size="large" color={MarketColors.green} />
      </View>
    );
  } else if (packages.length === 0) {
    // A scroll view is used although there is little to scroll, because the pull gesture needs
    // one. On a screen 800 high the content takes at least 560, which centres the message.
    body = (
      <ScrollView
        refreshControl={refresh}
        contentContainerStyle={[styles.center, { minHeight: screenHeight * 0.7 }]}
      >
        <MaterialIcons name="inventory" size={56} color={colors.grey400} />
        <Text style={styles.emptyTitle}>No Packages Available</Text>
        <Text style={styles.emptyHint}>Pull down to refresh</Text>
      </ScrollView>
    );
  } else {
    // Keys join the id with the index, so packages with equal or missing ids still get distinct
    // keys. Cards and the dialog receive shallow copies, so setting a field on one leaves the
    // controller's record alone. Scroll events update the position at most about every 16 ms, and
    // the small spinner sits under the list while more packages load.
    body = (
      <View style={styles.flex}>
        <FlatList
          testID="packages-list"
          data={packages}
          keyExtractor={(item, i) => `${text(record(item).package_id) ?? ''}-${i}`}
          alwaysBounceVertical
          refreshControl={refresh}
          onScroll={scroll.onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <PackageCard
              pack={{ ...record(item) }}
              index={index}
              selected={selected === index}
              isTrader={isTrader}
              isFarmer={isFarmer}
              product={controller.packagesProduct}
              onSelect={() => setSelected(index)}
              onAddToCart={() => showAddToCart({ ...record(item) })}
            />
          )}
        />
        {controller.isLoadingMorePackages ? (
          <ActivityIndicator
            style={styles.more}
            color={MarketColors.green}
            testID="packages-loading-more"
          />
        ) : null}
      </View>
    );
  }

  // Users who are not traders get no cart button, matching the cards, which receive the same role
  // flag.
  return (
    <View style={styles.page} testID="product-packages-page">
      <CommonAppBar
        title={productName}
        icon="inventory"
        actions={isTrader ? <ActiveCartButton controller={controller} /> : undefined}
      />
      {body}
    </View>
  );
});

/**
 * The center style serves both the loading view and the empty view's scroll content, so a change
 * to it moves both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MarketColors.page },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: 'bold', color: MarketColors.emptyTitle },
  emptyHint: { color: MarketColors.grey },
  list: { padding: 12, gap: 14 },
  more: { padding: 12 },
});
