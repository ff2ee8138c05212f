import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { integer, isRecord, text, type JsonRecord } from '@/core/json';
import { realOf } from '@/core/numbers';
import { packText } from '@/core/packLabel';
import type { IconName } from '@/ui/IconName';
import { PopupMenu, type PopupMenuItem } from '@/ui/PopupMenu';
import { colors } from '@/ui/theme';

import type { AddListingController } from './AddListingController';
import {
  asSent,
  firstItem,
  gradeColor,
  listingDay,
  listingWeights,
  oneDecimal,
  packagePictures,
  packagesOf,
  shipmentsOf,
  soldBadge,
  wholeRupees,
} from './listingCardValues';
import { listingColors } from './listingColors';
import { PackagePicture } from './PackagePicture';

const { green, amber, red, blue, grey, line, ink } = listingColors;
const TOTAL_GREEN = '#4CAF50';

/** What a card asks of its page. */
export interface ListingCardActions {
  cancelListing(listingId: number): void;
  editPackage(pkg: JsonRecord, packageId: number): void;
  cancelPackage(packageId: number): void;
  showShipments(shipments: JsonRecord[]): void;
  openPicture(address: string): void;
}

interface ListingCardProps {
  /** From 0; the badge counts from 1. */
  position: number;
  listing: JsonRecord;
  /** The list the card was drawn from: a new list closes every row but the first. */
  list: readonly JsonRecord[];
  controller: AddListingController;
  actions: ListingCardActions;
}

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
  accent?: string;
  testID: string;
}) {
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

function GradeBadge({ grade }: { grade: string }) {
  const colour = gradeColor(grade);
  return (
    <View
      testID="grade-badge"
      style={[styles.grade, { backgroundColor: `${colour}17`, borderColor: `${colour}4D` }]}
    >
      <MaterialIcons name="star" size={12} color={colour} />
      <Text style={[styles.gradeText, { color: colour }]}>{grade}</Text>
    </View>
  );
}

/** The truck button, with the listing's sold quantity in a red circle when there is one. */
function IconBtn({ onPress, badge }: { onPress: () => void; badge?: string }) {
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

const ListingMenu = observer(function ListingMenu({
  listingId,
  controller,
  actions,
}: {
  listingId: number;
  controller: AddListingController;
  actions: ListingCardActions;
}) {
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

function PackageMenu({
  pkg,
  packages,
  actions,
}: {
  pkg: JsonRecord;
  packages: JsonRecord[];
  actions: ListingCardActions;
}) {
  const id = integer(pkg.id);
  const items: PopupMenuItem[] = [
    {
      label: 'Edit',
      icon: 'edit',
      iconColor: blue,
      onSelect: () => id !== undefined && actions.editPackage(pkg, id),
    },
  ];
  if (packages.length > 1) {
    items.push({
      label: 'Cancel',
      icon: 'cancel',
      iconColor: red,
      onSelect: () => id !== undefined && actions.cancelPackage(id),
    });
  }
  return id !== undefined ? <PopupMenu testID="package-menu" color={grey} items={items} /> : null;
}

/**
 * The package's label and grade, then its menu: in place, or (`menu` "beside") only the room
 * for it, where the row lays the menu over the header from outside.
 */
function PackageHeader({
  pkg,
  packages,
  actions,
  menu = 'inside',
}: {
  pkg: JsonRecord;
  packages: JsonRecord[];
  actions: ListingCardActions;
  menu?: 'inside' | 'beside';
}) {
  const grade = text(pkg.quality_grade);
  const hasMenu = integer(pkg.id) !== undefined;
  return (
    <View style={styles.packageHeader}>
      <MaterialIcons name="inventory-2" size={18} color={green} />
      <Text style={styles.packageLabel} numberOfLines={1} testID="package-label">
        {packText(pkg, { casing: 'firstUpper', parentheses: true })}
      </Text>
      {grade !== undefined ? <GradeBadge grade={grade} /> : null}
      {menu === 'inside' ? (
        <PackageMenu pkg={pkg} packages={packages} actions={actions} />
      ) : hasMenu ? (
        <View style={styles.menuRoom} />
      ) : null}
    </View>
  );
}

function PackageDetails({
  pkg,
  product,
  pictures,
  openPicture,
}: {
  pkg: JsonRecord;
  product: JsonRecord | undefined;
  pictures: string[];
  openPicture: (address: string) => void;
}) {
  const qty = realOf(pkg.qty);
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
            value={`₹${asSent(pkg.per_kg_price, '0')}`}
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
          accent={TOTAL_GREEN}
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
 * Starts `animate` when `value` changes, never for the value a component starts with, and stops
 * what it started when the value changes again or the component goes.
 */
function useOnChange<T>(value: T, animate: (value: T) => Animated.CompositeAnimation) {
  const previous = useRef(value);
  const run = useRef(animate);
  useEffect(() => {
    run.current = animate;
  });
  useEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    const animation = run.current(value);
    return () => animation.stop();
  }, [value]);
}

/** A row's details fade in and out over 200 ms; a closed row keeps only its header. */
function Collapsible({ open, children }: { open: boolean; children: ReactNode }) {
  // Whether the details stand fully shown: a closing row keeps them until they have faded.
  const [settled, setSettled] = useState(open);
  const [opacity] = useState(() => new Animated.Value(open ? 1 : 0));
  useOnChange(open, (now) => {
    const fade = Animated.timing(opacity, {
      toValue: now ? 1 : 0,
      duration: 200,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => finished && setSettled(now));
    return fade;
  });
  return open || settled ? <Animated.View style={{ opacity }}>{children}</Animated.View> : null;
}

function Arrow({ open }: { open: boolean }) {
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));
  useOnChange(open, (now) => {
    const spin = Animated.timing(turn, {
      toValue: now ? 1 : 0,
      duration: 200,
      useNativeDriver: true,
    });
    spin.start();
    return spin;
  });
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.View
      style={{ transform: [{ rotate }] }}
      testID={open ? 'arrow-open' : 'arrow-closed'}
    >
      <MaterialIcons name="keyboard-arrow-down" size={24} color={open ? green : grey} />
    </Animated.View>
  );
}

function PackageRow({
  rowKey,
  pkg,
  packages,
  product,
  open,
  onToggle,
  actions,
}: {
  rowKey: string;
  pkg: JsonRecord;
  packages: JsonRecord[];
  product: JsonRecord | undefined;
  open: boolean;
  onToggle: () => void;
  actions: ListingCardActions;
}) {
  const details = (
    <PackageDetails
      pkg={pkg}
      product={product}
      pictures={packagePictures(pkg, product)}
      openPicture={actions.openPicture}
    />
  );
  // A single package has nothing to switch between: always open, no arrow.
  if (packages.length === 1) {
    return (
      <View style={[styles.packageBox, styles.packageOpen]} testID={`package-row-${rowKey}`}>
        <PackageHeader pkg={pkg} packages={packages} actions={actions} />
        {details}
      </View>
    );
  }
  return (
    <View style={[styles.packageBox, open && styles.packageOpen]} testID={`package-row-${rowKey}`}>
      <View>
        <Pressable
          testID={`package-toggle-${rowKey}`}
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          onPress={onToggle}
          style={styles.toggleRow}
        >
          <View style={styles.flex}>
            <PackageHeader pkg={pkg} packages={packages} actions={actions} menu="beside" />
          </View>
          <Arrow open={open} />
        </Pressable>
        {/* The menu is the toggle's sibling, laid over the room the header keeps for it: a
            button inside a button is invalid markup on the web build. */}
        <View style={[StyleSheet.absoluteFill, styles.toggleRow]} pointerEvents="box-none">
          <View style={styles.flex} pointerEvents="none" />
          <PackageMenu pkg={pkg} packages={packages} actions={actions} />
          <View style={styles.arrowRoom} pointerEvents="none" />
        </View>
      </View>
      <Collapsible open={open}>{details}</Collapsible>
    </View>
  );
}

/** One listing: its product and farm, sold and available quantities, and its packages. */
export function ListingCard({ position, listing, list, controller, actions }: ListingCardProps) {
  const id = integer(listing.id);
  const item = firstItem(listing);
  const product = isRecord(item?.product) ? item.product : undefined;
  const packages = packagesOf(item);
  const shipments = shipmentsOf(listing);
  const farm = isRecord(listing.fulfillment_location) ? listing.fulfillment_location : undefined;
  const weights = listingWeights(packages);
  const rowKey = (n: number) => `${String(id)}_${n}`;

  // The open rows are the card's own, made again for every new list: only the first stays open.
  const [rows, setRows] = useState(() => ({ list, open: new Set([rowKey(0)]) }));
  const open = rows.list === list ? rows.open : new Set([rowKey(0)]);
  if (rows.list !== list) setRows({ list, open });
  const toggle = (key: string) =>
    setRows((current) => {
      const next = new Set(current.open);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return { list: current.list, open: next };
    });

  const badge = soldBadge(listing.total_sold_qty);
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
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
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
  packageBox: { borderRadius: 12, borderWidth: 1, borderColor: line, padding: 10 },
  packageOpen: { borderColor: `${green}66`, borderWidth: 1.5 },
  toggleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  packageHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  packageLabel: { flex: 1, fontSize: 15, fontWeight: '600', color: ink },
  // The sizes of the three-dot button (a 22-point icon in 4 points of padding) and the arrow.
  menuRoom: { width: 30, height: 30 },
  arrowRoom: { width: 24 },
  grade: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
    borderWidth: 1,
  },
  gradeText: { fontSize: 12, fontWeight: 'bold' },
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
