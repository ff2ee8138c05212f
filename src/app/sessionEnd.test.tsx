import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { observe, reaction } from 'mobx';
import { View } from 'react-native';

import { MyApp } from '@/app/MyApp';
import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName, type AnyRouteName } from '@/core/routes';
import { BankDetailsController } from '@/features/bank/BankDetailsController';
import { KycController } from '@/features/kyc/KycController';
import { AddListingController } from '@/features/listings/AddListingController';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AddressController } from '@/features/profile/AddressController';
import { AuthController } from '@/features/session/AuthController';
import { startUserSession } from '@/features/session/UserSession';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import type { LoggedRequest, ScriptedReply } from '@devserver/server';
import { BUYER_START_PATHS } from '@testing/buyerStart';
import { devServerPerFile } from '@testing/devServerPerFile';
import { pause, until } from '@testing/fakeClockWithSockets';
import { fakes } from '@testing/fakes';
import { PICKED } from '@testing/kycTestKit';
import { enterPackage } from '@testing/listingTestKit';
import { FARMER, signedInAs, TRADER } from '@testing/signedIn';

jest.mock('@/platform/location');

// On a shared phone one user presses, logs out while the reply is still out, and the next one
// signs in: nothing of the first user's call may go out after that, land, or speak.

const devserver = devServerPerFile();
const server = () => devserver.server;

interface Person {
  phone: string;
  meta: JsonRecord;
}
const person = (phone: string, user_type: string, name: string): Person => ({
  phone,
  meta: { user_type, name, phone_number: phone, is_kyc_submitted: true, is_kyc_approved: true },
});
const RAMESH = person(FARMER, 'farmer', 'Ramesh Patil');
const VIKRAM = person('9876500005', 'farmer', 'Vikram Singh');
const SUNITA = person(TRADER, 'trader', 'Sunita Traders');
const MEENA = person('9876500004', 'trader', 'Meena Devi');
const ANIL: Person = {
  phone: '9876500003',
  meta: { user_type: 'farmer', name: 'Anil Kumar', is_kyc_submitted: false },
};

/** What a signed-in user's own controllers ask for when the session starts. */
const START_PATHS = [
  ...BUYER_START_PATHS,
  '/fulfillmentLocation',
  '/user/profile',
  '/kyc',
  '/utils/states',
];
// Far longer than anything the test does meanwhile; the devserver's timers run on the faked clock.
const SLOW_MS = 5000;

let auth: AuthController;
let shown: { banners: string[]; notices: string[] };
let stopWatching: (() => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Drop-down panels hang under boxes that have a size; the test renderer lays nothing out.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(0, 100, 300, 48));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  fakes.location.reset();
  auth = registry.put(new AuthController());
});

