/*
 * Drives the add-farm-or-shop form through the whole app against a dev server, checking what the
 * screen says as well as what is posted to `/fulfillmentLocation`. Each test signs a user in,
 * opens the farms page and taps through to the add page. Results are then read from the server's
 * request log, the navigation stack and the shared `controller`. Timers are faked, so a test has
 * to wait with `until` or move the clock itself before it looks at anything a reply brings about.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { backHandler } from '@testing/appTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';
import { until } from '@testing/fakeClockWithSockets';
import { FARMER, signedInAs, TRADER } from '@testing/signedIn';

import { AddressController } from './AddressController';

const devserver = devServerPerFile();
const server = () => devserver.server;

/**
 * Assigned by `openAddPage`, so a test must call that before reading it.
 */
let controller: AddressController;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Bodies in the order the log holds them. Tests compare the whole array, so a surplus request
 * fails them as surely as a missing one.
 */
const posted = () =>
  server()
    .requests()
    .filter((r) => r.method === 'POST' && r.path === '/fulfillmentLocation')
    .map((r) => r.body);
const routes = () => NavigationService.stack().map((r) => r.name);

/** Signed in as sign-in leaves the phone, on the farms page, then on the add page. */
async function openAddPage(phone: string, meta: JsonRecord, taps = 1) {
  await signedInAs(phone);
  // The account's `user_type` decides between the farm and shop wording, so it is in place before
  // the app renders.
  registry.put(new AuthController()).userMeta = meta;
  controller = registry.put(new AddressController(), { permanent: true });
  await renderAsync(<MyApp initialRouteName={RouteName.farmDetails} />);
  // `isLoading` is also raised by the loads the controller starts with. It has to fall before the
  // test goes on, or a busy state seen later could come from those loads and not from the add.
  await until(() => !controller.isLocationsLoading && !controller.isLoading);
  // Several taps inside one act land in one frame.
  act(() => {
    for (let tap = 0; tap < taps; tap += 1) fireEvent.press(screen.getByTestId('farm-details-add'));
  });
  await screen.findByTestId('add-farm-page');
}

/**
 * `changeText` hands over the complete new value, so a second call replaces the earlier name.
 */
const typeName = (name: string) => fireEvent.changeText(screen.getByTestId('add-farm-name'), name);
const pressContinue = () => fireEvent.press(screen.getByTestId('add-farm-continue'));

