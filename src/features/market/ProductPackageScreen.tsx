import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { integer, nonBlank, record, text, type JsonRecord } from '@/core/json';
import { debugLog } from '@/core/log';
import { NavigationService } from '@/core/NavigationService';
import { money, realOf, wholeOf } from '@/core/numbers';
import { packText } from '@/core/packLabel';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { CustomDropdown } from '@/ui/controls/CustomDropdown';
import { openImageViewer } from '@/ui/openImageViewer';
import { Dialogs } from '@/ui/overlays/Dialogs';
import { Notice } from '@/ui/overlays/Notice';
import { colors } from '@/ui/theme';

import { BuyerProductController } from './BuyerProductController';
import { CartButton } from './CartButton';
import { accentOf, cardBackgroundOf, MarketColors } from './marketColors';
import { isFarmerRole, isTraderRole } from './marketRoles';

const PACKAGE_VIEWER_MAX_SCALE = 4;
// The toolkit's own snack bar stands this long unless told otherwise.
const SNACK_BAR_MS = 4000;

/** The package's own pictures, else the product's; blanks skipped. */
export function packagePictures(pack: JsonRecord, product: JsonRecord | undefined): string[] {
  const own = ['picture_url', 'picture2_url', 'picture3_url']
    .map((key) => nonBlank(pack[key]))
    .filter((url): url is string => url !== undefined);
  if (own.length > 0) return own;
  const fallback = nonBlank(product?.picture_url);
  return fallback ? [fallback] : [];
}

function AddToCartDialog({
  pack,
  productName,
  available,
  close,
  onAdd,
}: {
  pack: JsonRecord;
  productName: string;
  available: number;
  close: () => void;
  onAdd: (quantity: number) => boolean;
}) {
  const [quantity, setQuantity] = useState(1);
  const size = realOf(pack.pack_size, 0);
  const packLine = packText(pack, { casing: 'asSent', parentheses: true });
  return (
    <View style={styles.dialog} testID="add-to-cart-dialog">
      <View style={styles.dialogTitleRow}>
        <Text variant="titleLarge" style={styles.bold}>
          Add to Cart
        </Text>
        <Pressable
          testID="add-to-cart-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          style={styles.roundClose}
        >
          <MaterialIcons name="close" size={20} color={MarketColors.grey} />
        </Pressable>
      </View>
      <View style={styles.greyBox}>
        <Text style={styles.bold}>{productName}</Text>
        <Text>{packLine}</Text>
        <View style={styles.badges}>
          <Text style={styles.stockBadge}>{`Available qty: ${available}`}</Text>
          <Text style={styles.stockBadge}>{`Available: ${(available * size).toFixed(1)} kg`}</Text>
        </View>
      </View>
      <Text style={styles.fieldLabel}>Quantity</Text>
      <CustomDropdown
        testID="add-to-cart-qty"
        value={String(quantity)}
        items={Array.from({ length: available }, (_, i) => String(i + 1))}
        hint="Quantity"
        onChanged={(item) => setQuantity(Number(item))}
      />
      <Text style={styles.weightLine}>
        {`${quantity} Qty × ${packLine} = `}
        <Text style={styles.bold}>{`${(quantity * size).toFixed(1)} kg`}</Text>
      </Text>
      <View style={styles.dialogButtons}>
        <Button onPress={close}>Cancel</Button>
        <Button
          mode="contained"
          buttonColor={MarketColors.green}
          testID="add-to-cart-confirm"
          onPress={() => {
            if (onAdd(quantity)) close();
          }}
        >
          Add to Cart
        </Button>
      </View>
    </View>
  );
}

function StatCard({
  label,
  count,
  size,
  unit,
  color,
}: {
  label: string;
  count: number;
  size: number;
  unit: string;
  color: string;
}) {
  return (
    <View
      style={[styles.statCard, { borderColor: `${color}55`, backgroundColor: `${color}11` }]}
      testID={`stat-${label}`}
    >
      <Text style={[styles.statLabel, { color }]}>{label}</Text>
      <Text style={{ color }}>
        <Text style={styles.statFigure}>{String(Math.trunc(count))}</Text>
        {` (${(count * size).toFixed(1)} ${unit})`}
      </Text>
    </View>
  );
}

interface PackageCardProps {
  pack: JsonRecord;
  index: number;
  selected: boolean;
  isTrader: boolean;
  isFarmer: boolean;
  product: JsonRecord | undefined;
  onSelect: () => void;
  onAddToCart: () => void;
}

