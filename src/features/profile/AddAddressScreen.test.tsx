/*
 * Drives the address form through the whole app, with a development server answering its requests,
 * a fake clock and a fake location device. A test opens the form over one or two other pages,
 * fills it in, fetches a position and presses Save. It then checks the requests the server logged,
 * the page stack, the messages on screen and the controller's state. The controller is held in a
 * variable that the opening helpers set, so a form must be opened before anything that reads it,
 * `getLocation` included. Server replies are scripted ahead of the request they answer.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import type { ScriptedReply } from '@devserver/server';
import { backHandler } from '@testing/appTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';
import { pause, until } from '@testing/fakeClockWithSockets';
import { fakes } from '@testing/fakes';
import { FARMER, signedInAs } from '@testing/signedIn';

import { AddressController } from './AddressController';

// Jest's transform lifts this call above the imports, so the app is loaded with the location
// module already replaced.
jest.mock('@/platform/location');

const devserver = devServerPerFile();
/**
 * A function, so that the server is looked up at each use; a constant would keep whatever was
 * there when the module loaded.
 */
const server = () => devserver.server;

let controller: AddressController;

beforeEach(async () => {
  // The fake clock comes first, so that timers started by the rest of the setup and by the app run
  // on it.
  jest.useFakeTimers();
  // The test renderer does no layout, so whatever measures a view is answered at once with a fixed
  // rectangle, 300 by 48 at the origin.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(0, 0, 300, 48));
  fakes.location.reset();
  await signedInAs(FARMER);
  registry.put(new AuthController()).userMeta = { user_type: 'farmer' };
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the `measureInWindow` spy off again; the setup puts a new one on before the next test.
  jest.restoreAllMocks();
});

/**
 * The keys in the order the body must carry them. `toEqual` ignores key order between objects but
 * not between arrays, so tests compare this list with `Object.keys` of the body.
 */
const ADDRESS_KEYS = [
  'addr_name',
  'address_line1',
  'address_line2',
  'landmark',
  'village',
  'taluka',
  'district',
  'city',
  'state',
  'state_iso',
  'postal_code',
  'country',
  'country_iso',
  'contact_name',
  'dial_code',
  'phone_number',
  'email',
  'latitude',
  'longitude',
  'is_active',
];

/**
 * The log holds refused requests as well, so a save that failed and its repeat count as two.
 */
const posts = (path: string) =>
  server()
    .requests()
    .filter((r) => r.method === 'POST' && r.path === path);
/**
 * Names run from the bottom page to the top one, so the form comes last while it is open.
 */
const routes = () => NavigationService.stack().map((r) => r.name);
const field = (id: string) => screen.getByTestId(id);
/**
 * `changeText` hands over the field's whole new text: a second call for the same field replaces
 * the first and does not add to it.
 */
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);

/** The farms page with the signed-in user's controller, and the form opened over it. */
async function openForm(args?: { farmId: unknown }) {
  // Registered before the render, so that the app works with the very controller the tests read.
  controller = registry.put(new AddressController(), { permanent: true });
  await renderAsync(<MyApp initialRouteName={RouteName.farmDetails} />);
  // Both loads must be over before the form is pushed: tests wait on `isLoading` for the save, and
  // the farms page's own loading would be mistaken for it.
  await until(() => !controller.isLocationsLoading && !controller.isLoading);
  await act(async () => NavigationService.push(RouteName.userAddress, args as never));
  await screen.findByTestId('address-form-page');
}

/** The form over the farms page, itself over another page. */
async function openFormOverTwoPages(args?: { farmId: unknown }) {
  controller = registry.put(new AddressController(), { permanent: true });
  // With a page beneath the farms page, one pop too many shows up as a shorter stack.
  await renderAsync(<MyApp initialRouteName={InternalRoute.serverError} />);
  await act(async () => NavigationService.push(RouteName.farmDetails));
  await until(() => !controller.isLocationsLoading && !controller.isLoading);
  await act(async () => NavigationService.push(RouteName.userAddress, args as never));
  await screen.findByTestId('address-form-page');
}

/** Everything a user types, with blanks around it where a field allows them. */
function typeEverything() {
  // The second address line and the landmark are left alone and go out as "". The state keeps its
  // default, and the coordinates stay empty until `getLocation`, so Save is still disabled after
  // this.
  type('address-name', '  Hill plot ');
  type('address-line1', ' Gat No. 7 ');
  type('address-village', 'Nandgaon');
  type('address-taluka', ' Shirol');
  type('address-district', 'Kolhapur ');
  type('address-city', 'Jaysingpur');
  type('address-postal-code', '416101');
  type('address-contact-name', 'Sita Patil');
  type('address-phone', '9876543210');
  type('address-email', ' sita@example.in ');
}

