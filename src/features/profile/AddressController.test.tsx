/*
 * Tests the address controller mostly by calling its methods directly while the app shows an
 * unrelated page, so that banners and navigation are real. A dev server answers the requests; a
 * test can script the reply for a method and path, run an operation and then look at the
 * controller's state, the banner, the route or the request log. Before each test the user is
 * signed in, a new controller is registered and its starting loads are waited out. The clock is
 * faked, so delayed replies arrive when the test moves it.
 */
import { act, renderAsync, screen, within } from '@testing-library/react-native';
import { reaction } from 'mobx';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import type { ScriptedReply } from '@devserver/server';
import { devServerPerFile } from '@testing/devServerPerFile';
import { pause, until } from '@testing/fakeClockWithSockets';
import { fakes } from '@testing/fakes';
import { FARMER, signedInAs } from '@testing/signedIn';

import { AddressController } from './AddressController';

// Jest lifts this call above the imports, so the controller gets the mocked module; the tests
// steer it through `fakes.location`.
jest.mock('@/platform/location');

const devserver = devServerPerFile();
const server = () => devserver.server;

let controller: AddressController;

beforeEach(async () => {
  jest.useFakeTimers();
  // The fake outlives a single test, so a denied permission set in one would otherwise carry over
  // to the next.
  fakes.location.reset();
  await signedInAs(FARMER);
  await renderAsync(<MyApp initialRouteName={RouteName.bankDetails} />);
  await screen.findByTestId('bank-details-page');
  // Made after the sign-in and the first page, because its loads start at once and their place in
  // the request log is checked below.
  controller = registry.put(new AddressController(), { permanent: true });
  await until(() => !controller.isLocationsLoading && !controller.isLoading);
});

afterEach(() => {
  jest.useRealTimers();
});

const envelope = (data: unknown, extra: object = {}): ScriptedReply => ({
  body: { isSuccess: true, statusCode: 200, message: 'OK', data, ...extra },
});
/**
 * Ids as the server sent them, so '11' stays text and differs from 11 in a comparison.
 */
const ids = () => controller.fulfillmentLocations.map((l) => l.id);
/** Whether the banner on screen (the one at the top) says `text`. */
const bannerSays = (text: string) => {
  const banner = screen.queryByTestId('app-snackbar');
  return banner !== null && within(banner).queryByText(text) !== null;
};
/**
 * Looks over the whole screen. `queryByText` throws when a text matches more than once, so this
 * suits texts that occur once at most.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
/**
 * The path has to match whole: a PUT or DELETE to one farm's own path is not counted under the
 * path of the list.
 */
const requests = (method: string, path: string) =>
  server()
    .requests()
    .filter((r) => r.method === method && r.path === path);

/**
 * Awaits the operation inside `act`, so its state changes are rendered before the test looks. A
 * rejection passes through to the caller, which the refused position test needs.
 */
async function run<T>(operation: () => Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    result = await operation();
  });
  return result;
}

