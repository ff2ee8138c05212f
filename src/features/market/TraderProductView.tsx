/*
 * Renders the market grid as a two-column list of product tiles under an app bar, an optional
 * trading-time card and a decorative backdrop. The page turns the user's role into one trader
 * flag, and the grid body passes it to each tile, where it decides both the tile height and
 * whether the quantity rows appear. Products, loading flags, the error text and the scroll
 * position live in the buyer controller and are read during render, so MobX redraws the parts that
 * read them. Pressing a tile pushes the packages page for its product.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { isRecord, record, text, type JsonValue } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { realOf, wholeOf } from '@/core/numbers';
import { RouteName } from '@/core/routes';
import type { AuthController } from '@/features/session/AuthController';
import { CommonAppBar } from '@/ui/CommonAppBar';
import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';

import { ActiveCartButton } from './ActiveCartButton';
import type { BuyerProductController } from './BuyerProductController';
import { accentOf, MarketColors } from './marketColors';
import { isFarmerRole, isTraderRole } from './marketRoles';

export interface TraderProductViewProps {
  buyerController: BuyerProductController;
  authController: AuthController;
}

/**
 * The heights are fixed so row offsets can be computed without measuring. A trader tile is 72
 * taller than a farmer tile to hold its three quantity rows; adding a row to the card means
 * raising this number too.
 */
const TRADER_TILE_HEIGHT = 268;
const FARMER_TILE_HEIGHT = 196;
/**
 * Serves both as the bottom margin of a cell and as part of the computed row height, so the two
 * cannot drift apart.
 */
const ROW_GAP = 12;
/**
 * Marks the extra entry that draws the "loading more" spinner. It is a string, so it cannot equal
 * a product record in the check that picks the spinner.
 */
const LOADING_CELL = '__loading__';

/**
 * Reused in turn by index modulo 16: placement 16 shows the first emoji again, and with 38
 * placements the first six appear three times.
 */
const EMOJI = [
  '🥕',
  '🌽',
  '🍅',
  '🥦',
  '🧅',
  '🥬',
  '🫑',
  '🍆',
  '🧄',
  '🥒',
  '🌶️',
  '🫛',
  '🥑',
  '🍠',
  '🌿',
  '🫚',
];

// Fixed placements spread from top to bottom; the first is the one the design names.
const PLACEMENTS = Array.from({ length: 38 }, (_, i) =>
  i === 0
    ? { left: 0.03, top: 0.01, size: 16, rotate: -0.3 }
    : {
        left: (0.03 + ((i * 0.283) % 0.9)) % 0.94,
        top: 0.01 + (i / 38) * 0.95,
        size: 12 + ((i * 5) % 8),
        rotate: -0.6 + ((i * 0.37) % 1.4),
      },
);

/**
 * Takes no props, so memo keeps it from redrawing when the page does. It ignores touches and is
 * rendered before the grid, which therefore lies above it and still receives every press and
 * scroll.
 */
const VeggieIconsBg = memo(function VeggieIconsBg() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {PLACEMENTS.map((p, i) => (
        <Text
          key={i}
          style={[
            styles.veggie,
            {
              left: `${p.left * 100}%`,
              top: `${p.top * 100}%`,
              fontSize: p.size,
              transform: [{ rotate: `${p.rotate}rad` }],
            },
          ]}
        >
          {EMOJI[i % EMOJI.length]}
        </Text>
      ))}
    </View>
  );
});

/**
 * Hidden for farmers. Each time falls back to "--" on its own, so a known start without an end
 * still shows the start.
 */
const BuyerTimeCard = observer(function BuyerTimeCard({ auth }: { auth: AuthController }) {
  if (isFarmerRole(auth.userMeta)) return null;
  const meta = auth.appMeta;
  const start = meta ? (text(meta.buyer_start_time_formatted) ?? '--') : '--';
  const end = meta ? (text(meta.buyer_end_time_formatted) ?? '--') : '--';
  return (
    <View style={styles.timeCard} testID="buyer-time-card">
      <MaterialIcons name="access-time" size={18} color={MarketColors.darkGreen} />
      <Text style={styles.timeText}>{`Buyer Trading Time : ${start} - ${end}`}</Text>
    </View>
  );
});

/**
 * The value arrives already formatted, and its automatic left margin pushes it to the right edge.
 * The label also forms the test id, so renaming a label changes that id, which repeats on each
 * trader tile.
 */