function PackageCard(props: PackageCardProps) {
  const { pack, index, selected, isTrader, isFarmer } = props;
  const accent = accentOf(index);
  const [emphasis] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(emphasis, {
      toValue: selected ? 1 : 0,
      duration: 220,
      useNativeDriver: true,
    }).start();
  }, [emphasis, selected]);

  const price = realOf(pack.price, 0);
  const perKgSize = realOf(pack.pack_size, 1);
  const perKg = perKgSize > 0 ? price / perKgSize : 0;
  const statSize = realOf(pack.pack_size, 0);
  const unit = text(pack.pack_unit) ?? '';
  const pictures = packagePictures(pack, props.product);

  return (
    <Pressable
      testID={`package-card-${index}`}
      onPress={props.onSelect}
      style={[
        styles.card,
        {
          borderColor: accent,
          borderWidth: selected ? 2.5 : 1.2,
          backgroundColor: cardBackgroundOf(index),
          shadowColor: accent,
          elevation: selected ? 8 : 3,
          shadowOpacity: selected ? 0.35 : 0.15,
        },
      ]}
    >
      <View style={[styles.cardHeader, { borderBottomColor: `${accent}44` }]}>
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: `${accent}33`, opacity: emphasis }]}
        />
        <View style={[styles.numberSquare, { backgroundColor: accent }]}>
          <Text style={styles.numberText}>{String(index + 1)}</Text>
        </View>
        <Text numberOfLines={2} style={[styles.packLabel, { color: accent }]}>
          {packText(pack, { casing: 'firstUpper', parentheses: false })}
        </Text>
        <View style={[styles.sellerPill, { borderColor: accent }]}>
          <MaterialIcons name="storefront" size={12} color={accent} />
          <Text style={[styles.sellerText, { color: accent }]}>
            {`Seller: ${nonBlank(pack.nickname) ? text(pack.nickname) : 'Seller'}`}
          </Text>
        </View>
      </View>
      <View style={styles.cardBody}>
        <View style={styles.priceBox}>
          <View style={[styles.rupeeSquare, { backgroundColor: `${accent}22` }]}>
            <MaterialIcons name="currency-rupee" size={22} color={accent} />
          </View>
          <View style={styles.flex}>
            <View style={styles.priceRow}>
              <Text style={styles.priceLabel}>Pack Price</Text>
              <Text style={[styles.packPrice, { color: accent }]}>
                {`₹${text(pack.price) ?? '0'}`}
              </Text>
            </View>
            <View style={styles.priceRow}>
              <Text style={styles.priceLabel}>Per Kg Price</Text>
              <Text style={styles.perKg}>{`( ₹${money(perKg)} )`}</Text>
            </View>
          </View>
        </View>
        {isTrader ? (
          <View style={styles.stats}>
            <StatCard
              label="Sold Qty"
              count={realOf(pack.sold_qty, 0)}
              size={statSize}
              unit={unit}
              color={MarketColors.red}
            />
            <StatCard
              label="Available Qty"
              count={realOf(pack.available_qty, 0)}
              size={statSize}
              unit={unit}
              color={MarketColors.green}
            />
          </View>
        ) : null}
        {isFarmer ? (
          <Button
            mode="outlined"
            icon="image"
            textColor={accent}
            style={{ borderColor: accent }}
            testID={`package-show-images-${index}`}
            onPress={() =>
              void openImageViewer({ urls: pictures, maxScale: PACKAGE_VIEWER_MAX_SCALE })
            }
          >
            Show Images
          </Button>
        ) : pictures.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
            {pictures.map((url, i) => (
              <Pressable
                key={`${i}-${url.slice(0, 40)}`}
                testID={`package-thumb-${index}-${i}`}
                accessibilityRole="imagebutton"
                onPress={() =>
                  void openImageViewer({ urls: [url], maxScale: PACKAGE_VIEWER_MAX_SCALE })
                }
                style={[styles.thumb, { borderColor: accent }]}
              >
                <Image
                  source={{ uri: url }}
                  style={StyleSheet.absoluteFill}
                  contentFit="cover"
                  cachePolicy="disk"
                />
              </Pressable>
            ))}
          </ScrollView>
        ) : (
          <View
            style={[styles.strip, styles.noPicture, { borderColor: `${accent}55` }]}
            testID={`package-no-picture-${index}`}
          >
            <MaterialIcons name="image-not-supported" size={28} color={accent} />
          </View>
        )}
        {isTrader ? (
          <Button
            mode="contained"
            icon="cart"
            buttonColor={accent}
            testID={`package-add-${index}`}
            onPress={props.onAddToCart}
          >
            Add to Cart
          </Button>
        ) : null}
      </View>
    </Pressable>
  );
}