describe('the location load and the selected location', () => {
  it('starts with the seeded farms listed and the first one chosen', () => {
    expect(ids()).toEqual([11, 12]);
    expect(controller.selectedLocationId).toBe(11);
  });

  // Columns: the reply, the choice before the load, the choice expected after it and the ids then
  // listed. The failed replies keep the old list but clear the choice. A list is taken whole or
  // not at all: with [{ id: 31 }, 'farm'] even 31 is left out. An id sent as text still matches,
  // so 12 stays chosen when the list says '12', though the listed id remains text.
  it.each<[string, ScriptedReply, number | undefined, number | undefined, unknown[]]>([
    ['an empty list leaves none chosen', envelope([]), 12, undefined, []],
    [
      'a list without the chosen one chooses its first',
      envelope([{ id: 31 }, { id: 32 }]),
      12,
      31,
      [31, 32],
    ],
    [
      'no choice yet chooses the first',
      envelope([{ id: 31 }, { id: 32 }]),
      undefined,
      31,
      [31, 32],
    ],
    ['a chosen one still listed stays', envelope([{ id: 11 }, { id: 12 }]), 12, 12, [11, 12]],
    [
      'a chosen one still listed stays when its id comes as text',
      envelope([{ id: '11' }, { id: '12' }]),
      12,
      12,
      ['11', '12'],
    ],
    [
      'a first id that is not an integer leaves none chosen',
      envelope([{ id: 'x1' }]),
      12,
      undefined,
      ['x1'],
    ],
    [
      'a failed reply keeps the list and clears the choice',
      { body: { isSuccess: false, message: 'Locations are unavailable.' } },
      12,
      undefined,
      [11, 12],
    ],
    [
      'a raw 500 keeps the list and clears the choice',
      { status: 500, body: { isSuccess: false, message: 'Server error.' } },
      12,
      undefined,
      [11, 12],
    ],
    [
      'a reply that is not JSON keeps the list and clears the choice',
      { rawBody: '<html>oops</html>' },
      12,
      undefined,
      [11, 12],
    ],
    [
      'a list with a record that is not a map keeps the list and clears the choice',
      envelope([{ id: 31 }, 'farm']),
      12,
      undefined,
      [11, 12],
    ],
  ])('%s', async (_case, reply, chosen, expected, listed) => {
    controller.selectedLocationId = chosen;
    server().script('GET', '/fulfillmentLocation', { ...reply, times: 1 });
    await run(() => controller.fetchAllFulfillmentLocations());
    // `toBe` also checks the type: after a list with '12' the choice is still the number 12.
    expect(controller.selectedLocationId).toBe(expected);
    expect(ids()).toEqual(listed);
    expect(controller.isLocationsLoading).toBe(false);
  });

  it('reports a failed reply with its own message and a raw failure with nothing', async () => {
    server().script('GET', '/fulfillmentLocation', {
      body: { isSuccess: false, message: 'Locations are unavailable.' },
      times: 1,
    });
    await run(() => controller.fetchAllFulfillmentLocations());
    expect(shown('Locations are unavailable.')).toBe(true);

    // Moves past the first banner's time on screen, so a banner found below could come from the
    // second load alone.
    act(() => jest.advanceTimersByTime(2500));
    server().script('GET', '/fulfillmentLocation', { status: 500, body: {}, times: 1 });
    await run(() => controller.fetchAllFulfillmentLocations());
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });

  it('keeps the same list object, so a holder of it sees every load', async () => {
    // Taken before the load and compared by identity below: replacing the list with a new array
    // would leave this holder with the old names.
    const held = controller.fulfillmentLocations;
    server().state.profile.locations[1]!.name = 'Riverbank Farm';
    await run(() => controller.fetchAllFulfillmentLocations());
    expect(controller.fulfillmentLocations).toBe(held);
    expect(held.map((l) => l.name)).toEqual(['Patil Orchard', 'Riverbank Farm']);
  });

  it('drops the answer of an older load that arrives after a newer one', async () => {
    // The devserver's delay runs on the faked clock: the older answer waits until it moves.
    server().script('GET', '/fulfillmentLocation', {
      ...envelope([{ id: 91, type: 'farm' }]),
      delayMs: 300,
      times: 1,
    });
    let olderDone = false;
    act(() => {
      void controller.fetchAllFulfillmentLocations().then(() => {
        olderDone = true;
      });
    });
    // Lets the older request reach the server first and use up the one scripted reply, so the
    // newer load gets the seeded list.
    await pause(50);
    await run(() => controller.fetchAllFulfillmentLocations());
    expect(ids()).toEqual([11, 12]);
    await until(() => olderDone);
    // The older answer is in by now; had it been applied, the list would be [91].
    expect(ids()).toEqual([11, 12]);
    expect(controller.selectedLocationId).toBe(11);
    expect(controller.isLocationsLoading).toBe(false);
  });

  // Columns: the chosen id, the deleted id, the choice afterwards and the ids left. Deleting 11
  // while it is chosen moves the choice to 12; deleting it while 12 is chosen leaves the choice
  // alone.
  it.each<[string, number, number, number | undefined, unknown[]]>([
    ['deleting the chosen farm chooses the first one left', 11, 11, 12, [12]],
    ['deleting another farm keeps the choice', 12, 11, 12, [12]],
  ])('%s at once, not at the next load', async (_case, chosen, deleted, expected, listed) => {
    controller.selectedLocationId = chosen;
    await run(() => controller.deleteLocation(deleted));
    expect(ids()).toEqual(listed);
    expect(controller.selectedLocationId).toBe(expected);
    expect(shown('Fulfillment location deleted successfully')).toBe(true);
  });

  it('sends one delete per farm: a repeat waits out the first, another farm goes ahead', async () => {
    server().script('DELETE', '/fulfillmentLocation/11', {
      body: { isSuccess: true, statusCode: 200, message: 'Deleted' },
      delayMs: 200,
      times: 1,
    });
    // Counts the calls that have ended, the repeat included: all three promises must settle,
    // though two requests are sent.
    let done = 0;
    act(() => {
      void controller.deleteLocation(11).then(() => done++);
      void controller.deleteLocation(11).then(() => done++);
      void controller.deleteLocation(12).then(() => done++);
    });
    await until(() => done === 3);
    expect(requests('DELETE', '/fulfillmentLocation/11')).toHaveLength(1);
    expect(requests('DELETE', '/fulfillmentLocation/12')).toHaveLength(1);
    await until(() => ids().length === 0);
  });

  it('deleting the last farm leaves none chosen, so no checkout can send it', async () => {
    await run(() => controller.deleteLocation(11));
    await run(() => controller.deleteLocation(12));
    expect(ids()).toEqual([]);
    expect(controller.selectedLocationId).toBeUndefined();
    // The server's records are checked too, since an empty list in the controller alone would not
    // prove the deletes.
    expect(server().state.profile.locations.filter((l) => l.userId === 1)).toEqual([]);
  });
});

