import { MaterialIcons } from '@expo/vector-icons';
import { startOfMonth } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar as NativeStatusBar,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { isRecord, list, record, text, type JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { realOf } from '@/core/numbers';
import { pickDate } from '@/ui/datePicker';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import type { AddListingController } from './AddListingController';
import { groupByPack } from './shipmentPackages';

const GREEN = '#2D7A22';
const PALE_GREEN = '#E8F5E3';
const INACTIVE_TEXT = '#7AAA6E';
const INACTIVE_GREY = '#F0F0F0';
const INK = '#1F2937';
const QUIET = '#6B7280';
const LINE = '#E5EBE3';
const FIRST_DAY = new Date(2020, 0, 1);

const two = (n: number) => String(n).padStart(2, '0');

/** The query's form of a local day: 2020-03-05. */
function formatApiDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A date box's form of a local day: 05-03-2020. */
function formatUiDate(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** A weight of the history: the value read as a number, always two decimals ("12.50"). */
function historyWeight(value: unknown): string {
  const n = Number(realOf(value).toPrecision(12));
  return (Math.round(n * 100) / 100).toFixed(2);
}

/** Only the boolean true or the number 1: the text "1" is not active. */
function isActive(listing: JsonRecord): boolean {
  return listing.is_active === true || listing.is_active === 1;
}

const asSent = (value: unknown, fallback: string) => text(value) ?? fallback;

function HistoryAppBar() {
  const top = useContext(SafeAreaInsetsContext)?.top ?? NativeStatusBar.currentHeight ?? 0;
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.barRow}>
        <Pressable
          testID="history-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => NavigationService.popPage()}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color="white" />
        </Pressable>
        <MaterialIcons name="history" size={22} color="white" />
        <Text style={styles.barTitle}>Listing History</Text>
      </View>
    </View>
  );
}

function DateBox({
  caption,
  date,
  onPress,
  testID,
}: {
  caption: string;
  date: Date;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.dateBox}>
      <Text style={styles.dateCaption}>{caption}</Text>
      <View style={styles.dateRow}>
        <MaterialIcons name="calendar-today" size={16} color={GREEN} />
        <Text style={styles.dateText} testID={`${testID}-text`}>
          {formatUiDate(date)}
        </Text>
        <MaterialIcons name="arrow-drop-down" size={22} color={QUIET} />
      </View>
    </Pressable>
  );
}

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

