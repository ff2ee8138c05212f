/*
 * Shows a farmer's past listings between two chosen dates. The dates go through fetchHistory to
 * the controller, and Results, an observer, draws the controller's loading flag and listings as a
 * spinner, an empty message or cards. A search starts on mount, on the search button and on a
 * pull, while choosing a date only changes its box. The dates and the open cards live in the
 * screen above Results, so they outlast the spinner that replaces the list during a search.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { startOfMonth } from 'date-fns/startOfMonth';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { toggled } from '@/core/toggled';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { pickDate } from '@/ui/datePicker';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import type { AddListingController } from './AddListingController';
import { GREEN, INK, LINE, QUIET } from './historyPalette';
import { HistoryCard } from './ListingHistoryCard';

/**
 * The earliest day either calendar offers; months count from 0, so this is 1 January.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * Pads to two digits: 3 becomes 03, and 12 stays 12.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The query's form of a local day: 2020-03-05. */
function formatApiDate(date: Date): string {
  // Built from local parts because toISOString would give the UTC day: half past midnight on 5
  // March in India is still 4 March in UTC. The month gets 1 added since getMonth counts from 0.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A date box's form of a local day: 05-03-2020. */
function formatUiDate(date: Date): string {
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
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
  // The hook has to stay above the early returns below, since React needs the same hooks in the
  // same order on each render.
  const pull = usePullToRefresh(() => onRefresh());
  // The spinner takes the whole place of the list, so the list is unmounted during a search, a
  // pulled one included.
  if (controller.isHistoryLoading) {
    return (
      <View style={styles.centre} testID="history-loading">
        <ActivityIndicator size="large" color={GREEN} />
      </View>
    );
  }
  const refreshControl = <RefreshControl {...pull} colors={[GREEN]} tintColor={GREEN} />;
  const listings = controller.historyListings;
  // A scroll view and not a plain view, so that an empty result can still be pulled to search
  // again.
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
  // Keys are positions, in step with openCards, which also knows a card by its index alone.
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
  // The function form takes the clock once, at mount; later redraws do not move the dates.
  const [startDate, setStartDate] = useState(() => startOfMonth(new Date()));
  // Holds the time of day as well, which both formats drop.
  const [endDate, setEndDate] = useState(() => new Date());
  const [openCards, setOpenCards] = useState<ReadonlySet<number>>(() => new Set());
  // The search reads the dates standing when it runs, not those of the render that made it.
  const dates = useRef({ startDate, endDate });
  // Runs after a render that changed a date, so a later press on search finds the new dates in the
  // ref.
  useEffect(() => {
    dates.current = { startDate, endDate };
  }, [startDate, endDate]);

  // Depends on the controller alone. With the dates as dependencies, each chosen date would make a
  // new function, and the effect below would search at once.
  const fetchHistory = useCallback(
    () =>
      controller.fetchHistoryListings(
        formatApiDate(dates.current.startDate),
        formatApiDate(dates.current.endDate),
      ),
    [controller],
  );

  // Searches after the first frame, and again only if the controller is replaced.
  useEffect(() => {
    void fetchHistory();
  }, [fetchHistory]);

  // Serves both boxes through the setter it is given. Both get the same limits and neither date
  // bounds the other, so the start may fall after the end.
  const pick = async (current: Date, set: (date: Date) => void) => {
    const picked = await pickDate({
      initialDate: current,
      firstDate: FIRST_DAY,
      lastDate: new Date(),
      primaryColor: GREEN,
    });
    // A calendar left without a date leaves the box as it was.
    if (picked) set(picked);
  };
  // Works from the newest set and not the one this render saw, so two quick toggles both count.
  const toggle = (position: number) => setOpenCards((now) => toggled(now, position));

  return (
    <View style={styles.page} testID="listing-history-page">
      <CommonAppBar
        title="Listing History"
        icon="history"
        backTestID="history-back"
        color={GREEN}
      />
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

/**
 * In centre, flexGrow lets the scroll content fill the page, which is what puts the empty message
 * in the middle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: '#F6F8F5' },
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
});
