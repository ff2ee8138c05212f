/*
 * Draws one package of a product as a pressable card, taking its accent and background colours
 * from its position in the list. Each render works out the prices, sizes and picture list afresh
 * from the raw record, and the only state kept here is the fading header tint. Selection belongs
 * to the parent: a tap calls onSelect, and the card changes once the selected prop comes back. The
 * trader flag adds the stock figures and the cart button, while the farmer flag swaps the
 * thumbnail strip for one button that opens the whole picture list.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { nonBlank, text, type JsonRecord } from '@/core/json';
import { money, realOf, rupeesAsSent } from '@/core/numbers';
import { packText } from '@/core/packLabel';
import { openImageViewer } from '@/ui/openImageViewer';
import { colors } from '@/ui/theme';

import { accentOf, cardBackgroundOf, MarketColors } from './marketColors';

/**
 * Shared by the farmer's button and the thumbnails, so the zoom limit is the same whichever way
 * the viewer is opened.
 */
const PACKAGE_VIEWER_MAX_SCALE = 4;

/** The package's own pictures, else the product's; blanks skipped. */
function packagePictures(pack: JsonRecord, product: JsonRecord | undefined): string[] {
  // The key order here is the order of the thumbnails and of the farmer's viewer. The type guard
  // in the filter narrows the result to string[] once the blanks are gone.
  const own = ['picture_url', 'picture2_url', 'picture3_url']
    .map((key) => nonBlank(pack[key]))
    .filter((url): url is string => url !== undefined);
  // One picture of its own is enough to shut out the product's: a package with only picture2_url
  // filled yields that single address.
  if (own.length > 0) return own;
  const fallback = nonBlank(product?.picture_url);
  // An empty list is a valid result, and outside the farmer's view it brings up the "no picture"
  // box.
  return fallback ? [fallback] : [];
}

/**
 * One stock figure: the number of packs, then the quantity they add up to. A count of 3 with size
 * 2.5 and unit kg reads "3 (7.5 kg)". The large figure is cut to a whole number, while the
 * bracketed total is computed from the count as passed.
 */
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
  // The suffixes 55 and 11 are hex alpha digits, giving about 33% and 7% opacity. This works only
  // while color is a six-digit hex string; a colour name or an rgb() value would become an invalid
  // colour.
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
  /**
   * Zero-based. It picks the colours and forms the test IDs, and the badge shows it plus one.
   */
  index: number;
  selected: boolean;
  /**
   * Checked separately from isFarmer, so neither implies the other's absence. With both false the
   * card still shows prices and pictures, but no stock and no cart button.
   */
  isTrader: boolean;
  isFarmer: boolean;
  /**
   * Read only for its picture_url, when the package has no picture of its own.
   */
  product: JsonRecord | undefined;
  onSelect: () => void;
  /**
   * Receives no argument, so the parent must bind the package this card stands for before passing
   * it.
   */
  onAddToCart: () => void;
}

/** One package of the product page: its price, its pictures and, for a trader, its stock. */
export function PackageCard(props: PackageCardProps) {
  const { pack, index, selected, isTrader, isFarmer } = props;
  const accent = accentOf(index);
  // The initializer function runs once, so the same Animated.Value survives re-renders; a new one
  // per render would break off a running fade. Starting from the current selection means a card
  // mounted as selected shows its tint at once.
  const [emphasis] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Only the opacity of the header tint follows this value, which is what lets the native driver
    // run it. Border width and elevation cannot be animated that way, so they switch immediately.
    // If the selection flips midway, the new fade starts from the opacity reached so far.
    Animated.timing(emphasis, {
      toValue: selected ? 1 : 0,
      duration: 220,
      useNativeDriver: true,
    }).start();
  }, [emphasis, selected]);

  const price = realOf(pack.price, 0);
  // The same pack_size is read twice with different fallbacks. Here 1 makes the per-kg price equal
  // the pack price when no size is given, whereas statSize falls back to 0 so the stock totals
  // read 0.0 rather than an invented quantity.
  const perKgSize = realOf(pack.pack_size, 1);
  // A price of 1250 with size 25 gives 50. A zero or negative size gives 0, which keeps Infinity
  // and negative prices off the card.
  const perKg = perKgSize > 0 ? price / perKgSize : 0;
  const statSize = realOf(pack.pack_size, 0);
  const unit = text(pack.pack_unit) ?? '';
  const pictures = packagePictures(pack, props.product);

  // The tint comes first in the header so that the badge, label and seller are drawn over it.
  // Buttons and thumbnails sit inside the card's own Pressable; the innermost one takes the touch,
  // so pressing them does not also select the card. Thumbnail keys include the position because
  // two picture fields may hold the same address.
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
              <Text style={[styles.packPrice, { color: accent }]}>{rupeesAsSent(pack.price)}</Text>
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

/**
 * Holds only what is equal for all cards; whatever depends on the accent or the selection is set
 * inline. The strip's height matches the 72-point thumbnails and also sizes the "no picture" box,
 * so both variants take the same room. Clipping on the card keeps the header tint inside the
 * rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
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
});