function SummaryRow({
  caption,
  values,
  testID,
}: {
  caption: string;
  values: [string, string, string];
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

function MiniStatBox({
  caption,
  value,
  testID,
}: {
  caption: string;
  value?: string;
  testID?: string;
}) {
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

function ProductItem({ item, testID }: { item: JsonRecord; testID: string }) {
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
                {`${asSent(pkg.pack_size, '0')} ${asSent(pkg.pack_unit, '')} (${asSent(pkg.pack_type_unit, '')})`}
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
                value={`₹${asSent(pkg.pack_price, '0')}`}
                testID="history-package-price"
              />
            </View>
            <View style={styles.miniRow}>
              <MiniStatBox
                caption="Per Kg"
                value={`₹${asSent(pkg.per_kg_price, '0')}`}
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
            value={`₹${asSent(shipment.pack_price, '0')}`}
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

function ShipmentPackagesSection({ shipments }: { shipments: JsonRecord[] }) {
  const [closed, setClosed] = useState<ReadonlySet<string>>(new Set());
  if (shipments.length === 0) return null;
  const toggle = (key: string) =>
    setClosed((now) => {
      const next = new Set(now);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  return (
    <View style={styles.section} testID="history-shipments">
      <View style={styles.productHeader}>
        <MaterialIcons name="local-shipping" size={18} color={GREEN} />
        <Text style={styles.productName}>Shipment Packages</Text>
      </View>
      {groupByPack(shipments).map(([key, group], g) => {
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

function HistoryCard({
  listing,
  position,
  open,
  onToggle,
}: {
  listing: JsonRecord;
  position: number;
  open: boolean;
  onToggle: () => void;
}) {
  const active = isActive(listing);
  const items = list(listing.listing_items).map(record);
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

const Results = observer(function Results({
  controller,
  openCards,
  onToggle,
  onRefresh,
}: {
  controller: AddListingController;
  openCards: ReadonlySet<number>;
  onToggle: (position: number) => void;
  onRefresh: () => Promise<void>;
}) {
  const pull = usePullToRefresh(() => onRefresh());
  if (controller.isHistoryLoading) {
    return (
      <View style={styles.centre} testID="history-loading">
        <ActivityIndicator size="large" color={GREEN} />
      </View>
    );
  }
  const refreshControl = <RefreshControl {...pull} colors={[GREEN]} tintColor={GREEN} />;
  const listings = controller.historyListings;
  if (listings.length === 0) {
    return (
      <ScrollView
        testID="history-list"
        contentContainerStyle={styles.centre}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        <MaterialIcons name="inbox" size={64} color="#C7CFC4" />
        <Text style={styles.emptyText}>No listing history found</Text>
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID="history-list"
      data={listings}
      keyExtractor={(_, index) => String(index)}
      ItemSeparatorComponent={() => <View style={styles.separator} />}
      contentContainerStyle={styles.listContent}
      refreshControl={refreshControl}
      renderItem={({ item, index }) => (
        <HistoryCard
          listing={item}
          position={index}
          open={openCards.has(index)}
          onToggle={() => onToggle(index)}
        />
      )}
    />
  );
});

/**
 * The farmer's listings of a date range. It keeps only the two dates and which cards are open
 * (by position, across searches); the search and its result are the listing controller's.
 */
export function ProductListingHistoryScreen({ controller }: { controller: AddListingController }) {
  const [startDate, setStartDate] = useState(() => startOfMonth(new Date()));
  const [endDate, setEndDate] = useState(() => new Date());
  const [openCards, setOpenCards] = useState<ReadonlySet<number>>(() => new Set());
  // The search reads the dates standing when it runs, not those of the render that made it.
  const dates = useRef({ startDate, endDate });
  useEffect(() => {
    dates.current = { startDate, endDate };
  }, [startDate, endDate]);

  const fetchHistory = useCallback(
    () =>
      controller.fetchHistoryListings(
        formatApiDate(dates.current.startDate),
        formatApiDate(dates.current.endDate),
      ),
    [controller],
  );

  useEffect(() => {
    void fetchHistory();
  }, [fetchHistory]);

  const pick = async (current: Date, set: (date: Date) => void) => {
    const picked = await pickDate({
      initialDate: current,
      firstDate: FIRST_DAY,
      lastDate: new Date(),
      primaryColor: GREEN,
    });
    if (picked) set(picked);
  };
  const toggle = (position: number) =>
    setOpenCards((now) => {
      const next = new Set(now);
      if (next.has(position)) next.delete(position);
      else next.add(position);
      return next;
    });

  return (
    <View style={styles.page} testID="listing-history-page">
      <HistoryAppBar />
      <View style={styles.search}>
        <View style={styles.dates}>
          <DateBox
            testID="history-start"
            caption="Start Date"
            date={startDate}
            onPress={() => void pick(startDate, setStartDate)}
          />
          <DateBox
            testID="history-end"
            caption="End Date"
            date={endDate}
            onPress={() => void pick(endDate, setEndDate)}
          />
        </View>
        <Pressable
          testID="history-search"
          accessibilityRole="button"
          onPress={() => void fetchHistory()}
          style={styles.searchButton}
        >
          <MaterialIcons name="search" size={20} color="white" />
          <Text style={styles.searchText}>Search History</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.flex}>
        <Results
          controller={controller}
          openCards={openCards}
          onToggle={toggle}
          onRefresh={fetchHistory}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F6F8F5' },
  bar: { backgroundColor: GREEN },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 10, paddingLeft: 12 },
  back: { padding: 4 },
  barTitle: { color: 'white', fontSize: 20, fontWeight: 'bold' },
  search: { padding: 14, gap: 12, backgroundColor: 'white' },
  dates: { flexDirection: 'row', gap: 12 },
  dateBox: {
    flex: 1,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: LINE,
    backgroundColor: 'white',
  },
  dateCaption: { fontSize: 12, color: QUIET },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  dateText: { flex: 1, fontSize: 15, fontWeight: 'bold', color: INK },
  searchButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 48,
    borderRadius: 12,
    backgroundColor: GREEN,
  },
  searchText: { color: 'white', fontWeight: 'bold', fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: LINE },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 15, color: QUIET },
  listContent: { padding: 14 },
  separator: { height: 12 },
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