describe('the rename', () => {
  it('renames only the first record with that id and tells observers of the list', async () => {
    // Two records share the id 12, to show that the rename stops at the first match.
    server().script('GET', '/fulfillmentLocation', {
      ...envelope([
        { id: 12, name: 'First', type: 'farm' },
        { id: 12, name: 'Second', type: 'farm' },
      ]),
      times: 1,
    });
    await run(() => controller.fetchAllFulfillmentLocations());
    const seen: string[][] = [];
    // A reaction does not run for the starting value, and the new array it maps counts as a change
    // each time. One entry in `seen` therefore means that the list changed once for its observers,
    // through the rename itself.
    const stop = reaction(
      () => controller.fulfillmentLocations.map((l) => String(l.name)),
      (names) => seen.push(names),
    );
    const closed = jest.fn();
    const renamed = await run(() => controller.updateLocationName(12, 'Hill Farm', closed));
    stop();
    expect(renamed).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['Hill Farm', 'Second']]);
    expect(requests('PUT', '/fulfillmentLocation/12').map((r) => r.body)).toEqual([
      { name: 'Hill Farm' },
    ]);
    // The server's message comes 100 ms later.
    expect(shown('Fulfillment location updated successfully')).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(shown('Fulfillment location updated successfully')).toBe(true);
  });
});

