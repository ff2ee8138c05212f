/*
 * Draws one listing of the history as a card: a numbered header with a status badge, date and
 * location, Qty and Kg totals, and a button that unfolds products and shipments. The card takes
 * raw JSON, turns its nested lists into records and hands each one to a smaller component, which
 * reads its own fields and puts a fallback where a value is missing. Whether the card is unfolded
 * is decided by the caller through `open` and `onToggle`, while the shipment section itself
 * remembers which of its groups are folded. Nothing here loads or changes data.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isRecord, list, record, text, type JsonRecord } from '@/core/json';
import { realOf, rupeesAsSent } from '@/core/numbers';
import { packText } from '@/core/packLabel';
import { toggled } from '@/core/toggled';

import {
  GREEN,
  INACTIVE_GREY,
  INACTIVE_TEXT,
  INK,
  LINE,
  PALE_GREEN,
  QUIET,
} from './historyPalette';
import { groupByPack } from './shipmentPackages';

/** A weight of the history: the value read as a number, always two decimals ("12.50"). */
function historyWeight(value: unknown): string {
  // Cutting to 12 significant digits removes binary noise before rounding, which could otherwise
  // tip a half the wrong way. 1.1249999999999998 becomes 1.125 here, then 112.5, rounds to 113 and
  // shows as "1.13"; without this step it would round to 112 and show "1.12".
  const n = Number(realOf(value).toPrecision(12));
  // Math.round settles the second decimal and toFixed then only pads, so 12.5 gives 1250, 12.5 and
  // "12.50". Halves go upwards, also below zero: -1.125 gives "-1.12".
  return (Math.round(n * 100) / 100).toFixed(2);
}

/** Only the boolean true or the number 1: the text "1" is not active. */
function isActive(listing: JsonRecord): boolean {
  // Both comparisons are strict, so a missing or null flag, 0 and the text "true" count as
  // inactive too.
  return listing.is_active === true || listing.is_active === 1;
}

/**
 * The fallback steps in only when `text` yields null or undefined. With `??` instead of `||`, an
 * empty text coming out of `text` would be shown as it is and not replaced.
 */
const asSent = (value: unknown, fallback: string) => text(value) ?? fallback;

/**
 * Adds the colon and space itself, so callers pass a bare caption such as "Date". The testID sits
 * on the value alone, which lets a test read the value without the caption.
 */
