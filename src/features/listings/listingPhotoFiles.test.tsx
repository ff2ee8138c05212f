import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { isUserSessionActive } from '@/features/session/UserSession';
import type { ScriptedReply } from '@devserver/server';
import {
  banner,
  choose,
  layOutDropdowns,
  openAddListing,
  pickInto,
} from '@testing/addListingTestKit';
import { cachingOfPhoneImages, pressBack, stackNames } from '@testing/appTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';
import { fakes } from '@testing/fakes';
import { nextStart, phoneNow } from '@testing/nextStart';
import { addressLoadsSettled } from '@testing/signedIn';

import type { AddListingController } from './AddListingController';

const devserver = devServerPerFile();
jest.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(layOutDropdowns);
afterEach(async () => {
  jest.useRealTimers();
  await addressLoadsSettled();
});

const CREATE = '/seller/listing/create';
// A photo some phones hand over as the gallery's own file: never the app's to delete.
const GALLERY = 'content://media/external/images/media/31';

/** What the phone holds, the app's cache folder left out of the names. */
const onPhone = () =>
  [...fakes.files.disk.keys()].map((uri) => uri.replace(fakes.files.cacheFolder, '')).sort();
const holds = (...picks: string[]) =>
  [...picks.map((name) => `ImagePicker/${name}.jpg`), GALLERY].sort();
const present = (testID: string) => screen.queryByTestId(testID) !== null;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Step 2 of the add-listing page: one package staged with a photo of the picker's and one the
 * gallery gave as a content address, and a photo picked for the next package.
 */
async function formFilled(): Promise<AddListingController> {
  const c = await openAddListing();
  choose('product-dropdown', 'Tomato');
  fireEvent.press(screen.getByTestId('next-button'));
  choose('packaging-dropdown', '10 Kg (Bag)');
  fireEvent.changeText(screen.getByTestId('qty-field'), '4');
  await pickInto('photo-slot-empty', 'gallery', 'a');
  fakes.imagePicker.willPick({
    uri: fakes.files.put(GALLERY, 'the gallery photo'),
    width: 4000,
    height: 3000,
    mimeType: 'image/jpeg',
  });
  fireEvent.press(screen.getByTestId('photo-slot-empty'));
  fireEvent.press(await screen.findByTestId('image-source-gallery'));
  await waitFor(() => expect(c.images).toHaveLength(2));
  fireEvent.press(screen.getByTestId('add-package-button'));
  await pickInto('photo-slot-empty', 'camera', 's');
  return c;
}

/** "Preview", then "Confirm Listing" on its sheet: the creation goes out. */
async function confirmListing(): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('preview-button')));
  await screen.findByTestId('confirm-sheet');
  await act(async () => fireEvent.press(screen.getByTestId('confirm-listing-button')));
}

/** Another request of the session is answered 401: the client's forced logout. */
async function sessionExpires(): Promise<void> {
  devserver.server.script('GET', '/user/meta', {
    status: 401,
    body: { message: 'Unauthenticated.' },
  });
  act(() => void registry.find(AuthController).fetchUserMeta());
  await waitFor(() => expect(stackNames()).toEqual([RouteName.login]));
}

const created = async () => {
  await confirmListing();
  await waitFor(() => expect(stackNames()).toEqual([InternalRoute.main]));
};

const answered = (reply: ScriptedReply, shows?: string) => async (c: AddListingController) => {
  devserver.server.script('POST', CREATE, reply);
  await confirmListing();
  await waitFor(() => expect(c.isLoading).toBe(false));
  if (shows !== undefined) expect(banner()).toBe(shows);
};

async function stalls(c: AddListingController): Promise<void> {
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate'] });
  devserver.server.script('POST', CREATE, { hang: true });
  await confirmListing();
  await waitFor(() =>
    expect(devserver.server.requests().some((r) => r.path === CREATE)).toBe(true),
  );
  await act(() => jest.advanceTimersByTimeAsync(16_000));
  await waitFor(() => expect(c.isLoading).toBe(false));
  expect(banner()).toBe('The request timed out. Please try again.');
}

