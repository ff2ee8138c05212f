/*
 * Builds the table that turns a route name into a page. When a route is drawn, its entry takes the
 * route's params and the controllers registered at that moment, fills in defaults where it has
 * them, and passes the values to the screen as props. Only the two listing routes start a
 * controller when none is registered; for the other pages that take one from the registry, it has
 * to be there before the route opens. The table is made once, when the module loads, and its
 * components get their names then.
 */
import { type ReactElement, useState } from 'react';

import { integer, text } from '@/core/json';
import { maintenanceMessage } from '@/core/maintenance';
import { registry } from '@/core/registry';
import {
  InternalRoute,
  RouteName,
  type AnyRouteName,
  type CropImageParams,
  type ForceUpdateParams,
  type MainParams,
  type MaintenanceParams,
  type MessageParams,
  type RegisterParams,
  type ServerErrorParams,
} from '@/core/routes';
import { maintenanceScreen, ServerErrorVariant } from '@/core/statusScreens';
import { AddListingController } from '@/features/listings/AddListingController';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AddressController } from '@/features/profile/AddressController';
import { _normalizeUserType } from '@/features/profile/userType';
import { forceUpdateScreen } from '@/features/session/appMetaGate';
import { AuthController } from '@/features/session/AuthController';
import { ForceUpdateScreen } from '@/features/session/ForceUpdateScreen';
import { LoginView } from '@/features/session/LoginView';
import { MaintenanceScreen } from '@/features/session/MaintenanceScreen';
import { SplashScreen } from '@/features/session/SplashScreen';
import { ServerErrorScreen } from '@/ui/status/ServerErrorScreen';

import { findBuyerOrders } from './findBuyerOrders';
import {
  AddAddressScreen,
  AddFarmScreen,
  AddListingScreen,
  BankDetailsScreen,
  BankViewScreen,
  BuyerOrderHistoryScreen,
  BuyerOrderScreen,
  CartPreviewScreen,
  CurrentLocationAddressScreen,
  CustomCropScreen,
  DemandCartScreen,
  DemandPreviewScreen,
  EarningsScreen,
  FarmDetailsScreen,
  FarmProductListingScreen,
  ForgotPasswordScreen,
  KycPendingScreen,
  KycScreen,
  PaymentWebViewScreen,
  ProductListingHistoryScreen,
  ProductPackageScreen,
  ProfileScreen,
  RegisterView,
  ReKycScreen,
  ResetPasswordScreen,
  SignupView,
  TermsAndConditionsPage,
  TraderDashboardScreen,
  TraderProductView,
} from './lazyPages';
import { HomeScreen } from './shell/HomeScreen';
import { MainScreen } from './shell/MainScreen';

export interface RoutePage {
  name: AnyRouteName;
  component: (props: { route: { params?: object } }) => ReactElement;
}

type Props<P> = { route: { params?: P } };
/**
 * Values come back as unknown, so a caller has to check them, as integer and text do, or pass them
 * on for the page to judge.
 */
const args = (route: { params?: object }) => (route.params ?? {}) as Record<string, unknown>;

/** "/add-farm" makes a farm for a farmer (or before any user meta exists) and a shop otherwise. */
export function addFarmUserType(): 'farmer' | 'shop' {
  const meta = registry.tryFind(AuthController)?.userMeta;
  // The default comes in before normalising: with no controller, no meta or no usable user_type
  // the result is 'farmer', while 'Trader' becomes 'trader' and ends as 'shop'.
  const userType = text(meta?.user_type)?.toLowerCase() ?? 'farmer';
  return _normalizeUserType(userType);
}

/**
 * "/add-listing" with the farmer side's registered controller. The pages that push it register
 * one first; should none be registered, one belonging to this page is started rather than the
 * page failing to draw.
 */
function AddListingRoute() {
  // The initializer form of useState keeps the controller found at first draw for as long as the
  // page is mounted. A lookup in the body would run again on each draw and could swap the
  // controller under a half-filled form.
  const [controller] = useState(
    () => registry.tryFind(AddListingController) ?? registry.put(new AddListingController()),
  );
  return <AddListingScreen controller={controller} initialStep={1} />;
}

/**
 * The listing history over the farmer side's registered controller, which the listing page that
 * opens it has registered; should none be, one belonging to this page is started rather than the
 * page failing to draw.
 */
function ListingHistoryRoute() {
  // Same lookup as AddListingRoute: while one controller stays registered, both pages share it.
  const [controller] = useState(
    () => registry.tryFind(AddListingController) ?? registry.put(new AddListingController()),
  );
  return <ProductListingHistoryScreen controller={controller} />;
}

// React Navigation takes an unnamed component for one made anew on each render; these are made
// once, so each gets the route's name.
function named(pages: RoutePage[]): RoutePage[] {
  for (const page of pages) {
    // A function's name is read-only but configurable, so plain assignment would throw in a
    // module, while defineProperty replaces it. Each entry needs a component function of its own:
    // two entries sharing one would both end up with the later name.
    Object.defineProperty(page.component, 'name', { value: `Route(${page.name})` });
  }
  return pages;
}