describe('the add page', () => {
  // Columns are the case label, the phone, the session's meta, the texts expected on the page and
  // the `type` posted. 'Farmer' has a capital here and is lower case in later tests; both give
  // 'farm'.
  it.each<[string, string, JsonRecord, string[], string]>([
    [
      'a farmer',
      FARMER,
      { user_type: 'Farmer' },
      ['Add Farm', 'Start Your Farming Journey', 'FARM DETAILS', 'Farm Name'],
      'farm',
    ],
    [
      'a trader',
      TRADER,
      { user_type: 'trader' },
      ['Add Shop', 'Setup Your Shop', 'SHOP DETAILS', 'Shop Name'],
      'shop',
    ],
  ])('speaks to %s and creates that kind of location', async (_case, phone, meta, texts, type) => {
    await openAddPage(phone, meta);
    // `getAllByText` is used because a text may stand on the page more than once, which
    // `getByText` would reject.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    typeName('  Green Acre  ');
    pressContinue();
    await until(() => routes().includes(RouteName.userAddress));
    // The typed '  Green Acre  ' leaves without its outer blanks.
    expect(posted()).toEqual([{ name: 'Green Acre', type }]);
  });

  it('refuses an empty name in its own words and sends nothing', async () => {
    await openAddPage(TRADER, { user_type: 'trader' });
    pressContinue();
    expect(screen.getByText('Please enter shop name')).toBeOnTheScreen();
    // Gives a request time to leave; checked straight after the press, an empty log would prove
    // little.
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(posted()).toEqual([]);
  });

  // Three blanks are not an empty field, so the page's own check passes them; trimming then leaves
  // '' for the server to refuse.
  it('lets blanks through, sends them as empty text and stays with the server’s refusal', async () => {
    await openAddPage(FARMER, { user_type: 'farmer' });
    typeName('   ');
    pressContinue();
    await until(() => screen.queryByText('The name field is required.') !== null);
    expect(posted()).toEqual([{ name: '', type: 'farm' }]);
    expect(routes()).toEqual([RouteName.farmDetails, RouteName.addFarm]);
    // Trimming touches only the body sent. The field keeps what the user typed.
    expect(controller.farmNameController.text).toBe('   ');
  });

  /** A farmer's "Continue" for "Hill Farm", its reply held for a moment. */
  async function continueWhileHeld() {
    // Scripted before the press, and for one request only. The 300 ms delay is the window in which
    // tests tap again or go back.
    server().script('POST', '/fulfillmentLocation', {
      body: { isSuccess: true, statusCode: 200, message: 'Farm added', data: { id: 300 } },
      delayMs: 300,
      times: 1,
    });
    await openAddPage(FARMER, { user_type: 'farmer' });
    typeName('Hill Farm');
    pressContinue();
    // The spinner shows that the add is under way, so callers act while its reply is still held.
    await until(() => screen.queryByTestId('add-farm-continue-spinner') !== null);
  }

  it('creates one farm for two quick taps on Continue', async () => {
    await continueWhileHeld();
    // The button stays pressable while it spins; the second tap must still send nothing.
    pressContinue();
    await until(() => routes().includes(RouteName.userAddress));
    // Counted after the address page has opened, when the first reply has been dealt with.
    expect(posted()).toHaveLength(1);
  });

  it('sends a name corrected while the first is out after it', async () => {
    // Without `times`, the refusal answers both requests. A success for the first would leave the
    // page before the second name mattered.
    server().script('POST', '/fulfillmentLocation', {
      body: { isSuccess: false, message: 'Try again.' },
      delayMs: 300,
    });
    await openAddPage(FARMER, { user_type: 'farmer' });
    typeName('Hill Farm');
    pressContinue();
    typeName('Hill Farms');
    pressContinue();
    await until(() => posted().length === 2);
    // The first body still says 'Hill Farm' although the field changed right after the press, so
    // an edit does not reach a request already made.
    expect(posted()).toEqual([
      { name: 'Hill Farm', type: 'farm' },
      { name: 'Hill Farms', type: 'farm' },
    ]);
  });

  it('opens one add page for two taps on "Add Farm" in one frame', async () => {
    await openAddPage(FARMER, { user_type: 'farmer' }, 2);
    expect(routes()).toEqual([RouteName.farmDetails, RouteName.addFarm]);
  });

  it('leaves the user where Back took them when the farm is created after it, and says so', async () => {
    await continueWhileHeld();
    act(() => backHandler.mockPressBack());
    await until(() => routes().length === 1);
    await until(() => screen.queryByText('Farm added') !== null);
    // Extra time after the message, so that a late move to the address form would show up in the
    // stack below.
    await act(() => jest.advanceTimersByTimeAsync(500));
    // The farm exists, and the farms page is still there to go on from.
    expect(posted()).toEqual([{ name: 'Hill Farm', type: 'farm' }]);
    expect(routes()).toEqual([RouteName.farmDetails]);
    expect(screen.getByTestId('farm-details-add')).toBeOnTheScreen();
  });

  it('gives way to the address form for the new farm, and Back leads to the farms page', async () => {
    await openAddPage(FARMER, { user_type: 'farmer' });
    typeName('Hill Farm');
    pressContinue();
    await until(() => routes().includes(RouteName.userAddress));
    // The newest location is the last in the server's list; its id is what the address form must
    // receive.
    const newId = server().state.profile.locations.at(-1)!.id;
    // Two entries, not three: the address form has taken the add page's place, which is why Back
    // goes straight to the farms page.
    expect(NavigationService.stack()).toEqual([
      expect.objectContaining({ name: RouteName.farmDetails }),
      expect.objectContaining({ name: RouteName.userAddress, params: { farmId: newId } }),
    ]);
    await screen.findByTestId('address-form-page');
    // The name field is emptied for the next farm.
    expect(controller.farmNameController.text).toBe('');

    fireEvent.press(screen.getByTestId('app-bar-back'));
    await until(() => routes().length === 1);
    expect(routes()).toEqual([RouteName.farmDetails]);
    // Listed by the reload the creation started, still without an address.
    await until(() => screen.queryByText('Hill Farm') !== null);
  });
});
