/*
 * Shows a listing's shipment packages over the whole screen, sorted into one tab per pack.
 * showShipmentPackagesPopup groups the records and opens the dialog; the popup then draws a row of
 * tabs and a sideways pager over the same groups. The selected index ties the two together: a tap
 * sets it and scrolls the pager, and a finished swipe works it out from the scroll offset. Each
 * page is a list of cards, which read their fields straight from the shipment record.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { text, type JsonRecord } from '@/core/json';
import { rupeesAsSent } from '@/core/numbers';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { Dialogs } from '@/ui/overlays/Dialogs';
import { colors } from '@/ui/theme';

import { listingColors } from './listingColors';
import {
  groupByPack,
  shipmentPackLine,
  shipmentStatusStyle,
  shipmentStatusText,
} from './shipmentPackages';

const DARK_GREEN = colors.primaryDark;
const PALE_GREEN = '#E8F5EE';
const { grey, ink, line, page } = listingColors;

/**
 * One labelled value in a card. The value is cut to a single line, and its text carries the test
 * ID with -value added, so it can be read apart from the label.
 */
function ShipmentBadge({
  icon,
  label,
  value,
  testID,
}: {
  icon: 'inventory' | 'currency-rupee' | 'scale';
  label: string;
  value: string;
  testID: string;
}) {
  return (
    <View style={styles.badge} testID={testID}>
      <View style={styles.badgeIcon}>
        <MaterialIcons name={icon} size={16} color={grey} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.badgeLabel}>{label}</Text>
        <Text style={styles.badgeValue} numberOfLines={1} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * Takes the status twice: the raw one picks the icon and colours, the other is the wording shown.
 * Changing the wording therefore leaves the look alone.
 */
function ShipmentStatusBadge({ status, shown }: { status: string; shown: string }) {
  const style = shipmentStatusStyle(status);
  return (
    <View
      testID="shipment-status"
      style={[styles.status, { backgroundColor: style.background, borderColor: style.border }]}
    >
      <MaterialIcons name={style.icon} size={14} color={style.color} />
      <Text style={[styles.statusText, { color: style.color }]}>{shown}</Text>
    </View>
  );
}

function ShipmentCard({ shipment, testID }: { shipment: JsonRecord; testID: string }) {
  // A missing status becomes a dash before the style is looked up, so shipmentStatusStyle gets a
  // string in that case too. The number below also falls back to a dash, while the quantity falls
  // back to 0.
  const status = text(shipment.status) ?? '-';
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.numberBox}>
        <MaterialIcons name="qr-code-2" size={22} color={DARK_GREEN} />
        <Text style={styles.number} numberOfLines={2} testID="shipment-number">
          {text(shipment.package_number) ?? '-'}
        </Text>
      </View>
      <View style={styles.cardBody}>
        <View style={styles.cardHeading}>
          <Text style={styles.heading}>Package Details</Text>
          <ShipmentStatusBadge status={status} shown={shipmentStatusText(shipment)} />
        </View>
        <View style={styles.pair}>
          <ShipmentBadge
            testID="shipment-qty"
            icon="inventory"
            label="Qty"
            value={text(shipment.qty) ?? '0'}
          />
          <ShipmentBadge
            testID="shipment-price"
            icon="currency-rupee"
            label="Pack Price"
            value={rupeesAsSent(shipment.pack_price)}
          />
        </View>
        <ShipmentBadge
          testID="shipment-pack"
          icon="scale"
          label="Pack"
          value={shipmentPackLine(shipment)}
        />
      </View>
    </View>
  );
}