function QtyRow({
  label,
  value,
  color,
  tint,
  icon,
}: {
  label: string;
  value: string;
  color: string;
  tint: string;
  icon: IconName;
}) {
  return (
    <View style={[styles.qtyRow, { backgroundColor: tint }]} testID={`qty-row-${label}`}>
      <MaterialIcons name={icon} size={14} color={color} />
      <Text style={[styles.qtyLabel, { color }]}>{label}</Text>
      <Text style={[styles.qtyValue, { color }]}>{value}</Text>
    </View>
  );
}

interface ProductCardProps {
  name: string;
  soldQty: number;
  availableQty: number;
  /**
   * Shown rounded to a whole number: 12.6 with the unit "kg" reads "13 kg".
   */
  availableWeight: number;
  unit: string;
  pictureUrl: string;
  /**
   * Must be a six-digit hex colour, because the card appends "22" to it as the alpha byte, giving
   * the picture area a tint of about 13% opacity (34 of 255).
   */
  accent: string;
  isTrader: boolean;
  index: number;
  onPress: () => void;
}

const ProductCard = memo(function ProductCard(props: ProductCardProps) {
  const { name, soldQty, availableQty, availableWeight, unit, pictureUrl, accent, isTrader } =
    props;
  // Set when the image fails to load, which swaps in the broken-image icon. An empty URL never
  // tries to load and gets the image-not-supported icon instead.
  const [failed, setFailed] = useState(false);
  const height = isTrader ? TRADER_TILE_HEIGHT : FARMER_TILE_HEIGHT;
  return (
    <Pressable
      testID={`product-tile-${props.index}`}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.tile, { height, borderColor: accent, shadowColor: accent }]}
    >
      <View style={[styles.picture, { backgroundColor: `${accent}22` }]}>
        {pictureUrl && !failed ? (
          <Image
            source={{ uri: pictureUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
            onError={() => setFailed(true)}
          />
        ) : (
          <MaterialIcons
            name={pictureUrl ? 'broken-image' : 'image-not-supported'}
            size={36}
            color={accent}
          />
        )}
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
        {name}
      </Text>
      {isTrader ? (
        <View style={styles.rows}>
          <QtyRow
            label="Avail Qty"
            value={String(availableQty)}
            color={MarketColors.green}
            tint={MarketColors.greenTint}
            icon="inventory"
          />
          <QtyRow
            label="Sold Qty"
            value={String(soldQty)}
            color={MarketColors.red}
            tint={colors.red50}
            icon="trending-up"
          />
          <QtyRow
            label="Avail Wt"
            value={`${availableWeight.toFixed(0)} ${unit}`}
            color={MarketColors.amber}
            tint="#FFF8E1"
            icon="scale"
          />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The entry may be any JSON value, so it is checked before its nested product is read. The id and
 * name are passed on as they came, without conversion.
 */
function openProduct(item: JsonValue): void {
  const product = record(isRecord(item) ? item.product : undefined);
  NavigationService.push(RouteName.productPackages, {
    productId: product.id,
    productName: product.name,
  });
}

const GridBody = observer(function GridBody({
  controller,
  isTrader,
}: {
  controller: BuyerProductController;
  isTrader: boolean;
}) {
  const { height: screenHeight } = useWindowDimensions();
  const { products, isProductsLoading, isLoadingMoreProducts, productsError } = controller;
  const scroll = controller.productsScrollController;
  // The scroll controller outlives this grid. Detaching on unmount drops the old position but
  // keeps the listeners, so paging does not judge the next list by this one's extents.
  useEffect(() => () => scroll.detach(), [scroll]);

  const refresh = (
    <RefreshControl
      refreshing={controller.refreshProducts.running}
      onRefresh={() => void controller.refreshProducts()}
      colors={[MarketColors.green]}
    />
  );

  // The full-size spinner is for an empty list only; a reload with products already held leaves
  // the grid in place.
  if (isProductsLoading && products.length === 0) {
    return (
      <View style={styles.center} testID="products-loading">
        <ActivityIndicator size="large" color={MarketColors.green} />
      </View>
    );
  }
  // Also reached after a failed first load, when the error text replaces the default sentence. The
  // message sits in a scroll view so that pulling to refresh still works with nothing listed.
  if (products.length === 0) {
    return (
      <ScrollView
        testID="products-empty"
        refreshControl={refresh}
        contentContainerStyle={[styles.center, { minHeight: screenHeight * 0.7 }]}
      >
        <Text style={styles.message}>{productsError || 'No Products Found'}</Text>
      </ScrollView>
    );
  }
  // The marker goes into a copy, leaving the controller's list untouched. With six products it
  // becomes the seventh entry and opens a fourth row.
  const data: JsonValue[] = isLoadingMoreProducts ? [...products, LOADING_CELL] : products;
  // Must match what a row really occupies: 268 + 12 = 280 for traders, 196 + 12 = 208 for the
  // rest. Row 3 of a trader's grid thus gets the offset 840.
  const rowHeight = (isTrader ? TRADER_TILE_HEIGHT : FARMER_TILE_HEIGHT) + ROW_GAP;
  return (
    <FlatList
      testID="products-grid"
      data={data}
      numColumns={2}
      keyExtractor={(_, i) => String(i)}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={styles.grid}
      alwaysBounceVertical
      refreshControl={refresh}
      onScroll={scroll.onScroll}
      scrollEventThrottle={16}
      // Rows are of one height, so nothing off screen needs measuring.
      getItemLayout={(_, row) => ({ length: rowHeight, offset: rowHeight * row, index: row })}
      initialNumToRender={6}
      windowSize={5}
      removeClippedSubviews
      renderItem={({ item, index }) => {
        // Has to come before the entry is read as a record, or the marker would be drawn as a
        // product tile.
        if (item === LOADING_CELL) {
          return (
            <View style={[styles.cell, styles.center]} testID="products-loading-more">
              <ActivityIndicator color={MarketColors.green} />
            </View>
          );
        }
        // Quantities, weight and unit sit on the listing itself, while the name and picture come
        // from the product nested in it.
        const listed = record(item);
        const product = record(listed.product);
        return (
          <View style={styles.cell}>
            <ProductCard
              index={index}
              name={text(product.name) ?? ''}
              soldQty={wholeOf(listed.total_sold_qty)}
              availableQty={wholeOf(listed.total_available_qty)}
              availableWeight={realOf(listed.available_weight)}
              unit={text(listed.unit) ?? ''}
              pictureUrl={text(product.picture_url) ?? ''}
              accent={accentOf(index)}
              isTrader={isTrader}
              onPress={() => openProduct(item)}
            />
          </View>
        );
      }}
    />
  );
});

/** The market grid: the trader's first tab, the farmer's "Live Rate" and "/trader-products". */
const TraderProductPage = observer(function TraderProductView({
  buyerController,
  authController,
}: TraderProductViewProps) {
  // Worked out once here and handed down, so the cart button, the tile contents and the row height
  // all follow the same answer.
  const isTrader = isTraderRole(authController.userMeta);
  return (
    <View style={styles.page} testID="trader-products-page">
      <CommonAppBar
        title="Sowbay"
        icon="storefront"
        actions={isTrader ? <ActiveCartButton controller={buyerController} /> : undefined}
      />
      <BuyerTimeCard auth={authController} />
      <View style={styles.area}>
        <VeggieIconsBg />
        <GridBody controller={buyerController} isTrader={isTrader} />
      </View>
    </View>
  );
});

/**
 * Attaches the role check to the component itself, so code holding the view can ask the same
 * question the page asks.
 */
export const TraderProductView = Object.assign(TraderProductPage, {
  /** Cart, ordering and the sales rows are for traders (and buyers). */
  isTrader: (auth: AuthController) => isTraderRole(auth.userMeta),
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MarketColors.page },
  area: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 16, color: MarketColors.grey, textAlign: 'center', padding: 24 },
  veggie: { position: 'absolute', opacity: 0.15 },
  timeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    marginBottom: 0,
    padding: 12,
    borderRadius: 12,
    backgroundColor: MarketColors.greenTint,
  },
  timeText: { color: MarketColors.darkGreen, fontWeight: '600' },
  grid: { padding: 12, paddingBottom: 24 },
  gridRow: { gap: 12 },
  cell: { flex: 1, marginBottom: ROW_GAP },
  tile: {
    flex: 1,
    borderWidth: 1.5,
    borderRadius: 14,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    elevation: 3,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { height: 110, alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: 'bold', fontSize: 14, paddingHorizontal: 8, paddingTop: 6 },
  rows: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: 6, paddingBottom: 6 },
  qtyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 6,
  },
  qtyLabel: { fontSize: 11 },
  qtyValue: { marginLeft: 'auto', fontSize: 12, fontWeight: 'bold' },
});
