/*
 * Draws one listing as a card: a header with position, product and farm, two quantity tiles, and a
 * folding row for each package. The listing arrives as a raw record and is taken apart on every
 * render by helpers that cope with missing fields. Which rows are open is the card's own state,
 * tied to the list it was drawn from. A running cancellation is read from the controller by the
 * header menu alone, and taps other than folding a row go out through the actions.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { integer, isRecord, text, type JsonRecord } from '@/core/json';
import { toggled } from '@/core/toggled';
import type { IconName } from '@/ui/IconName';
import { PopupMenu } from '@/ui/PopupMenu';
import { raisedCard } from '@/ui/theme';

import type { AddListingController } from './AddListingController';
import type { ListingCardActions } from './ListingCardActions';
import {
  asSent,
  firstItem,
  listingWeights,
  oneDecimal,
  packagesOf,
  shipmentsOf,
  soldBadge,
} from './listingCardValues';
import { listingColors } from './listingColors';
import { PackageRow } from './PackageRow';

const { green, amber, red, line, ink, grey } = listingColors;

interface ListingCardProps {
  /** From 0; the badge counts from 1. */
  position: number;
  /**
   * A raw record whose fields may be missing or of another type, so each is read through a
   * checking helper and not used directly.
   */
  listing: JsonRecord;
  /** The list the card was drawn from: a new list closes every row but the first. */
  list: readonly JsonRecord[];
  /**
   * The card only hands it on to the menu, which looks up the running cancellations.
   */
  controller: AddListingController;
  actions: ListingCardActions;
}

/**
 * The accent must be a six-digit hex colour: the border appends "40" as hex alpha, 64 of 255 or
 * about a quarter. The testID also names the two texts, so "sold-qty" gives "sold-qty-value" and
 * "sold-qty-weight".
 */
function StatTile({
  title,
  value,
  subtitle,
  accent,
  icon,
  testID,
}: {
  title: string;
  value: string;
  subtitle: string;
  accent: string;
  icon: IconName;
  testID: string;
}) {
  return (
    <View style={[styles.statTile, { borderColor: `${accent}40` }]} testID={testID}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={16} color={accent} />
        <Text style={[styles.statTitle, { color: accent }]}>{title}</Text>
      </View>
      <Text style={styles.statValue} testID={`${testID}-value`}>
        {value}
      </Text>
      <Text style={[styles.statSubtitle, { color: accent }]} testID={`${testID}-weight`}>
        {subtitle}
      </Text>
    </View>
  );
}