/** One product's packages on offer, from the market grid's tile. */
export const ProductPackageScreen = observer(function ProductPackageScreen({
  productId,
  productName,
}: {
  productId: number;
  productName: string;
}) {
  const [controller] = useState(() => registry.find(BuyerProductController));
  const [auth] = useState(() => registry.find(AuthController));
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const { height: screenHeight } = useWindowDimensions();

  useEffect(() => {
    void controller.fetchPackages(productId, { isRefresh: true });
  }, [controller, productId]);
  const scroll = controller.packagesScrollController;
  useEffect(() => () => scroll.detach(), [scroll]);

  const isTrader = isTraderRole(auth.userMeta);
  const isFarmer = isFarmerRole(auth.userMeta);
  const packages = controller.packagesByProductId.get(productId) ?? [];

  const showAddToCart = (pack: JsonRecord) => {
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
          const packageId = integer(pack.package_id);
          const { pack_unit: unit, pack_type_unit: typeUnit } = pack;
          // Without these the server cannot tell what was meant; the dialog stays for another try.
          if (packageId === undefined || typeof unit !== 'string' || typeof typeUnit !== 'string') {
            return false;
          }
          void controller.addToCart(packageId, quantity, unit, typeUnit);
          return true;
        }}
      />
    ));
  };

  const refresh = (
    <RefreshControl
      refreshing={controller.refreshPackages.running}
      onRefresh={() => void controller.refreshPackages(productId)}
      colors={[MarketColors.green]}
    />
  );

  let body;
  if (controller.isPackagesLoading && packages.length === 0) {
    body = (
      <View style={styles.center} testID="packages-loading">
        <ActivityIndicator size="large" color={MarketColors.green} />
      </View>
    );
  } else if (packages.length === 0) {
    body = (
      <ScrollView
        refreshControl={refresh}
        contentContainerStyle={[styles.center, { minHeight: screenHeight * 0.7 }]}
      >
        <MaterialIcons name="inventory" size={56} color="#BDBDBD" />
        <Text style={styles.emptyTitle}>No Packages Available</Text>
        <Text style={styles.emptyHint}>Pull down to refresh</Text>
      </ScrollView>
    );
  } else {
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

  return (
    <View style={styles.page} testID="product-packages-page">
      <CommonAppBar
        title={productName}
        icon="inventory"
        actions={
          isTrader ? (
            <CartButton
              count={() => controller.cartItems.length}
              onPress={() => NavigationService.push(RouteName.traderCart)}
            />
          ) : undefined
        }
      />
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MarketColors.page },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: 'bold', color: MarketColors.emptyTitle },
  emptyHint: { color: MarketColors.grey },
  list: { padding: 12, gap: 14 },
  more: { padding: 12 },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderBottomWidth: 1,
    backgroundColor: 'rgba(255,255,255,0.5)',
  },
  numberSquare: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: colors.onAccent, fontWeight: 'bold' },
  packLabel: { flex: 1, fontWeight: 'bold', fontSize: 15 },
  sellerPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    maxWidth: 140,
  },
  sellerText: { fontSize: 11, fontWeight: '600' },
  cardBody: { padding: 12, gap: 12 },
  priceBox: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rupeeSquare: {
    width: 44,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  priceLabel: { color: MarketColors.grey },
  packPrice: { fontSize: 22, fontWeight: 'bold' },
  perKg: { color: MarketColors.ink },
  stats: { flexDirection: 'row', gap: 10 },
  statCard: { flex: 1, borderWidth: 1, borderRadius: 10, padding: 10 },
  statLabel: { fontSize: 12, fontWeight: '600' },
  statFigure: { fontSize: 22, fontWeight: 'bold' },
  strip: { height: 72 },
  thumb: {
    width: 72,
    height: 72,
    borderRadius: 10,
    borderWidth: 1.5,
    marginRight: 8,
    overflow: 'hidden',
  },
  noPicture: {
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { padding: 20, gap: 12 },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  roundClose: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.grey200,
  },
  bold: { fontWeight: 'bold' },
  greyBox: { backgroundColor: colors.grey100, borderRadius: 12, padding: 12, gap: 4 },
  badges: { flexDirection: 'row', gap: 8, flexWrap: 'wrap', marginTop: 4 },
  stockBadge: {
    backgroundColor: MarketColors.greenTint,
    color: MarketColors.green,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    fontSize: 12,
    overflow: 'hidden',
  },
  fieldLabel: { fontWeight: '600' },
  weightLine: { color: MarketColors.ink },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
