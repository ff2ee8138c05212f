/*
 * Shows the balances and the ledger of the signed-in user. The controller comes from the registry,
 * and a waiting page stands in while it is absent; Earnings then starts a load and swaps between a
 * spinner and the list as the loading flag changes. Earnings is the one observer here: it reads
 * the controller's state and hands the earnings record down as a plain prop. Ledger cuts that
 * record into rows, and Balances draws the sums as the list's header, so both scroll together.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isRecord, list, type JsonRecord } from '@/core/json';
import { rupees } from '@/core/numbers';
import { registry } from '@/core/registry';
import { CommonAppBar } from '@/ui/CommonAppBar';
import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { WaitingPage } from '@/ui/WaitingPage';

import { AddressController } from './AddressController';
import { balancesOf, ledgerLine, type LedgerLine } from './ledgerFormat';
import { profileColors } from './profileColors';

/**
 * Credit and debit each come as a pair, a strong colour for the arrow and text and a pale one
 * behind them. TransactionRow picks both halves by the same flag, so a new kind of line needs a
 * pair too.
 */
const earningsColors = {
  card: colors.green800,
  credit: '#16A34A',
  creditBack: '#EAF8EE',
  debit: '#DC2626',
  debitBack: '#FFEBEB',
  cash: colors.primaryDark,
  muted: colors.grey700,
} as const;

/** The balances and the ledger of money movements, as the server reports them. */
export function EarningsScreen() {
  // The lazy initialiser runs the lookup at mount and keeps its result, so a re-render neither
  // repeats it nor swaps the controller under the page.
  const [controller] = useState(() => registry.tryFind(AddressController));
  // The split into two components lets Earnings call its hooks unconditionally with a controller
  // that is certain to exist.
  if (!controller) return <WaitingPage testID="earnings-waiting" />;
  return <Earnings controller={controller} />;
}

/**
 * Reads isEarningsLoading and earningsData while rendering, which is what makes observer redraw
 * it. Moving those reads into the plain components below would lose the updates.
 */
const Earnings = observer(function Earnings({ controller }: { controller: AddressController }) {
  // Held here and not in Ledger, because Ledger is unmounted whenever the spinner shows and the
  // hook's state would go with it.
  const pull = usePullToRefresh(() => controller.fetchEarnings());

  // After the first frame, which shows the earnings of an earlier visit (or zeros) until then.
  useEffect(() => {
    // Nothing awaits the promise. ProfileRecords.fetchEarnings handles a failure itself, with a
    // banner, and leaves the earlier earnings in place.
    void controller.fetchEarnings();
  }, [controller]);

  // The app bar stays in both states; the list is mounted anew after the spinner, so it starts
  // again from the top.
  return (
    <View style={styles.page} testID="earnings-page">
      <CommonAppBar title="Earnings" plain color={profileColors.darkGreen} />
      {controller.isEarningsLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="earnings-spinner" size="large" color="black" />
        </View>
      ) : (
        <Ledger earnings={controller.earningsData} refresh={pull} />
      )}
    </View>
  );
});

// A ledger grows by every sale and payout: only the rows near the screen are built.
function Ledger({
  earnings,
  refresh,
}: {
  /**
   * Starts as an empty record before the first successful load, so the ledgers and the balances
   * may be missing here.
   */
  earnings: JsonRecord;
  refresh: ReturnType<typeof usePullToRefresh>;
}) {
  // Entries that are not records are dropped before anything is counted, so the count, the row
  // numbers and the rounded corners agree. With four entries of which one is a plain string, the
  // header says 3 entries and the rows run from 1 to 3.
  const entries = list(earnings.ledgers).filter(isRecord);
  // A single entry has index 0 and last 0, so it gets both the top and the bottom corners. With no
  // entries this is -1 and no row is drawn.
  const last = entries.length - 1;
  // Index keys are enough because the rows hold no state of their own. The header is part of the
  // list, so the balances also show above the empty message. A window of 5 keeps about two screens
  // of rows built on either side of the visible one. RefreshControl takes colors on Android and
  // tintColor on iOS.
  return (
    <FlatList
      testID="earnings-list"
      data={entries}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={<RefreshControl {...refresh} colors={['black']} tintColor="black" />}
      initialNumToRender={12}
      windowSize={5}
      ListHeaderComponent={<Balances earnings={earnings} count={entries.length} />}
      ListEmptyComponent={
        <View style={styles.none} testID="earnings-none">
          <MaterialIcons name="receipt-long" size={48} color={profileColors.grey} />
          <Text style={styles.noneText}>No transactions yet</Text>
        </View>
      }
      ItemSeparatorComponent={Divider}
      renderItem={({ item, index }) => (
        <View
          style={[
            styles.ledgerRow,
            index === 0 && styles.ledgerTop,
            index === last && styles.ledgerEnd,
          ]}
        >
          <TransactionRow position={index + 1} line={ledgerLine(item)} />
        </View>
      )}
    />
  );
}

/**
 * Wrapped in the row style so that the hairline sits on the same white strip with the same side
 * margins; FlatList puts it between rows, not above the first or below the last.
 */
function Divider() {
  return (
    <View style={styles.ledgerRow}>
      <View style={styles.divider} />
    </View>
  );
}