describe("failures reported in the controller's own words", () => {
  // The operations are functions because the table is built before any `beforeEach` runs, when
  // `controller` is still unset; the call reads it when the case runs. A raw 500 on a rename, a
  // delete or the earnings gives the controller's own text, while a refusal with a message shows
  // that message, and one without falls back to 'Failed'.
  it.each<[string, string, string, ScriptedReply, () => Promise<unknown>, string]>([
    [
      'a rename answered with a raw 500',
      'PUT',
      '/fulfillmentLocation/11',
      { status: 500, body: { message: 'Internal details' } },
      () => controller.updateLocationName(11, 'New', () => {}),
      'Update failed',
    ],
    [
      'a delete answered with a raw 500',
      'DELETE',
      '/fulfillmentLocation/11',
      { status: 500, body: { message: 'Internal details' } },
      () => controller.deleteLocation(11),
      'Delete failed',
    ],
    [
      'a delete refused by the server',
      'DELETE',
      '/fulfillmentLocation/11',
      { body: { isSuccess: false, message: 'This farm has active listings.' } },
      () => controller.deleteLocation(11),
      'This farm has active listings.',
    ],
    [
      'an earnings load answered with a raw 500',
      'GET',
      '/earnings',
      { status: 500, body: {} },
      () => controller.fetchEarnings(),
      'Failed to load earnings',
    ],
    [
      'a new farm refused with a JSON error body',
      'POST',
      '/fulfillmentLocation',
      { status: 422, body: { isSuccess: false, message: 'The name field is required.' } },
      () => controller.submitFarm('farmer'),
      'The name field is required.',
    ],
    [
      'a new farm refused without a message',
      'POST',
      '/fulfillmentLocation',
      { body: { isSuccess: false } },
      () => controller.submitFarm('farmer'),
      'Failed',
    ],
    [
      'a new farm answered with a page that is not JSON',
      'POST',
      '/fulfillmentLocation',
      { rawBody: '<html>proxy</html>' },
      () => controller.submitFarm('farmer'),
      'Something went wrong',
    ],
  ])('%s', async (_case, method, path, reply, operation, message) => {
    server().script(method, path, reply);
    await run(operation);
    expect(bannerSays(message)).toBe(true);
    expect(shown('Internal details')).toBe(false);
    expect(ids()).toEqual([11, 12]);
  });

  it('a wrapped request without a reply body opens the connection state; a raw one does not', async () => {
    // A status without a body: the create goes on to the connection page, while the rename further
    // down just reports its failure.
    server().script('POST', '/fulfillmentLocation', { status: 500 });
    await run(() => controller.submitFarm('farmer'));
    expect(shown('No internet connection or server is not reachable.')).toBe(true);
    await until(() => NavigationService.currentRouteName() === InternalRoute.serverError);

    // Back to the starting page, or the second half would begin on the error page and prove
    // nothing about the rename.
    await act(async () => NavigationService.resetTo(RouteName.bankDetails));
    server().script('PUT', '/fulfillmentLocation/11', { status: 500 });
    await run(() => controller.updateLocationName(11, 'New', () => {}));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(shown('Update failed')).toBe(true);
    expect(NavigationService.currentRouteName()).toBe(RouteName.bankDetails);
  });
});

describe('adding a farm or shop', () => {
  // Runs after the outer `beforeEach`, which has made the controller. The blanks around the name
  // serve the trimming cases and the check that a failure keeps the text as typed.
  beforeEach(() => controller.farmNameController.setText('  Hill Farm  '));

  it.each([
    ['FARMER', 'farm'],
    ['farmer', 'farm'],
    ['shop', 'shop'],
    ['trader', 'shop'],
  ])('the user type %s creates a location of type %s, named as trimmed', async (userType, type) => {
    await run(() => controller.submitFarm(userType));
    expect(requests('POST', '/fulfillmentLocation').map((r) => r.body)).toEqual([
      { name: 'Hill Farm', type },
    ]);
  });

  it('a second press while the first runs creates nothing more', async () => {
    server().script('POST', '/fulfillmentLocation', {
      ...envelope({ id: 77 }),
      delayMs: 200,
      times: 1,
    });
    let done = 0;
    // Both calls fall in one `act`, so the second starts while the first waits for its reply 200
    // ms away; it ends too, without a request of its own.
    act(() => {
      void controller.submitFarm('farmer').then(() => done++);
      void controller.submitFarm('farmer').then(() => done++);
    });
    await until(() => done === 2);
    expect(requests('POST', '/fulfillmentLocation')).toHaveLength(1);
  });

  // A success flag is not enough: without an integer id there is nothing to open the address form
  // for, so 'new-12' counts as a failure. The name stays for another try.
  it.each<[string, unknown]>([
    ['no data', null],
    ['no id', { name: 'Hill Farm' }],
    ['an id that is not a whole number', { id: 'new-12' }],
  ])('a reply with %s says "Invalid Farm ID" and keeps the name', async (_case, data) => {
    server().script('POST', '/fulfillmentLocation', envelope(data));
    await run(() => controller.submitFarm('farmer'));
    expect(shown('Invalid Farm ID')).toBe(true);
    expect(controller.farmNameController.text).toBe('  Hill Farm  ');
    expect(NavigationService.currentRouteName()).toBe(RouteName.bankDetails);
  });

  it.each<[string, unknown]>([
    ['an integer', 77],
    ['integer text', '77'],
  ])('a new id sent as %s opens the address form for it', async (_case, id) => {
    server().script('POST', '/fulfillmentLocation', envelope({ id }));
    await run(() => controller.submitFarm('farmer'));
    await until(() => NavigationService.currentRouteName() === RouteName.userAddress);
    // The address form is the sole entry, so it took the place of the page that was showing, and
    // the text '77' has become the number 77 in its params.
    expect(NavigationService.stack()).toEqual([
      { name: RouteName.userAddress, params: { farmId: 77 } },
    ]);
    expect(controller.farmNameController.text).toBe('');
  });
});

