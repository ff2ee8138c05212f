/*
 * Opens routes by name in the rendered app and checks which page is built and with which props.
 * Before a test, a real token is stored and a fresh AuthController registered; the test then
 * prepares what its route needs, such as a user session, calls open to push the route over a
 * neutral first page, and reads the result through built or the visible text. Test and routes
 * share state through the registry, so controllers have to be in place before open.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName, type AnyRouteName } from '@/core/routes';
import { AddListingController } from '@/features/listings/AddListingController';
import { AddListingScreen } from '@/features/listings/AddListingScreen';
import { FarmProductListingScreen } from '@/features/listings/FarmProductListingScreen';
import { ProductListingHistoryScreen } from '@/features/listings/ProductListingHistoryScreen';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { CartPreviewScreen } from '@/features/market/CartPreviewScreen';
import { PaymentWebViewScreen } from '@/features/market/PaymentWebViewScreen';
import { ProductPackageScreen } from '@/features/market/ProductPackageScreen';
import { TraderDashboardScreen } from '@/features/market/TraderDashboardScreen';
import { TraderProductView } from '@/features/market/TraderProductView';
import { BuyerOrderScreen } from '@/features/orders/BuyerOrderScreen';
import { AddAddressScreen } from '@/features/profile/AddAddressScreen';
import { AddFarmScreen } from '@/features/profile/AddFarmScreen';
import { AddressController } from '@/features/profile/AddressController';
import { CurrentLocationAddressScreen } from '@/features/profile/CurrentLocationAddressScreen';
import { EarningsScreen } from '@/features/profile/EarningsScreen';
import { FarmDetailsScreen } from '@/features/profile/FarmDetailsScreen';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { AuthController } from '@/features/session/AuthController';
import { SplashScreen } from '@/features/session/SplashScreen';
import { startUserSession } from '@/features/session/UserSession';
import { devServerPerFile } from '@testing/devServerPerFile';
import { addressLoadsSettled, signedInAs, TRADER } from '@testing/signedIn';

import { MyApp } from './MyApp';

const devserver = devServerPerFile();

let auth: AuthController;
beforeEach(async () => {
  // A real token: the address controller a session or a page registers loads with it.
  await signedInAs(TRADER);
  // Put anew for each test, so text or user meta set on it by one test does not reach the next;
  // the routes get this same instance from the registry.
  auth = registry.put(new AuthController());
});
afterEach(addressLoadsSettled);

/** Opens the route by name over a first page, as the app's own navigations do. */
async function open(name: AnyRouteName, args?: Record<string, unknown>) {
  // A first page that no named route builds, so each page below is the only one of its kind.
  render(<MyApp initialRouteName={InternalRoute.serverError} />);
  // The push needs a mounted navigator, so the first page has to be on screen before it.
  await screen.findByText('Try Again');
  await act(async () => NavigationService.push(name, args as never));
  expect(NavigationService.currentRouteName()).toBe(name);
}

/** The page the route built, with the values it was built with. */
function built<P extends object>(page: ComponentType<P>): P {
  // An observer page is a memo wrapper; the renderer knows it by the function inside.
  const inner = (page as { type?: ComponentType<P> }).type ?? page;
  // getByType throws unless exactly one match is on screen, so a page that is missing or drawn
  // twice fails here, before its props are compared.
  return screen.UNSAFE_getByType(inner).props as P;
}

