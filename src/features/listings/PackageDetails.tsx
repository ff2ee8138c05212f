/*
 * Shows the unfolded part of a package row: chips for quantity and prices, a highlighted total, a
 * sideways strip of pictures and the creation day. It holds no state; the values come from the raw
 * package record, and a tap on a picture is passed up through `openPicture`. The product is needed
 * only for its picture, when the package has none.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonRecord } from '@/core/json';
import { realOf, rupeesAsSent } from '@/core/numbers';
import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';

import { listingDay, wholeRupees } from './listingCardValues';
import { listingColors } from './listingColors';
import { PackagePicture } from './PackagePicture';

const { grey, ink } = listingColors;

function InfoChip({
  icon,
  label,
  value,
  accent,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  /**
   * Must be a colour of the form #RRGGBB, because two alpha digits are appended: "#112233" becomes
   * "#1122331A" (about 10% opaque) for the background and "#11223340" (about 25%) for the border.
   * A named or short colour would break both.
   */
  accent?: string;
  testID: string;
}) {
  // Without an accent the value is drawn in ink, while icon and label fall back to grey.
  const colour = accent ?? ink;
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        accent
          ? { backgroundColor: `${accent}1A`, borderColor: `${accent}40` }
          : { backgroundColor: colors.chip, borderColor: '#E5E7EB' },
      ]}
    >
      <MaterialIcons name={icon} size={14} color={accent ?? grey} />
      <Text style={[styles.chipLabel, { color: accent ?? grey }]}>{`${label}:`}</Text>
      <Text style={[styles.chipValue, { color: colour }]} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

/** An open package row's chips, money and pictures. */
export function PackageDetails({
  pkg,
  product,
  pictures,
  openPicture,
}: {
  pkg: JsonRecord;
  /**
   * May be undefined; the fallback picture then gets an undefined url.
   */
  product: JsonRecord | undefined;
  /**
   * Each address is also the React key in the strip, so addresses should not repeat.
   */
  pictures: string[];
  openPicture: (address: string) => void;
}) {
  const qty = realOf(pkg.qty);
  // Kept as numbers so that the total is computed before formatting: quantity 3 at 250.5 passes
  // 751.5 to wholeRupees, not three times a rounded price.
  const packPrice = realOf(pkg.pack_price);
  return (
    <View style={styles.details} testID="package-details">
      <View style={styles.chipsRow}>
        <View style={styles.chips}>
          <InfoChip testID="qty-chip" icon="numbers" label="Qty" value={wholeRupees(qty)} />
          <InfoChip
            testID="per-kg-chip"
            icon="scale"
            label="Per Kg"
            value={rupeesAsSent(pkg.per_kg_price)}
          />
          <InfoChip
            testID="pack-price-chip"
            icon="sell"
            label="Pack Price"
            value={`₹${wholeRupees(packPrice)}`}
          />
        </View>
        <InfoChip
          testID="total-chip"
          icon="account-balance-wallet"
          label="Total Amount"
          value={`₹${wholeRupees(qty * packPrice)}`}
          accent={colors.primary}
        />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
        testID="picture-strip"
      >
        {pictures.length > 0 ? (
          pictures.map((address, n) => (
            <PackagePicture
              key={address}
              url={address}
              onOpen={openPicture}
              testID={`package-picture-${n}`}
            />
          ))
        ) : (
          <PackagePicture url={product?.picture_url} onOpen={openPicture} />
        )}
      </ScrollView>
      <InfoChip
        testID="created-chip"
        icon="event"
        label="Created At"
        value={listingDay(pkg.created_at)}
      />
    </View>
  );
}

/**
 * `flex: 1` on `chips` lets the small chips wrap beside the total. `alignSelf` on `chip` stops the
 * Created At chip from stretching across the column.
 */
const styles = StyleSheet.create({
  details: { marginTop: 10, gap: 10 },
  chipsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
  },
  chipLabel: { fontSize: 12 },
  chipValue: { fontSize: 12, fontWeight: 'bold' },
  strip: { gap: 8, height: 72 },
});