afterEach(() => {
  for (const stop of stopWatching) stop();
  stopWatching = [];
  act(() => overlayStore.reset());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const tokenOf = (r: LoggedRequest) => r.headers.authorization?.replace(/^Bearer /, '');
const storedToken = () => fakes.secureStore.entries.get('jt');
const stackNames = () => NavigationService.stack().map((r) => r.name);

/** Every banner and notice shown from now on, as the user saw them come. */
function watchOverlays(): void {
  shown = { banners: [], notices: [] };
  stopWatching.push(
    reaction(
      () => overlayStore.banner,
      (banner) => {
        if (banner) shown.banners.push(banner.text);
      },
    ),
    observe(overlayStore.notices, (change) => {
      if (change.type !== 'splice') return;
      for (const n of change.added) shown.notices.push(`${n.title ?? ''}: ${n.message}`);
    }),
  );
}

/** Lets the faked clock run on for a while, real time passing beside it for the sockets. */
async function settle(steps = 20): Promise<void> {
  for (let i = 0; i < steps; i += 1) {
    await act(() => jest.advanceTimersByTimeAsync(50));
    await pause(10);
  }
}

/** The person signed in as sign-in leaves the phone; their own controllers' loads are done. */
async function signIn(who: Person): Promise<string> {
  const from = server().requests().length;
  await signedInAs(who.phone);
  startUserSession(auth, who.meta);
  const token = storedToken()!;
  const asked = () =>
    server()
      .requests()
      .slice(from)
      .filter((r) => tokenOf(r) === token)
      .map((r) => r.path);
  await until(() => START_PATHS.every((path) => asked().includes(path)));
  await settle(5);
  return token;
}

async function show(route: AnyRouteName): Promise<void> {
  await renderAsync(<MyApp initialRouteName={route} />);
  await act(async () => {});
}

interface Calls {
  /** The first call: its reply is the slow one. */
  first(): void;
  /** Another call of the same operation with other values, which waits its turn in the guard. */
  second?(): void | Promise<void>;
  /**
   * On a controller that outlives its users (the session controller), the next user's own call:
   * it must go out at once, not wait behind a call whose reply reaches nobody.
   */
  nextUsers?(): void;
}

/** The user who calls, and the one who signs in after them. */
interface Users {
  who: Person;
  next: Person;
}

/**
 * One guarded operation: its name, its users, the first call's request ("METHOD /path", scripted
 * slow) and what makes its page or controller and its calls once the user's session is up.
 */
type Operation = [name: string, users: Users, request: string, open: () => Promise<Calls>];

/** Whether a request is one like `request` ("METHOD /path"): its method, to its path with any id. */
function like(request: string): (r: LoggedRequest) => boolean {
  const [method, path] = request.split(' ');
  const place = new RegExp(`^${path.replace(/\/\d+$/, '')}(/\\d+)?$`);
  return (r) => r.method === method && place.test(r.path);
}

async function bankForm(): Promise<Calls> {
  await show(RouteName.bankDetails);
  const bank = registry.find(BankDetailsController);
  const submit = (number: string) =>
    act(() => {
      bank.accountHolderNameController.setText('Ramesh Patil');
      bank.accountNumberController.setText(number);
      bank.ifscCodeController.setText('SBIN0001234');
      bank.bankNameController.setText('State Bank of India');
      bank.branchNameController.setText('Kolhapur');
      bank.setAccountType('Saving');
      void bank.submit();
    });
  return { first: () => submit('123456789012'), second: () => submit('123456789013') };
}

async function bankDeletion(): Promise<Calls> {
  await show(RouteName.bankDetails);
  const bank = registry.find(BankDetailsController);
  return {
    first: () => act(() => void bank.deleteBank(5)),
    second: () => act(() => void bank.deleteBank(6)),
  };
}

async function passwordDialog(): Promise<Calls> {
  await show(RouteName.bankDetails);
  const change = (current: string) =>
    act(() => {
      auth.currentPasswordController.setText(current);
      auth.changeNewPasswordController.setText('Sowbay@456');
      auth.changeConfirmPasswordController.setText('Sowbay@456');
      void auth.changePassword();
    });
  return {
    first: () => change('Sowbay@12'),
    second: () => change('Sowbay@123'),
    nextUsers: () => change('Sowbay@123'),
  };
}

async function addresses(): Promise<AddressController> {
  await show(RouteName.bankDetails);
  return registry.find(AddressController);
}

async function profileEdit(): Promise<Calls> {
  const a = await addresses();
  const save = (name: string) =>
    act(() => void a.updateProfile(name, 'ramesh.patil@example.in', FARMER, () => {}));
  return { first: () => save('Ramesh S. Patil'), second: () => save('Ramesh Shankar Patil') };
}

async function addFarm(): Promise<Calls> {
  const a = await addresses();
  const add = (name: string) =>
    act(() => {
      a.farmNameController.setText(name);
      void a.submitFarm('farmer');
    });
  return { first: () => add('Hill Farm'), second: () => add('Hill Farm East') };
}

async function renameFarm(): Promise<Calls> {
  const a = await addresses();
  const rename = (name: string) => act(() => void a.updateLocationName(11, name, () => {}));
  return { first: () => rename('Patil Orchard North'), second: () => rename('Patil Orchard East') };
}

/** The address form over the farms page, for the user (`farmId` left out) or one farm. */
function addressForm(farmId?: number) {
  return async (): Promise<Calls> => {
    await show(RouteName.farmDetails);
    await act(async () =>
      NavigationService.push(RouteName.userAddress, farmId === undefined ? undefined : { farmId }),
    );
    await screen.findByTestId('address-form-page');
    const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(id), value);
    type('address-line1', 'Gat No. 7');
    type('address-village', 'Nandgaon');
    type('address-taluka', 'Shirol');
    type('address-district', 'Kolhapur');
    type('address-city', 'Jaysingpur');
    type('address-postal-code', '416101');
    type('address-email', 'sita@example.in');
    type('address-contact-name', 'Sita Patil');
    type('address-phone', '9876543210');
    fireEvent.press(screen.getByTestId('address-get-location'));
    const a = registry.find(AddressController);
    await until(() => !a.isFetchingLocation && a.latitudeController.text !== '');
    return {
      first: () => fireEvent.press(screen.getByTestId('address-save')),
      // The page's button refuses a press while a save is out; the controller's guard is what
      // holds a save asked for meanwhile.
      second: () => {
        type('address-line1', 'Gat No. 8');
        act(() => a.saveAddress(farmId));
      },
    };
  };
}

/** The farmer's listing controller, his seeded listings loaded. */
async function listings(): Promise<AddListingController> {
  await show(RouteName.bankDetails);
  const c = registry.put(new AddListingController());
  await until(
    () =>
      c.listings.length === 3 &&
      c.products.length === 3 &&
      c.locations.length === 2 &&
      !c.isLoading,
  );
  return c;
}

async function packageEdit(): Promise<Calls> {
  const c = await listings();
  return {
    first: () => act(() => void c.updatePackageAction(7, 12, 300, 30)),
    second: () => act(() => void c.updatePackageAction(7, 12, 310, 31)),
  };
}

async function packageCancel(): Promise<Calls> {
  const c = await listings();
  return {
    first: () => act(() => void c.cancelPackageAction(7, 'Spoiled')),
    second: () => act(() => void c.cancelPackageAction(7, 'Damaged')),
  };
}

async function listingCancel(): Promise<Calls> {
  const c = await listings();
  return {
    first: () => act(() => void c.cancelListing(42, 'Wrong price')),
    second: () => act(() => void c.cancelListing(42, 'Sold elsewhere')),
  };
}

// The creation sends what is staged and takes no arguments: a second press joins the first.
async function newListing(): Promise<Calls> {
  const c = await listings();
  c.selectedFarmId = '11';
  c.selectProduct('101');
  await act(() => enterPackage(c, { packaging: '11', qty: '4', photos: ['crate'] }));
  act(() => void c.addPackage());
  return { first: () => act(() => void c.validateAndSubmit()) };
}

async function kycCapture(): Promise<Calls> {
  await show(RouteName.kyc);
  await screen.findByText('Personal Details');
  const c = registry.find(KycController);
  act(() => {
    c.legalName = 'Anil Kumar';
    c.dob = '1990-04-12';
    c.aadhaarNumber = '234567890123';
    for (const slot of ['aadhaarFrontImage', 'aadhaarBackImage', 'selfieImage'] as const) {
      c.setImage(slot, fakes.files.put(`${PICKED}cropped_${slot}.jpg`, slot));
    }
    c.currentStep = 3;
  });
  await screen.findByTestId('kyc-submit');
  return {
    first: () => fireEvent.press(screen.getByTestId('kyc-submit')),
    second: () =>
      act(() => {
        c.setImage('selfieImage', fakes.files.put(`${PICKED}cropped_selfie_2.jpg`, 'again'));
        void c.submitKyc();
      }),
  };
}

async function buyer(): Promise<BuyerProductController> {
  await show(RouteName.bankDetails);
  return registry.find(BuyerProductController);
}

async function cartAdd(): Promise<Calls> {
  const b = await buyer();
  return {
    first: () => act(() => void b.addToCart(10101, 1, 'kg', 'bag')),
    second: () => act(() => void b.addToCart(10201, 1, 'kg', 'bag')),
  };
}

async function cartUpdate(): Promise<Calls> {
  const b = await buyer();
  return {
    first: () => act(() => void b.updateCartItem(1, 3)),
    second: () => act(() => void b.updateCartItem(1, 4)),
  };
}

async function cartRemove(): Promise<Calls> {
  const b = await buyer();
  return {
    first: () => act(() => void b.removeCartItem(1)),
    second: () => act(() => void b.removeCartItem(2)),
  };
}

// Clearing takes no arguments: a second press joins the first.
async function cartClear(): Promise<Calls> {
  const b = await buyer();
  return { first: () => act(() => void b.clearCart()) };
}

const SUNITA_ID = 2;
const YARD = 21;
const COLD_STORE = 22;

/** A checkout for the shop chosen first, then one for the other shop. */
function checkout(confirm: (b: BuyerProductController) => Promise<void>) {
  return async (): Promise<Calls> => {
    const b = await buyer();
    const a = registry.find(AddressController);
    await until(() => a.selectedLocationId === YARD);
    return {
      first: () => act(() => void confirm(b)),
      second: () =>
        act(() => {
          a.selectedLocationId = COLD_STORE;
          void confirm(b);
        }),
    };
  };
}

const withCart = (open: () => Promise<Calls>) => async () => {
  await until(() => registry.find(BuyerProductController).activeCart.id === 7);
  return open();
};

const withMarketCart = (open: () => Promise<Calls>) => async () => {
  const b = registry.find(BuyerProductController);
  await act(() => b.fetchDemandActiveCart());
  expect(b.demandCart.id).toBe(77);
  return open();
};

// The preview takes no arguments: a second press joins the first.
async function marketPreview(): Promise<Calls> {
  const b = await buyer();
  return { first: () => act(() => void b.openDemandPreview()) };
}

async function packagesPull(): Promise<Calls> {
  const b = await buyer();
  return {
    first: () => act(() => void b.refreshPackages(101)),
    second: () => act(() => void b.refreshPackages(102)),
  };
}

/** Stages a package of a market-order product, as "Add Package" does. */
async function marketStage(b: BuyerProductController, product: string, pack: number) {
  act(() => b.chooseDemandProduct(product));
  await until(() => b.demandPackagesProductId === b.selectedDemandProductId);
  act(() => {
    b.chooseDemandPackage(pack);
    expect(b.stageDemandPackage()).toBe(true);
  });
}

async function marketAdd(): Promise<Calls> {
  const b = await buyer();
  await until(() => b.demandProducts.length > 0);
  await marketStage(b, 'Tomato', 5011);
  return {
    first: () => act(() => void b.addAllToCart()),
    second: async () => {
      await marketStage(b, 'Onion', 5021);
      act(() => void b.addAllToCart());
    },
  };
}

const cartCheckout = withCart(checkout((b) => b.confirmOrder()));
const marketCheckout = withMarketCart(checkout((b) => b.confirmDemandOrder()));
const marketCartPreview = withMarketCart(marketPreview);

const FARMERS: Users = { who: RAMESH, next: VIKRAM };
const TRADERS: Users = { who: SUNITA, next: MEENA };
const APPLICANTS: Users = { who: ANIL, next: VIKRAM };

const OPERATIONS: Operation[] = [
  ['the bank account', FARMERS, 'POST /userBank', bankForm],
  ['the bank deletion', FARMERS, 'DELETE /userBank/5', bankDeletion],
  ['the password change', FARMERS, 'PUT /user/profile/password', passwordDialog],
  ['the profile save', FARMERS, 'PUT /user/profile/update', profileEdit],
  ['the new farm', FARMERS, 'POST /fulfillmentLocation', addFarm],
  ['the farm rename', FARMERS, 'PUT /fulfillmentLocation/11', renameFarm],
  ["the user's address", FARMERS, 'POST /user/profile/address', addressForm()],
  ["a farm's address", FARMERS, 'POST /fulfillmentLocation/address/12', addressForm(12)],
  ['the package update', FARMERS, 'PUT /seller/listing/packages/7', packageEdit],
  ['the package cancellation', FARMERS, 'POST /seller/listing/packages/cancel/7', packageCancel],
  ['the listing cancellation', FARMERS, 'POST /seller/listing/cancel/42', listingCancel],
  ['the listing creation', FARMERS, 'POST /seller/listing/create', newListing],
  ['the KYC upload', APPLICANTS, 'POST /kyc', kycCapture],
  ['the add to cart', TRADERS, 'POST /buyer/cart/item', cartAdd],
  ['the cart quantity', TRADERS, 'PUT /buyer/cart/item/1', cartUpdate],
  ['the cart item removal', TRADERS, 'DELETE /buyer/cart/item/1', cartRemove],
  ['the cart clearing', TRADERS, 'DELETE /buyer/cart/clear', cartClear],
  ['the checkout (confirmOrder)', TRADERS, 'POST /buyer/checkout/confirm', cartCheckout],
  ['the market-order add to cart', TRADERS, 'POST /buyer/demand/cart/item', marketAdd],
  [
    'the market checkout (confirmDemandOrder)',
    TRADERS,
    'POST /buyer/demand/checkout/confirm',
    marketCheckout,
  ],
  ['the market-order preview', TRADERS, 'GET /buyer/demand/checkout/preview', marketCartPreview],
  ["a product's package list pulled", TRADERS, 'GET /products/package/details/101', packagesPull],
];

/** The user of the operation signed in, its two calls made, the first still out. */
async function startOperation(
  users: Users,
  request: string,
  open: () => Promise<Calls>,
  firstReply: ScriptedReply,
) {
  // The trader's carts, as the checkouts need them.
  server().state.market.carts.set(SUNITA_ID, {
    id: 7,
    items: [{ id: 1, package_id: 10101, order_qty: 2 }],
  });
  server().state.demand.carts.set(SUNITA_ID, {
    id: 77,
    items: [{ id: 1, product_id: 501, product_packaging_id: 5011, order_qty: 2 }],
  });
  await signIn(users.who);
  const calls = await open();
  const [method, path] = request.split(' ');
  server().script(method, path, { ...firstReply, delayMs: SLOW_MS, times: 1 });
  const sends = like(request);
  const before = server().requests().length;
  calls.first();
  await until(() => server().requests().slice(before).some(sends));
  await calls.second?.();
  await settle(5);
  // The second waits its turn: only the first is out.
  expect(server().requests().filter(sends)).toHaveLength(1);
  return calls;
}

const REFUSAL: ScriptedReply = {
  status: 422,
  body: { isSuccess: false, statusCode: 422, message: 'Refused for the test.' },
};

describe('a guarded call of a session that ends while its reply is out', () => {
  it.each(OPERATIONS)(
    '%s: after a logout and the next sign-in, nothing of it is sent or shown',
    async (_name, users, request, open) => {
      const calls = await startOperation(users, request, open, REFUSAL);
      const first = storedToken();
      const end = server().requests().length;
      watchOverlays();

      act(() => void auth.logout());
      await until(() => stackNames().join() === RouteName.login);
      const next = await signIn(users.next);
      // The first call's reply comes now, to a phone the next user is signed in on.
      await act(() => jest.advanceTimersByTimeAsync(SLOW_MS));
      await settle();

      const after = server().requests().slice(end);
      const as = (r: LoggedRequest) => {
        const token = tokenOf(r);
        const who = token === first ? 'first' : token === next ? 'next' : (token ?? 'no token');
        return `${r.method} ${r.path} as ${who}`;
      };
      expect(after.filter(like(request)).map(as)).toEqual([]);
      // Beside the logout and the next sign-in, only the next user's own start-up loads.
      const theirOwn = (r: LoggedRequest) =>
        as(r) === 'POST /signout as first' ||
        as(r) === 'POST /signin as no token' ||
        (r.method === 'GET' && tokenOf(r) === next && START_PATHS.includes(r.path));
      expect(after.filter((r) => !theirOwn(r)).map(as)).toEqual([]);
      expect(shown).toEqual({ banners: [], notices: [] });
      expect(stackNames()).toEqual([RouteName.login]);
      expect(auth.userMeta).toEqual(users.next.meta);

      if (calls.nextUsers) {
        const from = server().requests().length;
        calls.nextUsers();
        await until(() => server().requests().slice(from).some(like(request)));
        expect(server().requests().slice(from).filter(like(request)).map(as)).toEqual([
          `${request} as next`,
        ]);
      }
    },
  );

  it.each(OPERATIONS)(
    '%s: answered 401, it ends the session and sends nothing more',
    async (_name, users, request, open) => {
      await startOperation(users, request, open, {
        status: 401,
        body: { message: 'Unauthenticated.' },
      });
      const end = server().requests().length;
      watchOverlays();

      await act(() => jest.advanceTimersByTimeAsync(SLOW_MS));
      await until(() => stackNames().join() === RouteName.login);
      expect(screen.getByText('Session Expired')).toBeOnTheScreen();
      await settle();

      const after = server().requests().slice(end);
      expect(after.map((r) => `${r.method} ${r.path} as ${tokenOf(r) ?? 'no token'}`)).toEqual([]);
      expect(shown).toEqual({
        banners: [],
        notices: ['Session Expired: You have been logged out due to unauthorized access.'],
      });
      expect(stackNames()).toEqual([RouteName.login]);
      expect(storedToken()).toBeUndefined();
    },
  );
});

describe('a listing creation of a session that ends before its reply', () => {
  const compressedCopies = () => fakes.files.filesIn(`${fakes.files.cacheFolder}ImageManipulator/`);

  it.each<[string, 'photos' | 'reply']>([
    ['its photos are still being compressed', 'photos'],
    ['its request is out', 'reply'],
  ])(
    'ended by a logout while %s, it sends nothing more and leaves none of the photos',
    async (_case, slow) => {
      const compressor = jest.requireMock<typeof import('@/platform/imageCompressor')>(
        '@/platform/imageCompressor',
      );
      const compress = compressor.compressToJpeg;
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      if (slow === 'photos') {
        jest.spyOn(compressor, 'compressToJpeg').mockImplementation(async (...args) => {
          await held;
          return compress(...args);
        });
      } else {
        server().script('POST', '/seller/listing/create', { ...REFUSAL, delayMs: SLOW_MS });
      }
      await signIn(RAMESH);
      const calls = await newListing();
      const end = server().requests().length;
      watchOverlays();
      calls.first();
      await settle(3);
      const sentBefore = server().requests().slice(end).filter(like('POST /seller/listing/create'));
      expect(sentBefore).toHaveLength(slow === 'reply' ? 1 : 0);

      const after = server().requests().length;
      act(() => void auth.logout());
      await until(() => stackNames().join() === RouteName.login);
      const next = await signIn(VIKRAM);
      // The phone finishes the photos, or the reply comes, once the next user is in.
      act(() => release());
      await act(() => jest.advanceTimersByTimeAsync(SLOW_MS));
      await settle();

      const creations = server()
        .requests()
        .slice(after)
        .filter(like('POST /seller/listing/create'));
      expect(creations.map((r) => (tokenOf(r) === next ? 'as next' : 'as another'))).toEqual([]);
      expect(shown).toEqual({ banners: [], notices: [] });
      // The farmer's photos are nothing the next user may find on the phone.
      expect(compressedCopies()).toEqual([]);
    },
  );
});

describe('a profile save answered after its user left', () => {
  const saves = () => server().requests().filter(like('PUT /user/profile/update'));

  /** Ramesh saves a new name and e-mail on his profile, and logs out while it is out. */
  async function saveThenLogOut(): Promise<number> {
    await signIn(RAMESH);
    await show(RouteName.bankDetails);
    await act(async () => NavigationService.push(RouteName.profile));
    await screen.findByTestId('profile-page');
    server().script('PUT', '/user/profile/update', {
      body: { isSuccess: true, statusCode: 200, message: 'Profile updated' },
      delayMs: SLOW_MS,
      times: 1,
    });
    fireEvent.press(screen.getByTestId('profile-basic-menu'));
    fireEvent.press(screen.getByTestId('menu-edit'));
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Ramesh S. Patil');
    fireEvent.changeText(screen.getByTestId('edit-profile-email'), 'rsp@example.in');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await until(() => saves().length === 1);
    const end = server().requests().length;
    watchOverlays();
    act(() => void auth.logout());
    await until(() => stackNames().join() === RouteName.login);
    return end;
  }

  it.each<[string, ScriptedReply | undefined]>([
    ['ok', undefined],
    ['failing', { status: 500, body: { isSuccess: false, statusCode: 500, message: 'Down.' } }],
  ])(
    'after the next user signed in, with a re-read %s, leaves the next user’s meta theirs alone',
    async (_case, reread) => {
      const end = await saveThenLogOut();
      await signedInAs(SUNITA.phone);
      const hers = storedToken();
      await act(() => auth.fetchUserMeta());
      const theirs = { ...auth.userMeta };
      expect(theirs).toMatchObject({ name: 'Sunita Traders', phone_number: TRADER });
      startUserSession(auth, theirs);
      if (reread) server().script('GET', '/user/meta', { ...reread, times: 1 });
      await act(() => jest.advanceTimersByTimeAsync(SLOW_MS));
      await settle();

      expect(auth.userMeta).toEqual(theirs);
      await act(async () => NavigationService.push(RouteName.profile));
      expect(await screen.findByTestId('profile-name')).toHaveTextContent('Sunita Traders');
      expect(screen.getByTestId('profile-phone')).toHaveTextContent(TRADER);
      // Her own sign-in read her meta once; nothing of his save asked again.
      const metaReads = server().requests().slice(end).filter(like('GET /user/meta'));
      expect(metaReads.map((r) => (tokenOf(r) === hers ? 'hers' : 'another'))).toEqual(['hers']);
      expect(shown).toEqual({ banners: [], notices: [] });
    },
  );

  it('with nobody signed in, leaves the session controller holding nothing of him', async () => {
    await saveThenLogOut();
    await act(() => jest.advanceTimersByTimeAsync(SLOW_MS));
    await settle();
    expect(auth.userMeta).toBeUndefined();
    expect(shown).toEqual({ banners: [], notices: [] });
  });
});

describe('a logout', () => {
  it('with a request of the session answered 401 before the signout’s reply, shows no "Session Expired"', async () => {
    await signIn(RAMESH);
    await show(RouteName.bankDetails);
    const bank = registry.find(BankDetailsController);
    await until(() => !bank.isLoading);
    // The server refuses the session's load once it has signed out, and answers the signout later.
    server().script('GET', '/userBank', {
      status: 401,
      body: { message: 'Unauthenticated.' },
      delayMs: 200,
      times: 1,
    });
    server().script('POST', '/signout', {
      body: { isSuccess: true, statusCode: 200, message: 'Logged out' },
      delayMs: 1000,
      times: 1,
    });
    watchOverlays();
    const from = server().requests().length;
    const sent = (request: string) => server().requests().slice(from).some(like(request));
    act(() => void bank.fetchBankById());
    await until(() => sent('GET /userBank'));
    act(() => void auth.logout());
    await until(() => sent('POST /signout'));
    await act(() => jest.advanceTimersByTimeAsync(300));
    await settle(5);
    expect(stackNames()).toEqual([RouteName.bankDetails]);

    await act(() => jest.advanceTimersByTimeAsync(1000));
    await until(() => stackNames().join() === RouteName.login);
    await settle();
    expect(screen.getByText('Forgot Password?')).toBeOnTheScreen();
    expect(screen.queryByText('Session Expired')).toBeNull();
    expect(shown).toEqual({ banners: [], notices: [] });
    expect(storedToken()).toBeUndefined();
  });
});