function Balances({ earnings, count }: { earnings: JsonRecord; count: number }) {
  // The record ProfileRecords builds has no total, so the total is worked out in balancesOf along
  // with the three parts.
  const balances = balancesOf(earnings);
  return (
    <>
      <View style={styles.section}>
        <View style={styles.totalCard} testID="earnings-total">
          <Text style={styles.totalLabel}>Total Balance</Text>
          <Text testID="earnings-total-amount" style={styles.totalAmount}>
            {rupees(balances.total)}
          </Text>
        </View>
        <View style={styles.cards}>
          <BalanceCard
            testID="earnings-cash"
            icon="account-balance-wallet"
            label="On Cash"
            amount={balances.available}
            strong
          />
          <BalanceCard
            testID="earnings-hold"
            icon="lock-clock"
            label="On Hold"
            amount={balances.hold}
          />
          <BalanceCard
            testID="earnings-credit"
            icon="credit-score"
            label="Credit"
            amount={balances.credit}
          />
        </View>
      </View>
      <View style={styles.header}>
        <Text style={styles.headerText}>Transactions</Text>
        <View style={styles.countPill}>
          <Text testID="earnings-count" style={styles.countText}>
            {`${count} entries`}
          </Text>
        </View>
      </View>
    </>
  );
}

function BalanceCard(props: {
  testID: string;
  icon: IconName;
  label: string;
  amount: number;
  /**
   * Left out, it counts as false and the card takes the muted colour.
   */
  strong?: boolean;
}) {
  // One colour for the icon, the label and the amount, so the emphasised card stands out as a
  // whole.
  const color = props.strong ? earningsColors.cash : earningsColors.muted;
  return (
    <View style={styles.balanceCard} testID={props.testID}>
      <View style={styles.balanceHead}>
        <MaterialIcons name={props.icon} size={18} color={color} />
        <Text style={[styles.balanceLabel, { color }]}>{props.label}</Text>
      </View>
      <Text testID={`${props.testID}-amount`} style={[styles.balanceAmount, { color }]}>
        {rupees(props.amount)}
      </Text>
    </View>
  );
}

/**
 * The line arrives already formatted: its amount is drawn as it is, while the balance cards pass
 * theirs through rupees.
 */
function TransactionRow({ position, line }: { position: number; line: LedgerLine }) {
  const color = line.isCredit ? earningsColors.credit : earningsColors.debit;
  const back = line.isCredit ? earningsColors.creditBack : earningsColors.debitBack;
  // Built from the 1-based position, so the first row is earnings-row-1. It names a place in the
  // list, not a transaction, and may mean another one after a refresh.
  const testID = `earnings-row-${position}`;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.position}>
        <Text style={styles.positionText}>{position}</Text>
      </View>
      <View style={[styles.arrowBox, { backgroundColor: back }]}>
        <MaterialIcons
          testID={`${testID}-arrow`}
          name={line.isCredit ? 'south-west' : 'north-east'}
          size={18}
          color={color}
        />
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
          {line.description}
        </Text>
        <Text style={styles.date} testID={`${testID}-date`}>
          {line.date}
        </Text>
      </View>
      <View style={styles.amountColumn}>
        <View style={[styles.amountPill, { backgroundColor: back }]}>
          <Text testID={`${testID}-amount`} style={[styles.amount, { color }]}>
            {line.amount}
          </Text>
        </View>
        <Text style={[styles.word, { color, opacity: 0.7 }]}>{line.word}</Text>
      </View>
    </View>
  );
}

/**
 * The rows look like one card although each is its own view: ledgerRow gives all of them the same
 * margins and background, while ledgerTop and ledgerEnd round the outer corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: profileColors.pageGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 24, flexGrow: 1 },
  section: { backgroundColor: 'white', padding: 16, gap: 12 },
  totalCard: { backgroundColor: earningsColors.card, borderRadius: 16, padding: 18, gap: 6 },
  totalLabel: { color: 'rgba(255,255,255,0.75)', fontSize: 13 },
  totalAmount: { color: 'white', fontSize: 30, fontWeight: 'bold' },
  cards: { flexDirection: 'row', gap: 10 },
  balanceCard: {
    flex: 1,
    backgroundColor: profileColors.pageGrey,
    borderRadius: 12,
    padding: 10,
    gap: 6,
  },
  balanceHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  balanceLabel: { fontSize: 12 },
  balanceAmount: { fontSize: 14, fontWeight: 'bold' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 8,
  },
  headerText: { fontSize: 16, fontWeight: 'bold', color: profileColors.text },
  countPill: {
    backgroundColor: colors.grey200,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  countText: { fontSize: 12, color: profileColors.subtle },
  none: { alignItems: 'center', paddingVertical: 48, gap: 8 },
  noneText: { color: profileColors.subtle },
  ledgerRow: { backgroundColor: 'white', marginHorizontal: 16 },
  ledgerTop: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  ledgerEnd: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 },
  position: {
    width: 24,
    height: 24,
    borderRadius: 6,
    backgroundColor: colors.grey200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { fontSize: 11, color: profileColors.subtle },
  arrowBox: {
    width: 34,
    height: 34,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  description: { color: profileColors.text, fontSize: 14 },
  date: { color: profileColors.subtle, fontSize: 12 },
  amountColumn: { alignItems: 'flex-end', gap: 2 },
  amountPill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  amount: { fontWeight: 'bold', fontSize: 13 },
  word: { fontSize: 11 },
});