describe('the route table', () => {
  it.each<[AnyRouteName, ComponentType<never>]>([
    [RouteName.splash, SplashScreen],
    [RouteName.farmProducts, FarmProductListingScreen],
    [RouteName.farmDetails, FarmDetailsScreen],
    [RouteName.addListing, AddListingScreen],
    [RouteName.profile, ProfileScreen],
    [RouteName.buyerOrders, BuyerOrderScreen],
    [RouteName.earnings, EarningsScreen],
    [RouteName.userAddress, AddAddressScreen],
    [RouteName.traderCart, TraderDashboardScreen],
    [RouteName.cartPreview, CartPreviewScreen],
    [InternalRoute.currentLocation, CurrentLocationAddressScreen],
  ])('"%s" builds its page', async (route, page) => {
    // Started before the route opens because the cart preview route looks up
    // BuyerProductController while it draws, and this test registers none itself.
    startUserSession(auth, { user_type: 'trader', is_kyc_approved: true });
    await open(route);
    expect(built(page)).toBeDefined();
  });

  it('"/login" is built over the registered session controller: its fields show what it holds', async () => {
    auth.phoneController.setText('9876500001');
    await open(RouteName.login);
    expect(screen.getByTestId('login-phone')).toHaveDisplayValue('9876500001');
  });

  // Both pages read forgotPhoneController, so the one text set here has to appear under either
  // field id.
  it.each([
    [RouteName.forgotPassword, 'forgot-phone'],
    [RouteName.resetPassword, 'reset-phone'],
  ])(
    '"%s" is built over the registered session controller: its field shows what it holds',
    async (route, field) => {
      auth.forgotPhoneController.setText('9876500003');
      await open(route);
      expect(screen.getByTestId(field)).toHaveDisplayValue('9876500003');
    },
  );

  it.each([
    [RouteName.signup, undefined, 'Sign Up'],
    [InternalRoute.register, { phone: '9812345670', requestId: 'r-1' }, 'Complete Registration'],
    [InternalRoute.terms, undefined, 'Effective Date: 21/05/2025'],
    [RouteName.kyc, undefined, 'Personal Details'],
    [RouteName.bankView, undefined, 'No bank details found'],
    [RouteName.bankDetails, undefined, 'Please enter your bank details carefully'],
  ])('"%s" builds its page', async (route, args, shown) => {
    // An empty bank list is what the bankView row needs to show 'No bank details found'. It is
    // scripted before open, since a page may ask as soon as it mounts.
    devserver.server.script('GET', '/userBank', { body: { isSuccess: true, data: [] } });
    await open(route, args);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  // toBe compares identity, so a page over a second, equal-looking controller would fail. The
  // controller is put before open because the route starts one of its own when it finds none.
  it('"listing-history" is built over the farmer side\'s registered controller', async () => {
    startUserSession(auth, { user_type: 'farmer', is_kyc_approved: true });
    const listings = registry.put(new AddListingController());
    await open(InternalRoute.listingHistory);
    expect(built(ProductListingHistoryScreen).controller).toBe(listings);
  });

  // getByText does not wait, so the tab label must be drawn by the time open returns.
  it('"/home" shows the tabs of the signed-in user', async () => {
    startUserSession(auth, { user_type: 'farmer', is_kyc_approved: true });
    await open(RouteName.home);
    expect(screen.getByText('Live Rate')).toBeOnTheScreen();
  });

  // The expected controller is looked up after open, so the comparison is with what is registered
  // at that moment. toEqual covers the whole props object, so an extra prop with a defined value
  // fails too.
  it('"/trader-products" is built with the controllers registered now', async () => {
    startUserSession(auth, { user_type: 'trader', is_kyc_approved: true });
    await open(RouteName.traderProducts);
    expect(built(TraderProductView)).toEqual({
      buyerController: registry.find(BuyerProductController),
      authController: auth,
    });
  });

  it('"/cart-preview" is built with the registered buyer controller', async () => {
    startUserSession(auth, { user_type: 'trader', is_kyc_approved: true });
    await open(RouteName.cartPreview);
    expect(built(CartPreviewScreen)).toEqual({ controller: registry.find(BuyerProductController) });
  });

  // Each row gives route arguments and the full props expected from them. The product id has to be
  // a number: '12' as text is refused and becomes 0, and the absent name becomes 'Product'. A farm
  // id is treated differently and reaches the form unchanged, 12 as 12 and '12' as '12'.
  it.each([
    [
      '"/product-packages" without arguments',
      RouteName.productPackages,
      undefined,
      ProductPackageScreen,
      { productId: 0, productName: 'Product' },
    ],
    [
      '"/product-packages" with arguments',
      RouteName.productPackages,
      { productId: 12, productName: 'Onion' },
      ProductPackageScreen,
      { productId: 12, productName: 'Onion' },
    ],
    [
      '"/product-packages" with values of the wrong type',
      RouteName.productPackages,
      { productId: '12' },
      ProductPackageScreen,
      { productId: 0, productName: 'Product' },
    ],
    [
      '"/payment-webview" without arguments',
      RouteName.paymentWebview,
      undefined,
      PaymentWebViewScreen,
      { url: '' },
    ],
    [
      '"/user-address" with a farm id',
      RouteName.userAddress,
      { farmId: 12 },
      AddAddressScreen,
      { farmId: 12 },
    ],
    [
      '"/user-address" with a farm id as text, for the form to judge',
      RouteName.userAddress,
      { farmId: '12' },
      AddAddressScreen,
      { farmId: '12' },
    ],
    [
      '"/payment-webview" with an address',
      RouteName.paymentWebview,
      { url: 'https://pay.example/1' },
      PaymentWebViewScreen,
      { url: 'https://pay.example/1' },
    ],
  ])('%s', async (_case, route, args, page: ComponentType<never>, values) => {
    startUserSession(auth, { user_type: 'trader', is_kyc_approved: true });
    await open(route, args);
    expect(built(page)).toEqual(values);
  });

  // No session is started here; the user meta is set straight on the controller. The type is
  // lowercased first: 'Trader' becomes 'trader' and gives shop, 'FARM' becomes 'farm' and gives
  // farmer, and no meta falls back to farmer.
  it.each([
    ['no user meta yet', undefined, 'farmer'],
    ['a user type of "Trader"', { user_type: 'Trader' }, 'shop'],
    ['a user type of "FARM"', { user_type: 'FARM' }, 'farmer'],
  ])('"/add-farm" with %s opens the right variant', async (_case, meta, userType) => {
    auth.userMeta = meta;
    // The route looks up AddressController without a fallback, and with no session started the
    // test has to register it.
    const addresses = registry.put(new AddressController(), { permanent: true });
    await open(RouteName.addFarm);
    expect(built(AddFarmScreen)).toEqual({ controller: addresses, userType });
  });
});
