// Every page past the splash, the login and the tab shell, each loaded the first time it is
// shown: a farmer or trader opening the app needs none of them, nor the libraries they bring,
// before the first page. One module for all of them, as the route table and the tabs share
// several. The pages are drawn inside the navigator's and the tab shell's Suspense boundaries.
import { lazyComponent } from '@/ui/lazyComponent';

/**
 * The import() stands inside an arrow function, so evaluating this module requests no page; a
 * page's module is requested when its loader is called. The path has to stay a string literal,
 * because the bundler resolves it at build time.
 */
export const AddListingScreen = lazyComponent(
  () => import('@/features/listings/AddListingScreen'),
  'AddListingScreen',
);
/**
 * The string repeats the name under which the page's module exports it, so a rename there has to
 * be carried over to the string as well as to the constant.
 */
export const DashboardScreen = lazyComponent(
  () => import('@/features/listings/DashboardScreen'),
  'DashboardScreen',
);
export const FarmProductListingScreen = lazyComponent(
  () => import('@/features/listings/FarmProductListingScreen'),
  'FarmProductListingScreen',
);
export const ProductListingHistoryScreen = lazyComponent(
  () => import('@/features/listings/ProductListingHistoryScreen'),
  'ProductListingHistoryScreen',
);
/**
 * Made once at module level: React tells component types apart by identity, so calling
 * lazyComponent during a render would give a new type each time and remount the page, losing its
 * state.
 */
export const CartPreviewScreen = lazyComponent(
  () => import('@/features/market/CartPreviewScreen'),
  'CartPreviewScreen',
);
export const DemandCartScreen = lazyComponent(
  () => import('@/features/market/DemandCartScreen'),
  'DemandCartScreen',
);
export const DemandPreviewScreen = lazyComponent(
  () => import('@/features/market/DemandPreviewScreen'),
  'DemandPreviewScreen',
);
export const DemandProductScreen = lazyComponent(
  () => import('@/features/market/DemandProductScreen'),
  'DemandProductScreen',
);
export const PaymentWebViewScreen = lazyComponent(
  () => import('@/features/market/PaymentWebViewScreen'),
  'PaymentWebViewScreen',
);
export const ProductPackageScreen = lazyComponent(
  () => import('@/features/market/ProductPackageScreen'),
  'ProductPackageScreen',
);
/**
 * A static import of this page from code that runs at start-up would load its module together with
 * that code and undo the delay gained here.
 */
export const TraderDashboardScreen = lazyComponent(
  () => import('@/features/market/TraderDashboardScreen'),
  'TraderDashboardScreen',
);
/**
 * This export ends in View, not Screen, and the string has to follow that spelling exactly.
 */
export const TraderProductView = lazyComponent(
  () => import('@/features/market/TraderProductView'),
  'TraderProductView',
);
/**
 * The folder in the path says nothing about the route or tab where a page appears; the path and
 * the export name alone tie the constant to its code.
 */
export const BankDetailsScreen = lazyComponent(
  () => import('@/features/onboarding/BankDetailsScreen'),
  'BankDetailsScreen',
);
export const BankViewScreen = lazyComponent(
  () => import('@/features/onboarding/BankViewScreen'),
  'BankViewScreen',
);
export const CustomCropScreen = lazyComponent(
  () => import('@/features/onboarding/CustomCropScreen'),
  'CustomCropScreen',
);
export const ForgotPasswordScreen = lazyComponent(
  () => import('@/features/onboarding/ForgotPasswordScreen'),
  'ForgotPasswordScreen',
);
export const KycPendingScreen = lazyComponent(
  () => import('@/features/onboarding/KycPendingScreen'),
  'KycPendingScreen',
);
export const KycScreen = lazyComponent(
  () => import('@/features/onboarding/KycScreen'),
  'KycScreen',
);
export const RegisterView = lazyComponent(
  () => import('@/features/onboarding/RegisterView'),
  'RegisterView',
);
export const ReKycScreen = lazyComponent(
  () => import('@/features/onboarding/ReKycScreen'),
  'ReKycScreen',
);
export const ResetPasswordScreen = lazyComponent(
  () => import('@/features/onboarding/ResetPasswordScreen'),
  'ResetPasswordScreen',
);
export const SignupView = lazyComponent(
  () => import('@/features/onboarding/SignupView'),
  'SignupView',
);
export const TermsAndConditionsPage = lazyComponent(
  () => import('@/features/onboarding/TermsAndConditionsPage'),
  'TermsAndConditionsPage',
);
/**
 * BuyerOrderHistoryScreen and BuyerOrderScreen have separate import() calls, so opening one does
 * not by itself request the other's module.
 */
export const BuyerOrderHistoryScreen = lazyComponent(
  () => import('@/features/orders/BuyerOrderHistoryScreen'),
  'BuyerOrderHistoryScreen',
);
export const BuyerOrderScreen = lazyComponent(
  () => import('@/features/orders/BuyerOrderScreen'),
  'BuyerOrderScreen',
);
export const AddAddressScreen = lazyComponent(
  () => import('@/features/profile/AddAddressScreen'),
  'AddAddressScreen',
);
export const AddFarmScreen = lazyComponent(
  () => import('@/features/profile/AddFarmScreen'),
  'AddFarmScreen',
);
export const CurrentLocationAddressScreen = lazyComponent(
  () => import('@/features/profile/CurrentLocationAddressScreen'),
  'CurrentLocationAddressScreen',
);
export const EarningsScreen = lazyComponent(
  () => import('@/features/profile/EarningsScreen'),
  'EarningsScreen',
);
export const FarmDetailsScreen = lazyComponent(
  () => import('@/features/profile/FarmDetailsScreen'),
  'FarmDetailsScreen',
);
/**
 * A repeated import() of the same path gives the same module instance, so a page's module-level
 * code runs once however often the page is opened.
 */
export const ProfileScreen = lazyComponent(
  () => import('@/features/profile/ProfileScreen'),
  'ProfileScreen',
);
