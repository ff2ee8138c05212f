/*
 * Drives the farms and shops page inside the whole app against a dev server, covering the list,
 * address details, renaming and deleting. Each test signs in, sets or clears the user meta,
 * renders the app at the farm details route and waits for the first load to end before it presses
 * anything. Answers come from the server's own data unless a test scripts them beforehand, and the
 * request log shows what was really sent. The clock is fake, so waiting goes through until and
 * pause.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { MyApp } from '@/app/MyApp';
import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import type { ScriptedReply } from '@devserver/server';
import { devServerPerFile } from '@testing/devServerPerFile';
import { pause, until } from '@testing/fakeClockWithSockets';
import { FARMER, signedInAs, TRADER } from '@testing/signedIn';

import { AddressController } from './AddressController';
import { profileColors } from './profileColors';

const devserver = devServerPerFile();
/**
 * A function, so that devserver.server is read when a test runs and not when this module loads.
 */
const server = () => devserver.server;

let auth: AuthController;

// The AuthController must be registered before anything renders, because the page looks it up
// while rendering. openPage later writes the user meta onto this same object.
beforeEach(() => {
  jest.useFakeTimers();
  // The test renderer lays nothing out; the three-dot menu hangs under a box that has a size.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(0, 0, 300, 48));
  auth = registry.put(new AuthController());
});

// Puts back the real clock and the real measureInWindow, so that each test starts its own set-up
// from the same state.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A successful reply in the shape the app reads. Being a plain object, it can be spread to add
 * delayMs or times.
 */
const envelope = (data: unknown, message = 'OK'): ScriptedReply => ({
  body: { isSuccess: true, statusCode: 200, message, data },
});
/**
 * The path is compared whole, so counting '/fulfillmentLocation' leaves out requests for
 * '/fulfillmentLocation/11'.
 */
const requests = (method: string, path: string) =>
  server()
    .requests()
    .filter((r) => r.method === method && r.path === path);
/**
 * Looked up on each call, because the page registers the controller itself and there is none
 * before it renders.
 */
const addresses = () => registry.find(AddressController);

/** The page as the Farms (or Shops) tab shows it, with its own controller registered by it. */
async function openPage(phone: string, meta: JsonRecord | undefined) {
  // The meta has to be in place before the render: the page fetches it on mount when it is
  // missing, and takes its title and kind of location from it.
  await signedInAs(phone);
  auth.userMeta = meta;
  await renderAsync(<MyApp initialRouteName={RouteName.farmDetails} />);
  await screen.findByTestId('farm-details-page');
  // The page's root view also stands while the list is loading, so finding it is not enough.
  // Registration is tested first, which keeps addresses() from being called too early.
  await until(() => registry.isRegistered(AddressController) && !addresses().isLocationsLoading);
}

