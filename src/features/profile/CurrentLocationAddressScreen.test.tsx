/*
 * Runs the whole app against the dev server on jest's fake clock to check the saved address page:
 * which shapes of the KYC record count as an address, how its rows read, and when the record is
 * read again. A test first sets the server's record or scripts a reply, then goes in through the
 * profile with openPage, then looks at the screen. That order matters because the page reads the
 * record when it is shown: a change made after openPage appears only after a pull or a return to
 * the page.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import type { JsonRecord, JsonValue } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { startUserSession } from '@/features/session/UserSession';
import { devServerPerFile } from '@testing/devServerPerFile';
import { until } from '@testing/fakeClockWithSockets';
import { FARMER, signedInAs } from '@testing/signedIn';

import { AddressController } from './AddressController';

const devserver = devServerPerFile();
/**
 * A function, so that the server is looked up at each use and not once while the file loads.
 */
const server = () => devserver.server;

beforeEach(async () => {
  // Comes before sign-in and session start, so timers set by those steps already belong to the
  // fake clock.
  jest.useFakeTimers();
  await signedInAs(FARMER);
  startUserSession(registry.put(new AuthController()), { user_type: 'farmer' });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Filters the server's request log anew on each call, so a test can take the count before a step
 * and compare it afterwards.
 */
const kycReads = () =>
  server()
    .requests()
    .filter((r) => r.method === 'GET' && r.path === '/kyc');
const controller = () => registry.find(AddressController);
/**
 * The label is part of the test id, which keeps "Address" and "Address 1" apart and tells Village
 * from Taluka when both hold "Shirol".
 */
const row = (label: string) => screen.getByTestId(`current-location-row-${label}`);
/** What the server's KYC record says about the address from now on. */
const kycWith = (userAddress: JsonValue | undefined) =>
  server().state.profile.kyc.set(1, {
    status: 'approved',
    ...(userAddress === undefined ? {} : { user_address: userAddress }),
  });

/** The page opened from the profile, its first read done. */
async function openPage() {
  await renderAsync(<MyApp initialRouteName={RouteName.profile} />);
  await screen.findByTestId('profile-page');
  // The session's start loads end here, so none answers into the next test.
  await until(
    () => !controller().isLocationsLoading && !controller().isLoading && !controller().isKycLoading,
  );
  // Counted after the start loads and right before the press, so only a read caused by opening the
  // page can raise it.
  const before = kycReads().length;
  fireEvent.press(screen.getByTestId('profile-nav-Add Current Address'));
  await screen.findByTestId('current-location-page');
  // Both halves are needed. The loading flag is still false before the page's read begins, so
  // alone it could pass too early; the count can rise while the reply is still on its way, so
  // alone it could pass before the record is in.
  await until(() => kycReads().length > before && !controller().isKycLoading);
}

const full: JsonRecord = {
  addr_name: 'Home',
  address_line1: 'House 14, Patil Wada',
  village: 'Shirol',
  taluka: 'Shirol',
  district: 'Kolhapur',
  city: 'Jaysingpur',
  state: 'Maharashtra',
  postal_code: '416103',
  latitude: '16.770300',
  longitude: '74.557900',
};

describe('the saved address', () => {
  // Undefined and null are separate cases: kycWith leaves the user_address key out for undefined
  // but sends it with a null value for null.
  it.each<[string, JsonValue | undefined]>([
    ['no user_address', undefined],
    ['an empty list', []],
    ['null', null],
    ['a text', 'House 14'],
    ['a list of texts', ['House 14']],
    ['only blanks, nulls and "null"', { addr_name: '  ', village: null, city: 'null', taluka: '' }],
  ])('says "Please add your address" for %s', async (_case, userAddress) => {
    kycWith(userAddress);
    await openPage();
    expect(screen.getByText('Please add your address')).toBeOnTheScreen();
    expect(screen.queryByText('Saved Address Details')).toBeNull();
  });

  it.each<[string, JsonValue]>([
    ['a map', full],
    ['a list, by its first entry', [full, { ...full, village: 'Elsewhere' }]],
  ])('shows the ten rows of %s', async (_case, userAddress) => {
    kycWith(userAddress);
    await openPage();
    expect(screen.getByText('Saved Address Details')).toBeOnTheScreen();
    for (const [label, value] of [
      ['Address', 'Home'],
      ['Address 1', 'House 14, Patil Wada'],
      ['Village', 'Shirol'],
      ['Taluka', 'Shirol'],
      ['District', 'Kolhapur'],
      ['City', 'Jaysingpur'],
      ['State', 'Maharashtra'],
      ['Pincode', '416103'],
      ['Latitude', '16.770300'],
      ['Longitude', '74.557900'],
    ]) {
      // A row is three texts, label, ": " and value, which are compared as one string, such as
      // "Pincode: 416103".
      expect(row(label)).toHaveTextContent(`${label}: ${value}`);
    }
  });

  it('shows the card for one filled value, with "-" for every blank, missing or "null" one', async () => {
    // The number 0 is a value and must show as "0", while the text "null" counts as blank. The
    // keys addr_name, address_line1 and state are left out altogether, to cover missing ones.
    kycWith({ village: '  Shirol ', city: 'null', taluka: '   ', district: null, postal_code: 0 });
    await openPage();
    expect(row('Village')).toHaveTextContent('Village: Shirol');
    expect(row('Pincode')).toHaveTextContent('Pincode: 0');
    for (const label of ['Address', 'Address 1', 'Taluka', 'District', 'City', 'State']) {
      expect(row(label)).toHaveTextContent(`${label}: -`);
    }
  });

  it('shows the spinner while a pull reads the record', async () => {
    await openPage();
    // Scripted after openPage, so the pull gets this reply. The 300 ms delay on the fake clock
    // keeps the read pending long enough to see the spinner.
    server().script('GET', '/kyc', {
      body: {
        isSuccess: true,
        statusCode: 200,
        message: 'OK',
        data: { kyc: { user_address: full } },
      },
      delayMs: 300,
      times: 1,
    });
    const pull = screen.getByTestId('current-location-list').props.refreshControl.props
      .onRefresh as () => void;
    // Calls the refresh handler directly in place of a gesture. Inside act the re-render is
    // flushed, so the spinner can be expected on the next line without waiting.
    act(() => pull());
    expect(screen.getByTestId('current-location-spinner')).toBeOnTheScreen();
    await until(() => screen.queryByText('Saved Address Details') !== null);
  });

  it('says "Please add your address" when the read fails, without a message', async () => {
    server().script('GET', '/kyc', { status: 500, body: { message: 'boom' } });
    await openPage();
    expect(screen.getByText('Please add your address')).toBeOnTheScreen();
    // The failure stays silent: the page shows the same card as for a user without an address, and
    // no snackbar.
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });
});

describe('coming back to the page', () => {
  it('reads the record again when the address form is left with its back arrow', async () => {
    kycWith(undefined);
    await openPage();
    fireEvent.press(screen.getByTestId('current-location-add'));
    await screen.findByTestId('address-form-page');
    // Only the user's own address: the form was opened without a farm.
    expect(NavigationService.stack().at(-1)).toEqual({
      name: RouteName.userAddress,
      params: undefined,
    });

    // Changed while the form is on top, so the page can show this address only by reading the
    // record again.
    kycWith(full);
    const before = kycReads().length;
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await until(() => NavigationService.currentRouteName() === InternalRoute.currentLocation);
    await until(() => screen.queryByText('Saved Address Details') !== null);
    // Exactly one more read: coming back must trigger the fetch, but not twice.
    expect(kycReads()).toHaveLength(before + 1);
  });

  it('shows a new address when pulled down', async () => {
    kycWith(undefined);
    await openPage();
    // Set once the page is already open, so "Nandgaon" can come only from the pull.
    kycWith({ ...full, village: 'Nandgaon' });
    const pull = screen.getByTestId('current-location-list').props.refreshControl.props
      .onRefresh as () => void;
    act(() => pull());
    await until(() => screen.queryByText('Nandgaon') !== null);
  });
});