function InfoRow({ caption, value, testID }: { caption: string; value: string; testID: string }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoCaption}>{`${caption}: `}</Text>
      <Text style={styles.infoValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * One line of three boxes, used for Qty and again for Kg. It does no formatting: the caller passes
 * finished texts, because quantities are shown as sent while weights are rounded.
 */
function SummaryRow({
  caption,
  values,
  testID,
}: {
  caption: string;
  /**
   * Order matters: total, sold, available. The texts are matched to the labels by index, so
   * swapping two of them puts a number under the wrong label without a type error. The tuple type
   * only guarantees that there are three.
   */
  values: [string, string, string];
  /**
   * Also the stem for the value ids: "history-qty" gives "history-qty-Total", "history-qty-Sold"
   * and "history-qty-Avail". Renaming a label therefore renames its id.
   */
  testID: string;
}) {
  return (
    <View style={styles.summaryRow} testID={testID}>
      <Text style={styles.summaryCaption}>{caption}</Text>
      <Text style={styles.summaryColon}>:</Text>
      {(['Total', 'Sold', 'Avail'] as const).map((label, n) => (
        <View key={label} style={styles.summaryItem}>
          <Text style={styles.summaryLabel}>{label}</Text>
          <Text style={styles.summaryValue} testID={`${testID}-${label}`}>
            {values[n]}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A captioned value cut to one line, or an invisible spacer when no value is given. The spacer
 * keeps the same flex share as a filled box, so the boxes beside it stay in line with the row
 * above.
 */
function MiniStatBox({
  caption,
  value,
  testID,
}: {
  caption: string;
  /**
   * Only undefined makes a spacer. An empty text still draws the box with its caption and
   * background.
   */
  value?: string;
  testID?: string;
}) {
  // For a filled box the second style entry is `false`, which React Native skips; for a spacer it
  // is `miniEmpty`, which must come last to override the background of `mini`.
  return (
    <View style={[styles.mini, value === undefined && styles.miniEmpty]}>
      {value === undefined ? null : (
        <>
          <Text style={styles.miniCaption}>{caption}</Text>
          <Text style={styles.miniValue} numberOfLines={1} ellipsizeMode="tail" testID={testID}>
            {value}
          </Text>
        </>
      )}
    </View>
  );
}

/**
 * One product with a box for each of its packages. The ids inside are numbered per product, so
 * "history-package-0" occurs once in each product that has packages, and a test has to search
 * within the product's own testID.
 */
function ProductItem({ item, testID }: { item: JsonRecord; testID: string }) {
  // Each entry goes through `record`, so the fields below can be read without a check per entry.
  // The packages are keyed by index, which is enough because nothing inside a package box holds
  // state. Each box has two rows of three columns; the last cell is a spacer, so Per Kg and Grade
  // stand exactly under Qty and Sold Qty.
  const packages = list(item.listing_packages).map(record);
  return (
    <View style={styles.product} testID={testID}>
      <View style={styles.productHeader}>
        <MaterialIcons name="shopping-basket" size={18} color={GREEN} />
        <Text style={styles.productName} testID="history-product-name">
          {asSent(record(item.product).name, 'Product')}
        </Text>
      </View>
      {packages.length === 0 ? (
        <Text style={styles.none}>No package found</Text>
      ) : (
        packages.map((pkg, n) => (
          <View key={n} style={styles.packageBox} testID={`history-package-${n}`}>
            <View style={styles.infoRow}>
              <Text style={styles.infoCaption}>Package: </Text>
              <Text style={styles.infoValue} testID="history-package-pack">
                {packText(pkg, { casing: 'asSent', parentheses: true, missingSize: '0' })}
              </Text>
            </View>
            <View style={styles.miniRow}>
              <MiniStatBox
                caption="Qty"
                value={asSent(pkg.qty, '0')}
                testID="history-package-qty"
              />
              <MiniStatBox
                caption="Sold Qty"
                value={asSent(pkg.sold_qty, '0')}
                testID="history-package-sold"
              />
              <MiniStatBox
                caption="Pack Price"
                value={rupeesAsSent(pkg.pack_price)}
                testID="history-package-price"
              />
            </View>
            <View style={styles.miniRow}>
              <MiniStatBox
                caption="Per Kg"
                value={rupeesAsSent(pkg.per_kg_price)}
                testID="history-package-per-kg"
              />
              <MiniStatBox
                caption="Grade"
                value={asSent(pkg.quality_grade, '-')}
                testID="history-package-grade"
              />
              <MiniStatBox caption="" />
            </View>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * One shipped package: its number on a tile at the left, four values in two rows of two at the
 * right. Size and unit are joined with a space, so size 5 and unit "kg" read "5 kg"; a missing
 * size shows "-" and a missing unit adds no text.
 */
function ShipmentCard({ shipment, testID }: { shipment: JsonRecord; testID: string }) {
  return (
    <View style={styles.shipment} testID={testID}>
      <View style={styles.shipmentTile}>
        <MaterialIcons name="inventory-2" size={20} color={GREEN} />
        <Text style={styles.shipmentNumber} numberOfLines={2} testID="history-shipment-number">
          {asSent(shipment.package_number, '-')}
        </Text>
      </View>
      <View style={styles.flex}>
        <View style={styles.productHeader}>
          <MaterialIcons name="local-shipping" size={16} color={GREEN} />
          <Text style={styles.shipmentHeading}>Package Details</Text>
        </View>
        <View style={styles.miniRow}>
          <MiniStatBox
            caption="Qty"
            value={asSent(shipment.qty, '0')}
            testID="history-shipment-qty"
          />
          <MiniStatBox
            caption="Price"
            value={rupeesAsSent(shipment.pack_price)}
            testID="history-shipment-price"
          />
        </View>
        <View style={styles.miniRow}>
          <MiniStatBox
            caption="Pack"
            value={`${asSent(shipment.pack_size, '-')} ${asSent(shipment.pack_unit, '')}`}
            testID="history-shipment-pack"
          />
          <MiniStatBox
            caption="Type"
            value={asSent(shipment.pack_type_unit, '-')}
            testID="history-shipment-type"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Shipments gathered under foldable headings. The folded state lives in this component, and
 * HistoryCard mounts it only while the card is unfolded, so closing and reopening the card brings
 * every group back open.
 */
function ShipmentPackagesSection({ shipments }: { shipments: JsonRecord[] }) {
  // Holds the keys of the folded groups, not the open ones. An empty set thus means that
  // everything is open, and a group that first appears after a data change starts open as well.
  const [closed, setClosed] = useState<ReadonlySet<string>>(new Set());
  // Must stay below useState: React needs the same hooks in the same order on each render, and the
  // list may go from empty to filled while the component is mounted.
  if (shipments.length === 0) return null;
  // The updater form works from the latest set, so two presses before the next render both count.
  const toggle = (key: string) => setClosed((now) => toggled(now, key));
  return (
    <View style={styles.section} testID="history-shipments">
      <View style={styles.productHeader}>
        <MaterialIcons name="local-shipping" size={18} color={GREEN} />
        <Text style={styles.productName}>Shipment Packages</Text>
      </View>
      {groupByPack(shipments).map(([key, group], g) => {
        // The group's key does three jobs: it is looked up in `closed`, it is the React key, and
        // it is the visible title. A group of 3 shipments with the key "Box" is titled "Box  (3)".
        // Keys must therefore differ between groups, or two groups would fold together. Shipment
        // ids restart at 0 in each group.
        const open = !closed.has(key);
        return (
          <View key={key} style={styles.group} testID={`history-group-${g}`}>
            <Pressable
              testID={`history-group-${g}-toggle`}
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              onPress={() => toggle(key)}
              style={styles.groupHeader}
            >
              <Text style={styles.groupTitle} testID={`history-group-${g}-title`}>
                {`${key}  (${group.length})`}
              </Text>
              <MaterialIcons
                name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
                size={22}
                color={QUIET}
              />
            </Pressable>
            {open
              ? group.map((shipment, n) => (
                  <ShipmentCard key={n} shipment={shipment} testID={`history-shipment-${n}`} />
                ))
              : null}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Keeps no state of its own, so the caller can decide how many cards may be unfolded at once.
 * Products and shipments are not rendered at all while `open` is false, which keeps a long history
 * light.
 */
export function HistoryCard({
  listing,
  position,
  open,
  onToggle,
}: {
  listing: JsonRecord;
  /**
   * Counted from zero: the first card has the id "history-card-0" but shows the number 1.
   */
  position: number;
  open: boolean;
  onToggle: () => void;
}) {
  // Read once, so the badge's background, text colour and word cannot disagree.
  const active = isActive(listing);
  // Every entry is kept and passed through `record`, so an odd entry still takes a place among the
  // products. "No products found" appears only when the list has no entries.
  const items = list(listing.listing_items).map(record);
  // Here entries that are not records are dropped, so they neither get a card nor add to the count
  // in a group's title. If none remain, the section draws nothing, not even its heading.
  const shipments = list(listing.shipment_packages).filter(isRecord);
  return (
    <View style={styles.card} testID={`history-card-${position}`}>
      <View style={styles.cardHeader}>
        <View style={styles.position}>
          <Text style={styles.positionText}>{position + 1}</Text>
        </View>
        <Text style={styles.code} numberOfLines={1} testID="history-code">
          {asSent(listing.listing_code, '-')}
        </Text>
        <View
          testID="history-status"
          style={[styles.status, { backgroundColor: active ? GREEN : INACTIVE_GREY }]}
        >
          <Text style={[styles.statusText, { color: active ? 'white' : INACTIVE_TEXT }]}>
            {active ? 'Active' : 'Inactive'}
          </Text>
        </View>
      </View>
      <InfoRow caption="Date" value={asSent(listing.listing_date, '-')} testID="history-date" />
      <InfoRow
        caption="Location"
        value={asSent(record(listing.fulfillment_location).name, '-')}
        testID="history-location"
      />
      <SummaryRow
        caption="Qty"
        testID="history-qty"
        values={[
          asSent(listing.total_qty, '0'),
          asSent(listing.total_sold_qty, '0'),
          asSent(listing.total_available_qty, '0'),
        ]}
      />
      <SummaryRow
        caption="Kg"
        testID="history-kg"
        values={[
          historyWeight(listing.total_weight),
          historyWeight(listing.total_sold_weight),
          historyWeight(listing.total_available_weight),
        ]}
      />
      <Pressable
        testID="history-products-toggle"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={[styles.toggle, { backgroundColor: open ? GREEN : PALE_GREEN }]}
      >
        <MaterialIcons
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={20}
          color={open ? 'white' : GREEN}
        />
        <Text style={[styles.toggleText, { color: open ? 'white' : GREEN }]}>
          {open ? 'Hide Products' : 'Show Products'}
        </Text>
      </Pressable>
      {open ? (
        <View style={styles.opened}>
          <View style={styles.divider} />
          {items.length === 0 ? (
            <Text style={styles.none}>No products found</Text>
          ) : (
            items.map((item, n) => (
              <ProductItem key={n} item={item} testID={`history-product-${n}`} />
            ))
          )}
          <ShipmentPackagesSection shipments={shipments} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Several styles are shared: `productHeader` serves the product, shipment card and shipment
 * section headings, and `infoRow` also serves the Package line, so a change shows in each place.
 * The fixed width of `summaryCaption` lines up the boxes of the Qty and Kg rows. `overflow:
 * 'hidden'` on `group` clips the coloured heading to the rounded corners. `status` and `toggle`
 * have no background here because it depends on state and is set where they are used.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: LINE },
  card: {
    padding: 14,
    gap: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: LINE,
    backgroundColor: 'white',
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  position: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALE_GREEN,
  },
  positionText: { fontWeight: 'bold', color: GREEN },
  code: { flex: 1, fontSize: 16, fontWeight: 'bold', color: INK },
  status: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12 },
  statusText: { fontSize: 12, fontWeight: 'bold' },
  infoRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  infoCaption: { fontSize: 13, color: QUIET },
  infoValue: { fontSize: 13, fontWeight: '600', color: INK },
  summaryRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  summaryCaption: { width: 30, fontSize: 13, fontWeight: 'bold', color: INK },
  summaryColon: { fontSize: 13, color: QUIET },
  summaryItem: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: '#F7FAF6',
  },
  summaryLabel: { fontSize: 11, color: QUIET },
  summaryValue: { fontSize: 14, fontWeight: 'bold', color: INK },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderRadius: 10,
    marginTop: 4,
  },
  toggleText: { fontWeight: 'bold', fontSize: 14 },
  opened: { gap: 10 },
  none: { fontSize: 13, color: QUIET, fontStyle: 'italic' },
  product: { gap: 8 },
  productHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  productName: { fontSize: 15, fontWeight: 'bold', color: INK },
  packageBox: {
    gap: 6,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: LINE,
    backgroundColor: '#FBFCFA',
  },
  miniRow: { flexDirection: 'row', gap: 6 },
  mini: { flex: 1, padding: 6, borderRadius: 8, backgroundColor: '#F1F5EF' },
  miniEmpty: { backgroundColor: 'transparent' },
  miniCaption: { fontSize: 11, color: QUIET },
  miniValue: { fontSize: 13, fontWeight: 'bold', color: INK },
  section: { gap: 8 },
  group: { borderRadius: 10, borderWidth: 1, borderColor: LINE, overflow: 'hidden' },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
    backgroundColor: PALE_GREEN,
  },
  groupTitle: { fontSize: 14, fontWeight: 'bold', color: GREEN },
  shipment: { flexDirection: 'row', gap: 10, padding: 10 },
  shipmentTile: {
    width: 80,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: 6,
    borderRadius: 8,
    backgroundColor: PALE_GREEN,
  },
  shipmentNumber: { fontSize: 11, fontWeight: 'bold', color: GREEN, textAlign: 'center' },
  shipmentHeading: { fontSize: 13, fontWeight: 'bold', color: INK },
});