describe('the address form state', () => {
  // Just the fields that `isAddressFormValid` asks for; address name, city, postal code and e-mail
  // are left out, and the result is true all the same.
  const complete = {
    addressLine1: 'Gat 4',
    village: 'Shirol',
    taluka: 'Shirol',
    district: 'Kolhapur',
    contactName: 'Ramesh',
    phone: '9876500001',
    latitude: '16.770300',
    longitude: '74.557900',
  };
  // Maps the short names used in the cases to the controller's fields; its keys also type the
  // overrides, so a misspelt name does not compile.
  const fieldOf = (c: AddressController) => ({
    addressLine1: c.addressLine1Controller,
    village: c.villageController,
    taluka: c.talukaController,
    district: c.districtController,
    contactName: c.contactNameController,
    phone: c.phoneController,
    latitude: c.latitudeController,
    longitude: c.longitudeController,
    addrName: c.addrNameController,
    city: c.cityController,
    postalCode: c.postalCodeController,
    email: c.emailController,
  });

  // Each case starts from `complete` and changes a few fields or none. A phone of nine digits,
  // 987650000, fails, while ' 9876500001 ' passes though it is twelve characters long with its
  // blanks. Blanks alone do not count as an address line.
  it.each<[string, Partial<Record<keyof ReturnType<typeof fieldOf>, string>>, boolean]>([
    ['every required field filled', {}, true],
    [
      'blank address name, city, postal code and e-mail',
      { addrName: ' ', city: '', postalCode: '', email: '' },
      true,
    ],
    ['a phone of 9 digits', { phone: '987650000' }, false],
    ['a phone of 10 characters with blanks around it', { phone: ' 9876500001 ' }, true],
    ['address line 1 of blanks', { addressLine1: '   ' }, false],
    ['no village', { village: '' }, false],
    ['no taluka', { taluka: '' }, false],
    ['no district', { district: '' }, false],
    ['no contact person', { contactName: '' }, false],
    ['no coordinates', { latitude: '', longitude: '' }, false],
  ])('%s', (_case, overrides, valid) => {
    const fields = fieldOf(controller);
    act(() => {
      // The overrides are spread second, so they win over `complete`, even when they are empty
      // text.
      for (const [name, value] of Object.entries({ ...complete, ...overrides })) {
        fields[name as keyof typeof fields].setText(value);
      }
    });
    expect(controller.isAddressFormValid).toBe(valid);
  });

  it('a position fills six decimals and makes the form valid without more typing', async () => {
    const fields = fieldOf(controller);
    act(() => {
      for (const [name, value] of Object.entries(complete)) {
        // The coordinates are left empty, so the position alone can turn the form valid.
        if (name !== 'latitude' && name !== 'longitude') {
          fields[name as keyof typeof fields].setText(value);
        }
      }
    });
    expect(controller.isAddressFormValid).toBe(false);
    fakes.location.fix = { latitude: 23.0225, longitude: 72.5714 };
    await run(() => controller.fetchCurrentLocation());
    expect(controller.latitudeController.text).toBe('23.022500');
    expect(controller.longitudeController.text).toBe('72.571400');
    expect(controller.isAddressFormValid).toBe(true);
    expect(controller.isFetchingLocation).toBe(false);
  });

  it('a refused position reaches the caller with the flag cleared and nothing filled', async () => {
    fakes.location.permission = 'denied';
    fakes.location.answer = 'denied';
    // The rejection is left to the caller, and the address screen swallows it. The flag still has
    // to be cleared, or the location button there would stay disabled.
    await expect(run(() => controller.fetchCurrentLocation())).rejects.toThrow();
    expect(controller.isFetchingLocation).toBe(false);
    expect(controller.latitudeController.text).toBe('');
  });

  it('saving with no form on screen says "Form not ready" and sends nothing', async () => {
    // The page on screen holds no address form, so there is nothing for the controller to
    // validate.
    await run(() => controller.submitUserAddress());
    expect(shown('Form not ready')).toBe(true);
    expect(requests('POST', '/user/profile/address')).toHaveLength(0);
  });

  it.each([
    [
      'Gujarat when it is listed',
      [
        { name: 'Bihar', iso_code: 'BR' },
        { name: 'Gujarat', iso_code: 'GJ' },
      ],
      'Gujarat',
    ],
    [
      'the first state otherwise',
      [
        { name: 'Bihar', iso_code: 'BR' },
        { name: 'Punjab', iso_code: 'PB' },
      ],
      'Bihar',
    ],
  ])('the default state is %s', (_case, states, expected) => {
    act(() => {
      controller.statesList.replace(states);
      // Cleared first, so the state expected below can come from `applyDefaultState` alone.
      controller.selectedState = undefined;
      controller.applyDefaultState();
    });
    expect(controller.selectedState?.name).toBe(expected);
  });
});