/** The named routes in table order, then the routes of screens shown with values. */
export const AppRoutes: { pages: RoutePage[] } = {
  pages: named([
    { name: RouteName.splash, component: () => <SplashScreen /> },
    { name: RouteName.farmProducts, component: () => <FarmProductListingScreen /> },
    {
      name: RouteName.login,
      // The lookup sits inside the component, so it runs when the page is drawn. Done while the
      // table is built, it would run at module load, when no controller need exist yet.
      component: () => <LoginView controller={registry.find(AuthController)} />,
    },
    { name: RouteName.signup, component: () => <SignupView /> },
    {
      name: RouteName.forgotPassword,
      component: () => <ForgotPasswordScreen controller={registry.find(AuthController)} />,
    },
    {
      name: RouteName.resetPassword,
      // The same controller as on the forgot-password page, so a phone number held there shows
      // here too.
      component: () => <ResetPasswordScreen controller={registry.find(AuthController)} />,
    },
    { name: RouteName.farmDetails, component: () => <FarmDetailsScreen /> },
    { name: RouteName.addListing, component: () => <AddListingRoute /> },
    {
      name: RouteName.traderProducts,
      component: () => (
        <TraderProductView
          buyerController={registry.find(BuyerProductController)}
          authController={registry.find(AuthController)}
        />
      ),
    },
    { name: RouteName.home, component: () => <HomeScreen /> },
    { name: RouteName.profile, component: () => <ProfileScreen /> },
    {
      name: RouteName.buyerOrders,
      // Passed as a function, not called here; the order history route hands its page the same
      // one.
      component: () => <BuyerOrderScreen findOrders={findBuyerOrders} />,
    },
    { name: RouteName.earnings, component: () => <EarningsScreen /> },
    { name: RouteName.kyc, component: () => <KycScreen /> },
    { name: RouteName.bankView, component: () => <BankViewScreen /> },
    { name: RouteName.bankDetails, component: () => <BankDetailsScreen /> },
    {
      name: RouteName.userAddress,
      // farmId goes through unchecked, so '12' arrives as text and the form decides about it,
      // unlike productId below.
      component: ({ route }) => <AddAddressScreen farmId={args(route).farmId} />,
    },
    {
      name: RouteName.addFarm,
      component: () => (
        <AddFarmScreen controller={registry.find(AddressController)} userType={addFarmUserType()} />
      ),
    },
    {
      name: RouteName.productPackages,
      // integer refuses text: { productId: '12' } gives id 0 and name 'Product', while 12 and
      // 'Onion' pass as they are.
      component: ({ route }) => (
        <ProductPackageScreen
          productId={integer(args(route).productId) ?? 0}
          productName={text(args(route).productName) ?? 'Product'}
        />
      ),
    },
    { name: RouteName.traderCart, component: () => <TraderDashboardScreen /> },
    {
      name: RouteName.cartPreview,
      component: () => <CartPreviewScreen controller={registry.find(BuyerProductController)} />,
    },
    {
      name: RouteName.paymentWebview,
      component: ({ route }) => <PaymentWebViewScreen url={text(args(route).url) ?? ''} />,
    },

    {
      name: InternalRoute.serverError,
      // Params are taken whole or not at all: the default applies only when there are none, and a
      // partly filled object is not completed from it. The maintenance and force-update entries
      // work the same way.
      component: ({ route }: Props<ServerErrorParams>) => (
        <ServerErrorScreen {...(route.params ?? ServerErrorVariant.connectionError())} />
      ),
    },
    // A page of the web build reloaded without its values falls back to the usual ones.
    {
      name: InternalRoute.maintenance,
      component: ({ route }: Props<MaintenanceParams>) => (
        <MaintenanceScreen {...(route.params ?? maintenanceScreen(maintenanceMessage('client')))} />
      ),
    },
    {
      name: InternalRoute.forceUpdate,
      component: ({ route }: Props<ForceUpdateParams>) => (
        <ForceUpdateScreen {...(route.params ?? forceUpdateScreen({}))} />
      ),
    },
    {
      name: InternalRoute.kycPending,
      // Only a null or missing message becomes ''; any other value is passed on as it is.
      component: ({ route }: Props<MessageParams>) => (
        <KycPendingScreen message={route.params?.message ?? ''} />
      ),
    },
    {
      name: InternalRoute.reKyc,
      component: ({ route }: Props<MessageParams>) => (
        <ReKycScreen message={route.params?.message ?? ''} />
      ),
    },
    {
      name: InternalRoute.main,
      component: ({ route }: Props<MainParams>) => (
        <MainScreen initialTab={route.params?.initialTab ?? 0} />
      ),
    },
    {
      name: InternalRoute.register,
      // The params type holds at compile time only, so text still checks the values at run time,
      // and whatever it refuses becomes ''.
      component: ({ route }: Props<RegisterParams>) => (
        <RegisterView
          phone={text(route.params?.phone) ?? ''}
          requestId={text(route.params?.requestId) ?? ''}
        />
      ),
    },
    { name: InternalRoute.terms, component: () => <TermsAndConditionsPage /> },
    { name: InternalRoute.currentLocation, component: () => <CurrentLocationAddressScreen /> },
    // A reloaded crop page has no file to show and no pick waiting for it.
    {
      name: InternalRoute.cropImage,
      component: ({ route }: Props<CropImageParams>) => (
        <CustomCropScreen
          file={text(route.params?.file) ?? ''}
          requestId={integer(route.params?.requestId) ?? 0}
        />
      ),
    },
    { name: InternalRoute.listingHistory, component: () => <ListingHistoryRoute /> },
    {
      name: InternalRoute.demandCart,
      // Both demand pages get the registered BuyerProductController, which the trader products and
      // cart preview routes look up too, so state kept in it carries across them while it stays
      // registered.
      component: () => <DemandCartScreen controller={registry.find(BuyerProductController)} />,
    },
    {
      name: InternalRoute.demandPreview,
      component: () => <DemandPreviewScreen controller={registry.find(BuyerProductController)} />,
    },
    {
      name: InternalRoute.orderHistory,
      component: () => <BuyerOrderHistoryScreen findOrders={findBuyerOrders} />,
    },
  ] as RoutePage[]),
};
