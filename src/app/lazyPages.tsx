// Every page past the splash, the login and the tab shell, each loaded the first time it is
// shown: a farmer or trader opening the app needs none of them, nor the libraries they bring,
// before the first page. One module for all of them, as the route table and the tabs share
// several.
import { type AnyComponent, lazyComponent } from '@/ui/lazyComponent';
import { PageLoading } from '@/ui/PageLoading';
import { withGestureKit } from '@/ui/useGestureKit';

// A page, blank until its code arrives; one that draws gestures asks for the gesture library
// beside its own code.
function lazyPage<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  { gestures = false } = {},
) {
  // The options may be left out, and gestures is then false: KycScreen's loader goes on unchanged,
  // while CustomCropScreen, which passes gestures: true, has its loader wrapped by withGestureKit
  // first. The type K ties the name to a key of the loaded module that holds a component, so a
  // misspelt name fails to compile.
  return lazyComponent(gestures ? withGestureKit(load) : load, name, <PageLoading />);
}

/**
 * M is inferred from the import's own type, which is how the name beside it gets checked. The
 * import() stays inside the arrow function so that evaluating this module does not start loading
 * the page.
 */
export const AddListingScreen = lazyPage(
  () => import('@/features/listings/AddListingScreen'),
  'AddListingScreen',
);
export const DashboardScreen = lazyPage(
  () => import('@/features/listings/DashboardScreen'),
  'DashboardScreen',
);
/**
 * Called at module level so that the component keeps one identity; a call during a render would
 * make a new type each time, and React would remount the page without its state.
 */
export const FarmProductListingScreen = lazyPage(
  () => import('@/features/listings/FarmProductListingScreen'),
  'FarmProductListingScreen',
);
export const ProductListingHistoryScreen = lazyPage(
  () => import('@/features/listings/ProductListingHistoryScreen'),
  'ProductListingHistoryScreen',
);
export const CartPreviewScreen = lazyPage(
  () => import('@/features/market/CartPreviewScreen'),
  'CartPreviewScreen',
);
export const DemandCartScreen = lazyPage(
  () => import('@/features/market/DemandCartScreen'),
  'DemandCartScreen',
);
export const DemandPreviewScreen = lazyPage(
  () => import('@/features/market/DemandPreviewScreen'),
  'DemandPreviewScreen',
);
export const DemandProductScreen = lazyPage(
  () => import('@/features/market/DemandProductScreen'),
  'DemandProductScreen',
);
export const PaymentWebViewScreen = lazyPage(
  () => import('@/features/market/PaymentWebViewScreen'),
  'PaymentWebViewScreen',
);
export const ProductPackageScreen = lazyPage(
  () => import('@/features/market/ProductPackageScreen'),
  'ProductPackageScreen',
);
/**
 * The delay lasts only while start-up code has no static import of the page's module; one such
 * import would load it with the importer.
 */
export const TraderDashboardScreen = lazyPage(
  () => import('@/features/market/TraderDashboardScreen'),
  'TraderDashboardScreen',
);
export const TraderProductView = lazyPage(
  () => import('@/features/market/TraderProductView'),
  'TraderProductView',
);
/**
 * Moving a page to another folder changes only the path here, as users of the constant do not see
 * where its code lives.
 */
export const BankDetailsScreen = lazyPage(
  () => import('@/features/bank/BankDetailsScreen'),
  'BankDetailsScreen',
);
export const BankViewScreen = lazyPage(
  () => import('@/features/bank/BankViewScreen'),
  'BankViewScreen',
);
/**
 * The flag is set by hand. The types do not link it to what the page draws, so a page that begins
 * to use gestures needs it added here.
 */
export const CustomCropScreen = lazyPage(
  () => import('@/features/kyc/CustomCropScreen'),
  'CustomCropScreen',
  { gestures: true },
);
export const ForgotPasswordScreen = lazyPage(
  () => import('@/features/signup/ForgotPasswordScreen'),
  'ForgotPasswordScreen',
);
export const KycPendingScreen = lazyPage(
  () => import('@/features/kyc/KycPendingScreen'),
  'KycPendingScreen',
);
export const KycScreen = lazyPage(() => import('@/features/kyc/KycScreen'), 'KycScreen');
export const RegisterView = lazyPage(
  () => import('@/features/signup/RegisterView'),
  'RegisterView',
);
export const ReKycScreen = lazyPage(() => import('@/features/kyc/ReKycScreen'), 'ReKycScreen');
export const ResetPasswordScreen = lazyPage(
  () => import('@/features/signup/ResetPasswordScreen'),
  'ResetPasswordScreen',
);
export const SignupView = lazyPage(() => import('@/features/signup/SignupView'), 'SignupView');
export const TermsAndConditionsPage = lazyPage(
  () => import('@/features/signup/TermsAndConditionsPage'),
  'TermsAndConditionsPage',
);
/**
 * The loader is wrapped for this call alone; pages without the flag do not ask for the gesture
 * library through lazyPage.
 */
export const BuyerOrderHistoryScreen = lazyPage(
  () => import('@/features/orders/BuyerOrderHistoryScreen'),
  'BuyerOrderHistoryScreen',
  { gestures: true },
);
/**
 * Flagged separately from BuyerOrderHistoryScreen, since either page may be opened first and so be
 * the first to need the library.
 */
export const BuyerOrderScreen = lazyPage(
  () => import('@/features/orders/BuyerOrderScreen'),
  'BuyerOrderScreen',
  { gestures: true },
);
export const AddAddressScreen = lazyPage(
  () => import('@/features/profile/AddAddressScreen'),
  'AddAddressScreen',
);
export const AddFarmScreen = lazyPage(
  () => import('@/features/profile/AddFarmScreen'),
  'AddFarmScreen',
);
export const CurrentLocationAddressScreen = lazyPage(
  () => import('@/features/profile/CurrentLocationAddressScreen'),
  'CurrentLocationAddressScreen',
);
export const EarningsScreen = lazyPage(
  () => import('@/features/profile/EarningsScreen'),
  'EarningsScreen',
);
export const FarmDetailsScreen = lazyPage(
  () => import('@/features/profile/FarmDetailsScreen'),
  'FarmDetailsScreen',
);
/**
 * With no third argument the default empty object applies, so destructuring it is still valid and
 * gestures stays false.
 */
export const ProfileScreen = lazyPage(
  () => import('@/features/profile/ProfileScreen'),
  'ProfileScreen',
);