describe('the profile-side loads', () => {
  it('load the profile, the KYC record and the states when the controller starts', () => {
    expect(controller.userProfile).toMatchObject({
      name: 'Ramesh Patil',
      phone_number: FARMER,
      user_type: 'farmer',
    });
    expect(controller.profileNameController.text).toBe('Ramesh Patil');
    expect(controller.kycData.user_address).toMatchObject({ addr_name: 'Home', state_iso: 'MH' });
    expect(controller.statesList.map((s) => s.name)).toContain('Gujarat');
    // Skips the first request in the log, which came before the controller's own, and takes the
    // four that its start sent, in their order.
    expect(
      server()
        .requests()
        .slice(1, 5)
        .map((r) => `${r.method} ${r.path}`),
    ).toEqual(['GET /fulfillmentLocation', 'GET /user/profile', 'GET /kyc', 'GET /utils/states']);
  });

  // The record was filled at the start, so an empty object here shows that old data is cleared,
  // not merely never loaded.
  it.each<[string, ScriptedReply]>([
    ['a KYC reply without a record', envelope({ kyc: null })],
    ['a failed KYC reply', { status: 500, body: {} }],
  ])('%s empties the KYC record', async (_case, reply) => {
    server().script('GET', '/kyc', reply);
    await run(() => controller.fetchKyc());
    expect(controller.kycData).toEqual({});
  });

  it('earnings keep the amounts as sent, and a reply without data gives zeros', async () => {
    await run(() => controller.fetchEarnings());
    // Amounts stay text, with their trailing zeros; turning them into numbers would make
    // '18450.00' into 18450.
    expect(controller.earningsData).toMatchObject({
      available_balance: '18450.00',
      hold_balance: '3200.50',
      credit_limit: '0.00',
    });
    expect(controller.earningsData.ledgers).toHaveLength(3);

    server().script('GET', '/earnings', envelope(null));
    await run(() => controller.fetchEarnings());
    expect(controller.earningsData).toEqual({
      available_balance: '0.00',
      hold_balance: '0.00',
      credit_limit: '0.00',
      ledgers: [],
    });
  });

  it('a profile update patches the profile, closes through the callback and tells the server', async () => {
    const closed = jest.fn();
    await run(() =>
      controller.updateProfile('Ramesh S. Patil', 'ramesh@example.in', FARMER, closed),
    );
    expect(closed).toHaveBeenCalledTimes(1);
    expect(controller.userProfile).toMatchObject({
      name: 'Ramesh S. Patil',
      email: 'ramesh@example.in',
    });
    // `toEqual` on the keys also pins their order and shows that no other field is sent.
    expect(
      requests('PUT', '/user/profile/update').map((r) => Object.keys(r.body as object)),
    ).toEqual([['name', 'email', 'phone_number']]);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(shown('Profile updated successfully')).toBe(true);
  });
});
