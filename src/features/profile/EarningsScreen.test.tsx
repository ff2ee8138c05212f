/*
 * Checks the earnings page inside the running app, with figures that come from a dev server's
 * stored data or from scripted replies. A signed-in farmer's session starts before each test, and
 * `openEarnings` enters through the profile page once the session's first loads are over.
 * Expectations cover amounts, dates, colours and row counts, plus the banner text after a failed
 * load. The controller's `isEarningsLoading` flag tells the tests when a load has ended.
 */
import { act, fireEvent, renderAsync, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { startUserSession } from '@/features/session/UserSession';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import type { JsonObject } from '@devserver/profileSeed';
import { devServerPerFile } from '@testing/devServerPerFile';
import { until } from '@testing/fakeClockWithSockets';
import { FARMER, signedInAs } from '@testing/signedIn';

import { AddressController } from './AddressController';

const devserver = devServerPerFile();
const server = () => devserver.server;

beforeEach(async () => {
  jest.useFakeTimers();
  await signedInAs(FARMER);
  startUserSession(registry.put(new AuthController()), { user_type: 'farmer', name: 'Ramesh' });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Tests use the number of these reads to tell a fresh load from one that ended earlier.
 */
const earningsReads = () =>
  server()
    .requests()
    .filter((r) => r.method === 'GET' && r.path === '/earnings');
/**
 * Looked up at each call. Nothing here registers an `AddressController` directly, so this is used
 * only once the session and app are up.
 */
const controller = () => registry.find(AddressController);
const shownText = (testID: string) => screen.getByTestId(testID);
/**
 * A style prop may be a nested array; flattening gives the colour that finally applies.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * Changes only what the server holds. A page already open keeps its figures until the next load.
 */
const serverEarnings = (earnings: JsonObject) => server().state.profile.earnings.set(1, earnings);

/** The earnings page, opened from the profile's row, its load done. */
async function openEarnings() {
  await renderAsync(<MyApp initialRouteName={RouteName.profile} />);
  await screen.findByTestId('profile-page');
  // The session's start loads end here, so none answers into the next test.
  await until(
    () => !controller().isLocationsLoading && !controller().isLoading && !controller().isKycLoading,
  );
  // Counted before the press because the loading flag is also down before a load begins. Waiting
  // for the flag alone could end at once; a higher count proves that the request went out.
  const before = earningsReads().length;
  fireEvent.press(screen.getByTestId('profile-nav-Earnings'));
  await screen.findByTestId('earnings-page');
  await until(() => earningsReads().length > before && !controller().isEarningsLoading);
}

/**
 * Mixes numbers with numeric strings, several date forms, missing fields and an amount that is not
 * a number, so one reply covers the odd cases.
 */
const PAGE: JsonObject = {
  available_balance: '120.50',
  hold_balance: 30,
  credit_limit: '500',
  ledgers: [
    {
      credit: '250.5',
      debit: '0',
      description: 'Payout for listing #1042',
      ledger_date: '2025-03-05',
    },
    { credit: '0.00', debit: 150, description: 'Delivery charges', ledger_date: '31/01/2025' },
    { credit: 0, debit: 0, ledger_date: '2025-12-31T23:30:00Z' },
    { credit: '12abc', debit: '3', description: 'Odd amount' },
  ],
};

describe('the earnings page', () => {
  it('shows the balances, the total without the hold balance, and each ledger row', async () => {
    serverEarnings(PAGE);
    await openEarnings();
    // The total is 120.50 + 500 = 620.50; the 30 on hold is left out.
    for (const [card, label, amount] of [
      ['total', 'Total Balance', '₹620.50'],
      ['cash', 'On Cash', '₹120.50'],
      ['hold', 'On Hold', '₹30.00'],
      ['credit', 'Credit', '₹500.00'],
    ]) {
      expect(within(shownText(`earnings-${card}`)).getByText(label)).toBeOnTheScreen();
      expect(shownText(`earnings-${card}-amount`)).toHaveTextContent(amount);
    }
    expect(shownText('earnings-count')).toHaveTextContent('4 entries');

    // A row is a credit only when its credit is a number above zero; otherwise it shows the debit,
    // even one of 0. '12abc' does not count as a credit, so that row shows its debit of 3. The
    // date '31/01/2025' is shown as received, a missing date or description becomes '-', and 23:30
    // UTC on 31 December reads 1 Jan 2026 because the day is taken in a zone ahead of UTC.
    const rows: [string, string, string, string][] = [
      ['+ ₹250.50', 'Credit', 'Payout for listing #1042', '5 Mar 2025'],
      ['- ₹150.00', 'Debit', 'Delivery charges', '31/01/2025'],
      ['- ₹0.00', 'Debit', '-', '1 Jan 2026'],
      ['- ₹3.00', 'Debit', 'Odd amount', '-'],
    ];
    rows.forEach(([amount, word, description, date], index) => {
      const id = `earnings-row-${index + 1}`;
      // Searches stay within one row, since 'Debit' stands in three of them.
      const row = within(shownText(id));
      expect(row.getByText(String(index + 1))).toBeOnTheScreen();
      expect(row.getByText(description)).toBeOnTheScreen();
      expect(row.getByTestId(`${id}-date`)).toHaveTextContent(date);
      expect(row.getByTestId(`${id}-amount`)).toHaveTextContent(amount);
      expect(row.getByText(word)).toBeOnTheScreen();
      expect(colorOf(`${id}-amount`)).toBe(word === 'Credit' ? '#16A34A' : '#DC2626');
    });
  });

  it('shows zeros and "No transactions yet" for a reply without data', async () => {
    // The reply counts as a success, so null data must give zeros and an empty list instead of an
    // error.
    server().script('GET', '/earnings', {
      body: { isSuccess: true, statusCode: 200, message: 'OK', data: null },
    });
    await openEarnings();
    for (const card of ['total', 'cash', 'hold', 'credit']) {
      expect(shownText(`earnings-${card}-amount`)).toHaveTextContent('₹0.00');
    }
    expect(shownText('earnings-count')).toHaveTextContent('0 entries');
    expect(screen.getByText('No transactions yet')).toBeOnTheScreen();
  });

  it('builds the rows near the screen of a long ledger, counting every entry', async () => {
    const ledgers = Array.from({ length: 1000 }, (_, i) => ({
      credit: String(i + 1),
      debit: '0',
      description: `Payout ${i + 1}`,
      ledger_date: '2025-03-05',
    }));
    serverEarnings({ ...PAGE, ledgers });
    await openEarnings();
    expect(shownText('earnings-count')).toHaveTextContent('1000 entries');
    expect(screen.getByText('Payout 1')).toBeOnTheScreen();
    // The pattern ends at the digits, which keeps out the `-date` and `-amount` ids inside each
    // row. The limit is loose because the list decides how many rows it builds; the 1000 above
    // comes from the data.
    expect(screen.queryAllByTestId(/^earnings-row-\d+$/).length).toBeLessThan(100);
  });

  it('keeps the earlier earnings when a later load fails, with the reply’s or its own message', async () => {
    await openEarnings();
    expect(shownText('earnings-total-amount')).toHaveTextContent('₹18450.00');
    // Calls the list's refresh handler directly in place of a pull gesture.
    const pull = () =>
      act(() =>
        (screen.getByTestId('earnings-list').props.refreshControl.props.onRefresh as () => void)(),
      );

    server().script('GET', '/earnings', {
      body: { isSuccess: false, statusCode: 423, message: 'Ledger is closed for the night.' },
      times: 1,
    });
    pull();
    // The spinner is up right after the pull, so the wait below cannot be met by the flag's state
    // before the load.
    expect(screen.getByTestId('earnings-spinner')).toBeOnTheScreen();
    await until(() => !controller().isEarningsLoading);
    expect(overlayStore.banner?.text).toBe('Ledger is closed for the night.');
    expect(shownText('earnings-total-amount')).toHaveTextContent('₹18450.00');

    // Here the HTTP status itself fails. The body's 'boom' is not shown; the page's own text is.
    server().script('GET', '/earnings', { status: 500, body: { message: 'boom' }, times: 1 });
    pull();
    await until(() => !controller().isEarningsLoading);
    expect(overlayStore.banner?.text).toBe('Failed to load earnings');
    // Two failures in a row have left the first load's three entries in place.
    expect(shownText('earnings-count')).toHaveTextContent('3 entries');

    serverEarnings({ ...PAGE, ledgers: [] });
    pull();
    await until(() => screen.queryByText('No transactions yet') !== null);
    // The balances have their own fields in the reply, so the total is 620.50 even with no ledger
    // rows.
    expect(shownText('earnings-total-amount')).toHaveTextContent('₹620.50');
  });

  it('loads anew on every visit, and Back returns to the profile', async () => {
    await openEarnings();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await screen.findByTestId('profile-page');

    // New figures on the server, so values kept from the first visit could not pass for a second
    // load.
    serverEarnings(PAGE);
    fireEvent.press(screen.getByTestId('profile-nav-Earnings'));
    // Two reads in all, one for each visit.
    await until(() => !controller().isEarningsLoading && earningsReads().length === 2);
    expect(shownText('earnings-total-amount')).toHaveTextContent('₹620.50');
    // Back removed the first earnings page, so the second visit does not pile another on top of
    // it.
    expect(NavigationService.stack().map((r) => r.name)).toEqual([
      RouteName.profile,
      RouteName.earnings,
    ]);
  });
});