/**
 * The status line passes an array of styles; flatten merges it into one object from which the
 * colour can be read.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('the farms and shops page', () => {
  // The 'Trader' row shows that capitals do not matter, and the 'seller' row that a type which is
  // neither farmer nor trader gets farms.
  it.each<[string, string, JsonRecord | undefined, string, string, string[]]>([
    ['a farmer', FARMER, { user_type: 'farmer' }, 'Your Farm', 'Add Farm', ['Patil Orchard']],
    ['a trader', TRADER, { user_type: 'Trader' }, 'Your Shop', 'Add Shop', ['Sunita Cold Store']],
    ['a "seller"', FARMER, { user_type: 'seller' }, 'Your Farm', 'Add Farm', ['Riverside Farm']],
  ])('shows %s the own kind of location', async (_case, phone, meta, title, add, names) => {
    await openPage(phone, meta);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent(title);
    expect(screen.getByText(add)).toBeOnTheScreen();
    for (const name of names) expect(screen.getByText(name)).toBeOnTheScreen();
    // The page registered the one controller itself, as no sign-in did here.
    expect(registry.isRegistered(AddressController)).toBe(true);
  });

  it('asks for the user meta when there is none, and shows farms until it comes', async () => {
    await openPage(FARMER, undefined);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Your Farm');
    await until(() => auth.userMeta !== undefined);
    // One request is enough: the page's effect depends on the auth object, which stays the same,
    // so the arriving meta does not run it again.
    expect(requests('GET', '/user/meta')).toHaveLength(1);
  });

  it('lists only its own type, in the list order, with status lines by status', async () => {
    // Records 3 (a shop) and 5 (no type) are filtered out, while 'Farm' with a capital passes. Ids
    // 1, 2, 4 and 6 therefore become cards 0 to 3: the card number is the position among the shown
    // rows, not the id.
    server().script(
      'GET',
      '/fulfillmentLocation',
      envelope([
        { id: 1, name: 'Approved Farm', type: 'farm', status: 'Approved' },
        { id: 2, name: 'Waiting Farm', type: 'Farm', status: 'pending' },
        { id: 3, name: 'Some Shop', type: 'shop', status: 'approved' },
        { id: 4, name: 'Refused Farm', type: 'farm', status: 'rejected' },
        { id: 5, name: 'Untyped', status: 'approved' },
        { id: 6, type: 'farm' },
      ]),
    );
    await openPage(FARMER, { user_type: 'farmer' });
    expect(screen.queryByText('Some Shop')).toBeNull();
    expect(screen.queryByText('Untyped')).toBeNull();
    expect(screen.getByTestId('farm-card-0')).toHaveTextContent(/1.*Approved Farm/);
    // 'Approved' is compared in lower case and yields no status line at all, rather than an empty
    // one.
    expect(screen.queryByTestId('farm-card-0-status')).toBeNull();
    expect(screen.getByTestId('farm-card-1-status')).toHaveTextContent('Status: pending');
    expect(colorOf('farm-card-1-status')).toBe(profileColors.orange);
    expect(screen.getByTestId('farm-card-2-status')).toHaveTextContent('Status: rejected');
    expect(colorOf('farm-card-2-status')).toBe(profileColors.red);
    // No name and no status: "N/A", and "Pending" in red.
    expect(screen.getByTestId('farm-card-3')).toHaveTextContent(/N\/A/);
    expect(screen.getByTestId('farm-card-3-status')).toHaveTextContent('Status: Pending');
    expect(colorOf('farm-card-3-status')).toBe(profileColors.red);
  });

  it('shows a location’s address when opened: a spinner first, then the rows, "N/A" for gaps', async () => {
    // The delay leaves time to see the spinner. With times set to 1 only the first opening gets
    // this answer; the second gets the server's own record, whose 'Gat No. 212, Near Canal' proves
    // that the new details reached the screen.
    server().script('GET', '/fulfillmentLocation/11', {
      ...envelope({ id: 11, address: { addr_name: 'Orchard', city: null, taluka: 'Shirol' } }),
      delayMs: 200,
      times: 1,
    });
    await openPage(FARMER, { user_type: 'farmer' });
    fireEvent.press(screen.getByTestId('farm-card-0-tile'));
    expect(screen.getByTestId('farm-card-0-address-spinner')).toBeOnTheScreen();
    // The details are keyed by number, so the key is 11 and not '11'.
    await until(() => addresses().locationDetails.has(11));
    const rows = screen.getByTestId('farm-card-0-address');
    expect(rows).toHaveTextContent(/Address Details/);
    expect(rows).toHaveTextContent(/Address NameOrchard/);
    expect(rows).toHaveTextContent(/TalukaShirol/);
    expect(rows).toHaveTextContent(/CityN\/A/);
    expect(rows).toHaveTextContent(/LatitudeN\/A/);

    // Closed and opened again: the details are fetched anew, shown at once meanwhile.
    fireEvent.press(screen.getByTestId('farm-card-0-tile'));
    fireEvent.press(screen.getByTestId('farm-card-0-tile'));
    expect(screen.getByTestId('farm-card-0-address')).toHaveTextContent(/Address NameOrchard/);
    await until(() => requests('GET', '/fulfillmentLocation/11').length === 2);
    await until(() => screen.queryByText('Gat No. 212, Near Canal') !== null);
  });

  it('says "No address found" for a location without one', async () => {
    await openPage(FARMER, { user_type: 'farmer' });
    fireEvent.press(screen.getByTestId('farm-card-1-tile'));
    await until(() => screen.queryByText('No address found') !== null);
  });

  it('shows the empty text of the role and can still be pulled to refresh', async () => {
    // Only the first load is empty. The pull then receives the server's own shops, which makes two
    // list requests in all.
    server().script('GET', '/fulfillmentLocation', { ...envelope([]), times: 1 });
    await openPage(TRADER, { user_type: 'trader' });
    expect(screen.getByText('No shop data available')).toBeOnTheScreen();
    // The refresh handler is taken from the list's props and called directly instead of imitating
    // a gesture. The loading flag is set before the request is awaited, so after act the loader is
    // already drawn.
    const pull = screen.getByTestId('farm-list').props.refreshControl.props.onRefresh as () => void;
    act(() => pull());
    // The load shows the page's loader in place of the list until it ends.
    expect(screen.getByTestId('circular-image-loader')).toBeOnTheScreen();
    await until(() => screen.queryByText('Sunita Traders Yard') !== null);
    expect(requests('GET', '/fulfillmentLocation')).toHaveLength(2);
  });

  it('opens the add page with its button', async () => {
    await openPage(FARMER, { user_type: 'farmer' });
    fireEvent.press(screen.getByTestId('farm-details-add'));
    await until(() => NavigationService.currentRouteName() === RouteName.addFarm);
    // The route name can change before the new page has drawn, so its heading is awaited as well.
    await screen.findByText('Start Your Farming Journey');
  });
});

describe('renaming', () => {
  // The menu entries exist only once the three dots have been pressed, hence the awaited lookups.
  // The index is the card's position in the shown list.
  async function openRename(index: number) {
    fireEvent.press(screen.getByTestId(`farm-card-${index}-more`));
    fireEvent.press(await screen.findByTestId(`farm-card-${index}-edit`));
    await screen.findByTestId('rename-dialog');
  }

  it('refuses a blank name, then renames and closes the dialog although a banner is up', async () => {
    await openPage(TRADER, { user_type: 'trader' });
    await openRename(0);
    expect(screen.getByText('Edit Shop Name')).toBeOnTheScreen();
    expect(screen.getByTestId('rename-field').props.value).toBe('Sunita Traders Yard');

    fireEvent.changeText(screen.getByTestId('rename-field'), '   ');
    // Three spaces trim down to nothing, so the name is refused in the dialog and no PUT goes out.
    fireEvent.press(screen.getByTestId('rename-save'));
    expect(screen.getByText('Shop Name cannot be empty')).toBeOnTheScreen();
    expect(requests('PUT', '/fulfillmentLocation/21')).toHaveLength(0);

    // The banner of the refusal still stands: closing the dialog must not depend on a back step.
    fireEvent.changeText(screen.getByTestId('rename-field'), '  Sunita Wholesale  ');
    fireEvent.press(screen.getByTestId('rename-save'));
    await until(() => screen.queryByTestId('rename-dialog') === null);
    // One request with the outer spaces gone. The trimming has to happen in the dialog, since
    // updateLocationName sends the name as it gets it.
    expect(requests('PUT', '/fulfillmentLocation/21').map((r) => r.body)).toEqual([
      { name: 'Sunita Wholesale' },
    ]);
    expect(screen.getByText('shop name updated successfully')).toBeOnTheScreen();
    expect(screen.getByTestId('farm-card-0')).toHaveTextContent(/Sunita Wholesale/);
    // The server's own message is handed to messages.later, so it shows only after the fake clock
    // has moved on.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Fulfillment location updated successfully')).toBeOnTheScreen();
    // Looks at the server's state too, because the card shows a local copy that the controller
    // changes by itself.
    expect(server().state.profile.locations.find((l) => l.id === 21)?.name).toBe(
      'Sunita Wholesale',
    );
  });

  it('keeps the dialog open with the server’s message when the rename is refused', async () => {
    // The HTTP status is 200 and the refusal sits in the body: isSuccess false makes
    // updateLocationName return false without closing the dialog.
    server().script('PUT', '/fulfillmentLocation/11', {
      status: 200,
      body: { isSuccess: false, statusCode: 409, message: 'A farm with this name exists.' },
    });
    await openPage(FARMER, { user_type: 'farmer' });
    await openRename(0);
    fireEvent.changeText(screen.getByTestId('rename-field'), 'Riverside Farm');
    fireEvent.press(screen.getByTestId('rename-save'));
    await until(() => screen.queryByText('A farm with this name exists.') !== null);
    expect(screen.getByTestId('rename-dialog')).toBeOnTheScreen();
    expect(screen.queryByText('farm name updated successfully')).toBeNull();
    // The list entry is replaced only after a success, so the card still has its old name.
    expect(screen.getByTestId('farm-card-0')).toHaveTextContent(/Patil Orchard/);
  });

  it('shows a spinner instead of Save while the rename runs, so it is sent once', async () => {
    // The 300 ms delay holds the request open, which gives the spinner time to be seen in place of
    // the button.
    server().script('PUT', '/fulfillmentLocation/11', {
      ...envelope({}, 'Renamed'),
      delayMs: 300,
      times: 1,
    });
    await openPage(FARMER, { user_type: 'farmer' });
    await openRename(0);
    fireEvent.changeText(screen.getByTestId('rename-field'), 'Hill Farm');
    fireEvent.press(screen.getByTestId('rename-save'));
    await until(() => screen.queryByTestId('rename-spinner') !== null);
    expect(screen.queryByTestId('rename-save')).toBeNull();
    await until(() => screen.queryByTestId('rename-dialog') === null);
    expect(requests('PUT', '/fulfillmentLocation/11')).toHaveLength(1);
  });
});

describe('deleting', () => {
  // Stops with the confirmation dialog open; each test then chooses to cancel or confirm.
  async function askDelete(index: number) {
    fireEvent.press(screen.getByTestId(`farm-card-${index}-more`));
    fireEvent.press(await screen.findByTestId(`farm-card-${index}-delete`));
    await screen.findByTestId('delete-dialog');
  }

  it('asks a trader about a "farm" too, and Cancel sends nothing', async () => {
    await openPage(TRADER, { user_type: 'trader' });
    await askDelete(1);
    expect(screen.getByText('Confirm Delete')).toBeOnTheScreen();
    // This card is a shop, yet the question says farm: the dialog is given only the controller and
    // the id, so its wording cannot follow the type.
    expect(screen.getByText('Are you sure you want to delete this farm?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('delete-cancel'));
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    // Gives a request sent by mistake time to reach the server before the count is taken.
    await pause(50);
    expect(requests('DELETE', '/fulfillmentLocation/22')).toHaveLength(0);
  });

  it('removes the location once the server has, with its message', async () => {
    await openPage(TRADER, { user_type: 'trader' });
    await askDelete(1);
    fireEvent.press(screen.getByTestId('delete-confirm'));
    // The dialog goes with the press itself, before any answer; the card stays until the server
    // has confirmed.
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    await until(() => screen.queryByText('Sunita Cold Store') === null);
    expect(screen.getByText('Fulfillment location deleted successfully')).toBeOnTheScreen();
    expect(requests('DELETE', '/fulfillmentLocation/22')).toHaveLength(1);
    // The shop that is left stays the chosen one of the checkout.
    expect(addresses().selectedLocationId).toBe(21);
  });
});