/** The truck button, with the listing's sold quantity in a red circle when there is one. */
function IconBtn({ onPress, badge }: { onPress: () => void; badge?: string }) {
  // An undefined and an empty badge both draw no circle. The choice ends in null on purpose: with
  // && an empty string would become a child of the Pressable, and React Native accepts text only
  // inside Text.
  return (
    <Pressable
      testID="shipments-button"
      accessibilityRole="button"
      accessibilityLabel="Shipment packages"
      onPress={onPress}
      style={styles.iconBtn}
    >
      <MaterialIcons name="local-shipping" size={20} color="white" />
      {badge ? (
        <View style={styles.soldBadge}>
          <Text style={styles.soldBadgeText} testID="sold-badge">
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * A separate observer, so that a starting or ending cancellation redraws this corner only; the
 * card around it does not observe the controller.
 */
const ListingMenu = observer(function ListingMenu({
  listingId,
  controller,
  actions,
}: {
  listingId: number;
  controller: AddListingController;
  actions: ListingCardActions;
}) {
  // The spinner takes the menu's place while this listing's id is in the list, so the same
  // cancellation cannot be chosen twice. Other cards keep their menus, since the match is by id.
  if (controller.cancellingListingIds.includes(listingId)) {
    return <ActivityIndicator testID="listing-cancelling" size="small" color="white" />;
  }
  return (
    <PopupMenu
      testID="listing-menu"
      color="white"
      items={[
        {
          label: 'Cancel Listing',
          icon: 'cancel',
          iconColor: red,
          onSelect: () => actions.cancelListing(listingId),
        },
      ]}
    />
  );
});

/** One listing: its product and farm, sold and available quantities, and its packages. */
export function ListingCard({ position, listing, list, controller, actions }: ListingCardProps) {
  // Undefined when the record gives no integer; the header then leaves out the menu, because
  // cancelling needs a number.
  const id = integer(listing.id);
  // Product and packages come from the listing's first item only, while shipments, farm and the
  // total quantities are read from the listing itself.
  const item = firstItem(listing);
  // Also covers a listing without items: item?.product is then undefined, isRecord refuses it, and
  // the header shows "-" for the name.
  const product = isRecord(item?.product) ? item.product : undefined;
  const packages = packagesOf(item);
  const shipments = shipmentsOf(listing);
  const farm = isRecord(listing.fulfillment_location) ? listing.fulfillment_location : undefined;
  // The kilograms under each tile are worked out from the packages, but the large figure above
  // them is the listing's own total, so the two lines of a tile have different sources.
  const weights = listingWeights(packages);
  // Rows are known by their place, not by a package id: listing 42 has "42_0", "42_1" and so on.
  // Without a listing id they read "undefined_0", which is still distinct within the card, and
  // each card keeps its own set.
  const rowKey = (n: number) => `${String(id)}_${n}`;

  // The open rows are the card's own, made again for every new list: only the first stays open.
  const [rows, setRows] = useState(() => ({ list, open: new Set([rowKey(0)]) }));
  // Lists are compared by identity, so a new array counts as new even with equal contents. If rows
  // 0 and 2 of listing 42 were open and another array arrives, this very render already works with
  // only "42_0" open.
  const open = rows.list === list ? rows.open : new Set([rowKey(0)]);
  // React allows a component to set its own state while rendering if a condition ends it: the
  // repeated render finds the stored list equal to the given one and sets nothing more.
  if (rows.list !== list) setRows({ list, open });
  // Works from the current state, so two quick taps both count. The list is carried over
  // unchanged; otherwise the next render would take it for a new one and close the rows again.
  const toggle = (key: string) =>
    setRows((current) => ({ list: current.list, open: toggled(current.open, key) }));

  // Handed to the truck button only, so it appears just on listings that have shipments.
  const badge = soldBadge(listing.total_sold_qty);
  // The names sit in a flexible column and are held to one line, so a long one is cut short
  // instead of pushing the truck button and the menu off the card. Without packages the card ends
  // at the tiles.
  return (
    <View style={styles.card} testID={`listing-card-${position}`}>
      <View style={styles.header}>
        <View style={styles.position}>
          <Text style={styles.positionText} testID="listing-position">
            {position + 1}
          </Text>
        </View>
        <View style={styles.flex}>
          <Text style={styles.product} numberOfLines={1} testID="listing-product">
            {text(product?.name) ?? '-'}
          </Text>
          <View style={styles.row}>
            <MaterialIcons name="place" size={14} color="rgba(255,255,255,0.85)" />
            <Text style={styles.farm} numberOfLines={1} testID="listing-farm">
              {text(farm?.name) ?? '-'}
            </Text>
          </View>
        </View>
        {shipments.length > 0 ? (
          <IconBtn onPress={() => actions.showShipments(shipments)} badge={badge} />
        ) : null}
        {id !== undefined ? (
          <ListingMenu listingId={id} controller={controller} actions={actions} />
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.tiles}>
        <StatTile
          testID="sold-qty"
          title="Sold Qty"
          value={asSent(listing.total_sold_qty, '0')}
          subtitle={`${oneDecimal(weights.sold)} Kg`}
          accent={amber}
          icon="trending-up"
        />
        <StatTile
          testID="available-qty"
          title="Available Qty"
          value={asSent(listing.total_available_qty, '0')}
          subtitle={`${oneDecimal(weights.available)} Kg`}
          accent={green}
          icon="inventory"
        />
      </View>
      {packages.length > 0 ? (
        <View style={styles.packages}>
          <View style={styles.row}>
            <Text style={styles.caption}>Total Packages</Text>
            <View style={styles.countPill}>
              <Text style={styles.countText} testID="package-count">
                {packages.length}
              </Text>
            </View>
          </View>
          {packages.map((pkg, n) => (
            <PackageRow
              key={rowKey(n)}
              rowKey={rowKey(n)}
              pkg={pkg}
              packages={packages}
              product={product}
              open={open.has(rowKey(n))}
              onToggle={() => toggle(rowKey(n))}
              actions={actions}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The card hides its overflow so that the green header follows the rounded corners, and raisedCard
 * is spread last, so its values win over equal names above it. The sold badge hangs 6 outside the
 * button's corner; at 18 by 18 with radius 9 it is a circle, and longer text widens it into a
 * pill. The "1A" behind the green of countPill is hex alpha, 26 of 255 or about a tenth.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card: {
    marginHorizontal: 14,
    marginTop: 14,
    borderRadius: 16,
    backgroundColor: 'white',
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: line,
    ...raisedCard,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    backgroundColor: green,
  },
  position: {
    width: 34,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  positionText: { color: 'white', fontWeight: 'bold', fontSize: 15 },
  product: { color: 'white', fontWeight: 'bold', fontSize: 17 },
  farm: { flex: 1, color: 'rgba(255,255,255,0.85)', fontSize: 13 },
  iconBtn: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
  },
  soldBadge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E53935',
  },
  soldBadgeText: { color: 'white', fontSize: 10, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: line },
  tiles: { flexDirection: 'row', gap: 10, padding: 12 },
  statTile: { flex: 1, padding: 10, borderRadius: 12, borderWidth: 1, backgroundColor: 'white' },
  statTitle: { fontSize: 12, fontWeight: '600' },
  statValue: { fontSize: 22, fontWeight: 'bold', color: ink, marginVertical: 2 },
  statSubtitle: { fontSize: 12 },
  packages: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  caption: { fontSize: 13, fontWeight: '600', color: grey },
  countPill: {
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 10,
    backgroundColor: `${green}1A`,
  },
  countText: { fontSize: 12, fontWeight: 'bold', color: green },
});