/** The popup's page: one tab per pack, swiped or tapped, each listing its shipment packages. */
export function ShipmentPackagesPopup({
  groups,
  onClose,
}: {
  /**
   * Pairs of a pack's key and its shipments, in tab order. The key serves as the React key of both
   * the tab and the page, so it must not occur twice.
   */
  groups: [string, JsonRecord[]][];
  onClose: () => void;
}) {
  const { width } = useWindowDimensions();
  const [selected, setSelected] = useState(0);
  // Stays null while there are no groups, because the pager is not drawn then.
  const pages = useRef<FlatList<[string, JsonRecord[]]>>(null);

  // Marks the tab at once, without waiting for the pager to finish moving.
  const choose = (index: number) => {
    setSelected(index);
    // Can jump to a page not drawn yet because getItemLayout gives each page's offset as the width
    // times its index. That holds only as long as a page is exactly one window wide.
    pages.current?.scrollToIndex({ index, animated: true });
  };
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at a width of 400, an offset of 790 gives 1.975 and so page 2.
    // The lower limit of 1 keeps a width of 0 from dividing by zero.
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    // Keeps the index on a real tab when the offset runs past an end: with three groups, 3 becomes
    // 2 and -1 becomes 0.
    setSelected(Math.min(groups.length - 1, Math.max(0, index)));
  };

  // Without groups the tab row is left out and a message takes the pager's place, so selected is
  // not used to reach into an empty array.
  return (
    <View style={styles.popup} testID="shipment-popup">
      <CommonAppBar
        title="Shipment Packages"
        plain
        onBack={onClose}
        backTestID="shipment-popup-back"
        titleTestID={null}
        statusBar={false}
        color={DARK_GREEN}
      >
        {groups.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            testID="shipment-tabs"
            contentContainerStyle={styles.tabs}
          >
            {groups.map(([key, shipments], index) => {
              // Compared on each render, so at most one tab is marked, whether a tap or a swipe
              // moved the index.
              const on = index === selected;
              return (
                <Pressable
                  key={key}
                  testID={`shipment-tab-${index}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  onPress={() => choose(index)}
                  style={[styles.tab, on && styles.tabOn]}
                >
                  <Text
                    style={[styles.tabText, !on && styles.tabTextOff]}
                    testID="shipment-tab-key"
                  >
                    {key}
                  </Text>
                  <View style={styles.pill}>
                    <Text style={styles.pillText} testID="shipment-tab-count">
                      {shipments.length}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
      </CommonAppBar>
      {groups.length === 0 ? (
        <View style={styles.empty} testID="shipment-empty">
          <MaterialIcons name="local-shipping" size={84} color="#D0D5D2" />
          <Text style={styles.emptyText}>No shipment data found</Text>
        </View>
      ) : (
        <FlatList
          ref={pages}
          testID="shipment-pages"
          data={groups}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          keyExtractor={([key]) => key}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          onMomentumScrollEnd={onSwiped}
          renderItem={({ item: [key, shipments], index }) => (
            <FlatList
              style={{ width }}
              testID={`shipment-page-${index}`}
              accessibilityLabel={key}
              data={shipments}
              keyExtractor={(_, n) => String(n)}
              contentContainerStyle={styles.list}
              renderItem={({ item, index: n }) => (
                <ShipmentCard shipment={item} testID={`shipment-card-${n}`} />
              )}
            />
          )}
        />
      )}
    </View>
  );
}

/**
 * The listing's shipment packages over the whole screen, grouped once when it opens: it shows
 * the list it was given, whatever the listing list does meanwhile.
 */
export function showShipmentPackagesPopup(shipments: JsonRecord[]): void {
  // Done outside the render callback, so redrawing the popup does not group again and the selected
  // index keeps meaning the same pack.
  const groups = groupByPack(shipments);
  // The dialog's promise is not awaited: the caller goes on at once and gets no result. The
  // wrapper around close passes nothing on, whatever the app bar's back handler is called with.
  void Dialogs.openFullScreen<void>((close) => (
    <ShipmentPackagesPopup groups={groups} onClose={() => close()} />
  ));
}

/**
 * Each tab has a bottom border of 3, transparent unless selected, so a change of tab alters a
 * colour and not the height of the row. The badge's flex of 1 splits a pair evenly across the
 * card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  popup: { flex: 1, backgroundColor: page },
  tabs: { paddingHorizontal: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: 'white' },
  tabText: { color: 'white', fontWeight: '600', fontSize: 14 },
  tabTextOff: { color: 'rgba(255,255,255,0.7)' },
  pill: {
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  pillText: { color: 'white', fontSize: 12, fontWeight: 'bold' },
  list: { padding: 14, gap: 12 },
  card: {
    flexDirection: 'row',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: line,
    backgroundColor: 'white',
  },
  numberBox: {
    width: 88,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
    borderRadius: 10,
    backgroundColor: PALE_GREEN,
  },
  number: { fontSize: 12, fontWeight: 'bold', color: DARK_GREEN, textAlign: 'center' },
  cardBody: { flex: 1, gap: 8 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 15, fontWeight: 'bold', color: ink },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    borderWidth: 1,
  },
  statusText: { fontSize: 12, fontWeight: 'bold' },
  pair: { flexDirection: 'row', gap: 8 },
  badge: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: line,
    backgroundColor: 'white',
  },
  badgeIcon: {
    width: 28,
    height: 28,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.chip,
  },
  badgeLabel: { fontSize: 11, color: grey },
  badgeValue: { fontSize: 14, fontWeight: 'bold', color: ink },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { fontSize: 16, color: grey },
});