async function getLocation() {
  fireEvent.press(field('address-get-location'));
  // The flag falls whether or not a position came, so the end of this wait says nothing about the
  // coordinates.
  await until(() => !controller.isFetchingLocation);
}

describe('the address form', () => {
  // Without a scripted reply the development server's own list of states is used. The second row
  // leaves Gujarat out, so the choice has to fall on the first entry, Bihar.
  it.each<[string, ScriptedReply | undefined, string]>([
    ['Gujarat among the states, though not the first', undefined, 'Gujarat'],
    [
      'the first state when Gujarat is not listed',
      {
        body: {
          isSuccess: true,
          message: 'States',
          data: [
            { name: 'Bihar', iso_code: 'BR' },
            { name: 'Punjab', iso_code: 'PB' },
          ],
        },
      },
      'Bihar',
    ],
  ])('chooses %s', async (_case, statesReply, shown) => {
    // Scripted before the form opens, because `openForm` returns only when the loading is done.
    if (statesReply) server().script('GET', '/utils/states', statesReply);
    await openForm();
    expect(field('address-state')).toHaveTextContent(new RegExp(shown));
    expect(controller.selectedState?.name).toBe(shown);
  });

  it('shows only the hint until the states arrive, then the default', async () => {
    server().script('GET', '/utils/states', {
      body: { isSuccess: true, message: 'States', data: [{ name: 'Gujarat', iso_code: 'GJ' }] },
      delayMs: 500,
      times: 1,
    });
    // `openForm` would wait for the loading to end and miss the hint, so the form is rendered here
    // as the first page while the states are held back for 500 ms.
    controller = registry.put(new AddressController(), { permanent: true });
    await renderAsync(<MyApp initialRouteName={RouteName.userAddress} />);
    await screen.findByTestId('address-form-page');
    expect(field('address-state')).toHaveTextContent(/Select State/);
    await until(() => controller.statesList.length > 0);
    expect(field('address-state')).toHaveTextContent(/Gujarat/);
  });

  it('filters what is typed: letters and blanks for the contact, digits for the numbers', async () => {
    await openForm();
    type('address-contact-name', 'Sita 2 Patil!');
    type('address-postal-code', '41a61-01');
    type('address-phone', '98765 4321x0');
    // The digit and the exclamation mark go, but the blanks on both sides of the digit stay, hence
    // two in a row.
    expect(controller.contactNameController.text).toBe('Sita  Patil');
    expect(controller.postalCodeController.text).toBe('416101');
    expect(controller.phoneController.text).toBe('9876543210');
  });

  it('enables Save only once a position is filled in, with six decimals', async () => {
    await openForm();
    typeEverything();
    // Everything typed is valid by now, so the missing position alone keeps the button disabled.
    expect(field('address-save')).toBeDisabled();
    fakes.location.fix = { latitude: 23.0225, longitude: 72.5714 };
    await getLocation();
    // The fix is a number, the field a text padded to six decimals: 23.0225 becomes "23.022500".
    expect(field('address-latitude').props.value).toBe('23.022500');
    expect(field('address-longitude').props.value).toBe('72.571400');
    expect(field('address-save')).toBeEnabled();
  });

  it.each<[string, Partial<typeof fakes.location>]>([
    ['a refused permission', { permission: 'denied', answer: 'denied' }],
    ['no fix within 15 s', { fix: 'never' }],
  ])('ends quietly after %s: no message, no coordinates', async (_case, device) => {
    // The device is set before the form opens, so the refusal or the silence is in place when the
    // button is pressed.
    Object.assign(fakes.location, device);
    await openForm();
    fireEvent.press(field('address-get-location'));
    expect(screen.getByText('Fetching location...')).toBeOnTheScreen();
    // Moves the fake clock on by 15 seconds, enough for the row whose fix never comes; the refused
    // row passes through the same wait.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    await until(() => !controller.isFetchingLocation);
    expect(screen.getByText('Get Current Location')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
    expect(controller.latitudeController.text).toBe('');
  });

  it.each([
    ['a postal code of 5 digits', 'address-postal-code', '41610', 'Enter valid 6-digit pincode'],
    ['an e-mail without a dot in its domain', 'address-email', 'a@b', 'Enter valid email address'],
    ['no city', 'address-city', '  ', 'City is required'],
  ])('blocks the save for %s with the field’s message', async (_case, id, text, message) => {
    await openForm({ farmId: 12 });
    typeEverything();
    await getLocation();
    // One good value is overwritten after the form was complete, so the message and the blocked
    // save can be put down to this field alone.
    type(id, text);
    fireEvent.press(field('address-save'));
    expect(field(`${id}-error`)).toHaveTextContent(message);
    // Leaves time for a request to reach the log; checked at once, an empty log would prove
    // little.
    await pause(50);
    expect(posts('/fulfillmentLocation/address/12')).toHaveLength(0);
  });

  it('saves a farm’s address with the twenty keys in order, and the farms page shows it', async () => {
    await openForm({ farmId: 12 });
    typeEverything();
    fakes.location.fix = { latitude: 16.7703, longitude: 74.5579 };
    await getLocation();
    fireEvent.press(field('address-save'));
    // The form leaves the stack after a successful save, so a single remaining page marks the end
    // of it.
    await until(() => routes().length === 1);
    expect(routes()).toEqual([RouteName.farmDetails]);

    const [sent] = posts('/fulfillmentLocation/address/12');
    // Key order is checked here, the values below. Blanks around typed text are gone from the
    // body, and the position travels as text with six decimals.
    expect(Object.keys(sent!.body as object)).toEqual(ADDRESS_KEYS);
    expect(sent!.body).toEqual({
      addr_name: 'Hill plot',
      address_line1: 'Gat No. 7',
      address_line2: '',
      landmark: '',
      village: 'Nandgaon',
      taluka: 'Shirol',
      district: 'Kolhapur',
      city: 'Jaysingpur',
      state: 'Gujarat',
      state_iso: 'GJ',
      postal_code: '416101',
      country: 'India',
      country_iso: 'IN',
      contact_name: 'Sita Patil',
      dial_code: '+91',
      phone_number: '9876543210',
      email: 'sita@example.in',
      latitude: '16.770300',
      longitude: '74.557900',
      is_active: true,
    });
    // The page is gone before the message is looked for; the clock needs to move a little for it
    // to appear.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Address saved successfully')).toBeOnTheScreen();
    // Emptied for the next address, the default state again once the page is built anew.
    expect(controller.addressLine1Controller.text).toBe('');
    expect(controller.isAddressFormValid).toBe(false);

    // Opening the card shows the address just saved under farm id 12. Label and value are joined
    // without a blank in the text content, hence "Latitude16.770300".
    fireEvent.press(field('farm-card-1-tile'));
    await until(() => screen.queryByText('Gat No. 7') !== null);
    expect(field('farm-card-1-address')).toHaveTextContent(/Latitude16\.770300/);
  });

  it.each<[string, { farmId: number } | undefined, string]>([
    ['a farm’s address', { farmId: 12 }, '/fulfillmentLocation/address/12'],
    ['the user’s own address', undefined, '/user/profile/address'],
  ])('saves %s after Back and leaves the pages beneath alone', async (_case, args, path) => {
    // The reply is held for 300 ms so that Back is pressed while the save is still on its way.
    server().script('POST', path, {
      body: { isSuccess: true, statusCode: 200, message: 'Address saved successfully' },
      delayMs: 300,
      times: 1,
    });
    await openFormOverTwoPages(args);
    typeEverything();
    await getLocation();
    fireEvent.press(field('address-save'));
    // Back must come after the save has begun; pressed sooner, it would test leaving an unsaved
    // form.
    await until(() => controller.isLoading);
    act(() => backHandler.mockPressBack());
    // Back alone brings the stack from three pages to two. When the reply arrives, the save must
    // not pop once more, or the farms page would go as well.
    await until(() => routes().length === 2);
    await until(() => !controller.isLoading);
    // Gives a late pop time to happen before the stack is compared.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(posts(path)).toHaveLength(1);
    expect(routes()).toEqual([InternalRoute.serverError, RouteName.farmDetails]);
    expect(screen.getByText('Address saved successfully')).toBeOnTheScreen();
  });

  const FARM = { farmId: 12 };
  // The villages column lists the requests expected, in order. A second save with a changed
  // village is sent as well, so two go out; one with the same content adds none, so a single
  // request remains.
  it.each<[string, string, string[], { farmId: number } | undefined, string]>([
    [
      'a farm’s address',
      'Nandgaon Khurd',
      ['Nandgaon', 'Nandgaon Khurd'],
      FARM,
      '/fulfillmentLocation/address/12',
    ],
    ['a farm’s address', 'Nandgaon', ['Nandgaon'], FARM, '/fulfillmentLocation/address/12'],
    [
      'the user’s own address',
      'Nandgaon Khurd',
      ['Nandgaon', 'Nandgaon Khurd'],
      undefined,
      '/user/profile/address',
    ],
    ['the user’s own address', 'Nandgaon', ['Nandgaon'], undefined, '/user/profile/address'],
  ])(
    'saving %s twice before a render, the second time with village %j, sends villages %j',
    async (_case, second, villages, args, path) => {
      await openFormOverTwoPages(args);
      typeEverything();
      await getLocation();
      // The page's button waits for the busy flag; the controller's save is called twice here.
      act(() => {
        // Neither save is awaited, and both run inside one `act`, so no render comes between them
        // and only the village differs.
        controller.saveAddress(args?.farmId);
        controller.villageController.setText(second);
        controller.saveAddress(args?.farmId);
      });
      await until(() => routes().length === 2 && !controller.isLoading);
      // Time for an unwanted extra request or pop to show itself.
      await pause(300);
      expect(posts(path).map((r) => (r.body as { village: string }).village)).toEqual(villages);
      // The second save belongs to the form's page, which has gone: the pages beneath stay.
      expect(routes()).toEqual([InternalRoute.serverError, RouteName.farmDetails]);
    },
  );

  it('saves the user’s own address without a farm id, and reads it back from the KYC record', async () => {
    await openForm();
    typeEverything();
    // Picking another state must replace the default's name and code together: Gujarat and GJ
    // become Maharashtra and MH.
    fireEvent.press(field('address-state'));
    fireEvent.press(await screen.findByText('Maharashtra'));
    await getLocation();
    fireEvent.press(field('address-save'));
    await until(() => routes().length === 1);
    const [sent] = posts('/user/profile/address');
    expect(Object.keys(sent!.body as object)).toEqual(ADDRESS_KEYS);
    expect(sent!.body).toMatchObject({ state: 'Maharashtra', state_iso: 'MH' });
    // The controller's KYC record must hold the address exactly as it was sent, trimmed texts
    // included.
    expect(controller.kycData.user_address).toEqual(sent!.body);
    expect(posts('/fulfillmentLocation/address/12')).toHaveLength(0);
  });

  // A path of null means the id must be refused. Both refused values would pass as 12 through
  // `parseInt`, so the id has to be read as a whole.
  it.each<[string, unknown, string | null]>([
    ['an integer', 12, '/fulfillmentLocation/address/12'],
    ['integer text', '12', '/fulfillmentLocation/address/12'],
    ['other text', '12a', null],
    ['a fraction', 12.5, null],
  ])('reads a farm id sent as %s', async (_case, farmId, path) => {
    await openForm({ farmId });
    typeEverything();
    await getLocation();
    fireEvent.press(field('address-save'));
    // For a readable id the request under its path is the whole proof; the checks below belong to
    // the refused ones.
    if (path) {
      await until(() => posts(path).length === 1);
      return;
    }
    expect(screen.getByText('Invalid Farm ID')).toBeOnTheScreen();
    await pause(50);
    // Never the user's own address in its place, and nothing typed is lost.
    expect(posts('/user/profile/address')).toHaveLength(0);
    // The blanks are still there: trimming applies to the body sent, not to the text in the field.
    expect(controller.addressLine1Controller.text).toBe(' Gat No. 7 ');
  });

  it('keeps what was typed after a refusal, and a second try leaves the form with the banner up', async () => {
    // Refuses one request; the second try gets the development server's own answer.
    server().script('POST', '/fulfillmentLocation/address/12', {
      status: 422,
      body: { isSuccess: false, statusCode: 422, message: 'The taluka field is required.' },
      times: 1,
    });
    await openForm({ farmId: 12 });
    typeEverything();
    await getLocation();
    fireEvent.press(field('address-save'));
    await until(() => screen.queryByText('The taluka field is required.') !== null);
    expect(routes()).toEqual([RouteName.farmDetails, RouteName.userAddress]);
    expect(controller.villageController.text).toBe('Nandgaon');

    // The refusal's banner still stands when the second try succeeds.
    fireEvent.press(field('address-save'));
    // The refused request is the first of the two, so this waits for the second try to go out.
    await until(() => posts('/fulfillmentLocation/address/12').length === 2);
    await until(() => routes().length === 1);
    expect(routes()).toEqual([RouteName.farmDetails]);
  });

  it('keeps what was typed when left with Back and opened again', async () => {
    await openForm({ farmId: 12 });
    type('address-village', 'Nandgaon');
    fireEvent.press(field('app-bar-back'));
    await until(() => routes().length === 1);
    // Opened anew without a farm id, the form still shows the village, because the text lives in
    // the controller, which outlasts the page.
    await act(async () => NavigationService.push(RouteName.userAddress));
    await screen.findByTestId('address-form-page');
    expect(field('address-village').props.value).toBe('Nandgaon');
  });
});