/** The creation is on its way (refused in the end) while `meanwhile` happens. */
const whileSending = (meanwhile: () => Promise<void>) => async (c: AddListingController) => {
  devserver.server.script('POST', CREATE, {
    delayMs: 800,
    body: { isSuccess: false, statusCode: 422, message: 'Too many listings today.' },
  });
  await confirmListing();
  expect(c.isLoading).toBe(true);
  await meanwhile();
  await waitFor(() =>
    expect(devserver.server.requests().some((r) => r.path === CREATE)).toBe(true),
  );
  if (isUserSessionActive()) {
    await waitFor(() => expect(c.isLoading).toBe(false));
  } else {
    // The refusal comes for a session that has ended: it reaches nobody, and nothing waits for it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  }
};

/** The creation is answered 401: the client's forced logout, and the reply reaches nobody. */
async function refusedAsExpired(): Promise<void> {
  devserver.server.script('POST', CREATE, { status: 401, body: { message: 'Unauthenticated.' } });
  await confirmListing();
  await waitFor(() => expect(stackNames()).toEqual([RouteName.login]));
  expect(screen.getByText('Session Expired')).toBeOnTheScreen();
}

async function pageClosed(): Promise<void> {
  // A sheet over the page closes first.
  while (present('add-listing-screen')) pressBack();
  await waitFor(() => expect(stackNames()).toEqual([RouteName.farmProducts]));
}

const logout = () => act(() => registry.find(AuthController).logout());

/** The camera is open when the session ends; the photo comes back afterwards. */
async function pickReturnedAfterSessionEnded(): Promise<void> {
  fakes.imagePicker.holdPicks = true;
  const late = { uri: `${fakes.files.cacheFolder}ImagePicker/late.jpg`, width: 4000, height: 3000 };
  fakes.imagePicker.willPick(late);
  fireEvent.press(screen.getByTestId('photo-slot-empty'));
  fireEvent.press(await screen.findByTestId('image-source-camera'));
  await sessionExpires();
  // The picker writes its copy as the camera returns.
  fakes.files.put(late.uri, 'photo late');
  await act(async () => fakes.imagePicker.held[0].release());
}

describe("the listing's photos on the phone", () => {
  it.each<[string, (c: AddListingController) => Promise<void>, () => string[]]>([
    ['the listing is created', created, () => holds()],
    [
      'the creation is refused',
      answered(
        {
          status: 422,
          body: { isSuccess: false, statusCode: 422, message: 'Too many listings today.' },
        },
        'Too many listings today.',
      ),
      () => holds('a', 's'),
    ],
    [
      'the creation is answered 500',
      answered(
        { status: 500, rawBody: '<html>Server Error</html>' },
        'Unexpected server response.',
      ),
      () => holds('a', 's'),
    ],
    [
      'the connection drops',
      answered({ drop: true }, 'Could not reach the server. Please check your connection.'),
      () => holds('a', 's'),
    ],
    ['the upload stalls', stalls, () => holds('a', 's')],
    ['the creation is answered 401', refusedAsExpired, () => holds()],
    ['Back while the upload runs', whileSending(pageClosed), () => holds()],
    ['a logout while the upload runs', whileSending(logout), () => holds()],
    ['a forced logout while the upload runs', whileSending(sessionExpires), () => holds()],
    [
      'the photo removed with its badge',
      async () => fireEvent.press(screen.getByTestId('photo-remove-0')),
      () => holds('a'),
    ],
    [
      'the photo replaced by another pick',
      () => pickInto('photo-slot-0', 'gallery', 't'),
      () => holds('a', 't'),
    ],
    [
      'the staged package deleted',
      async () => fireEvent.press(screen.getByTestId('staged-delete-0')),
      () => holds('s'),
    ],
    ['"Reset"', async () => fireEvent.press(screen.getByTestId('reset-button')), () => holds('s')],
    ['the page closed with Back', pageClosed, () => holds()],
    [
      'a photo the camera returns after the session ended',
      pickReturnedAfterSessionEnded,
      () => holds(),
    ],
  ])(
    '%s: what is left then, after logout and after the next start',
    async (_case, outcome, then) => {
      const c = await formFilled();
      expect(onPhone()).toEqual(holds('a', 's'));

      await outcome(c);
      await settle();
      expect(onPhone()).toEqual(then());
      const closedNow = phoneNow();

      if (isUserSessionActive()) await logout();
      await waitFor(() => expect(stackNames()).toEqual([RouteName.login]));
      await settle();
      expect(onPhone()).toEqual(holds());

      // The phone as the outcome left it, the app closed there and started again.
      await nextStart(closedNow);
      expect(onPhone()).toEqual(holds());
    },
  );
});

it("the page shows the farmer's photos without the image library keeping a copy on disk", async () => {
  await formFilled();
  // The photo given as a content address is the gallery's, outside the app's reach anyway.
  expect(cachingOfPhoneImages()).toEqual([
    ['s.jpg', 'memory'],
    ['a.jpg', 'memory'],
  ]);
});
