// The 22 named routes, and the internal routes of screens that are shown with values. Every
// parameter is serialisable so the web build can keep the state in its history.

export const RouteName = {
  splash: '/splash',
  login: '/login',
  signup: '/signup',
  forgotPassword: '/forgot-password',
  resetPassword: '/reset-password',
  home: '/home',
  profile: '/profile',
  kyc: '/kyc',
  farmProducts: '/farm-products',
  farmDetails: '/farm-details',
  addFarm: '/add-farm',
  addListing: '/add-listing',
  traderProducts: '/trader-products',
  productPackages: '/product-packages',
  traderCart: '/trader-cart',
  cartPreview: '/cart-preview',
  paymentWebview: '/payment-webview',
  buyerOrders: '/buyer-orders',
  earnings: '/earnings',
  bankView: '/bank-view',
  bankDetails: '/bank-details',
  userAddress: '/user-address',
} as const;

export const InternalRoute = {
  serverError: 'server-error',
  maintenance: 'maintenance',
  forceUpdate: 'force-update',
  kycPending: 'kyc-pending',
  reKyc: 're-kyc',
  main: 'main',
  register: 'register',
  terms: 'terms',
  currentLocation: 'current-location',
  cropImage: 'crop-image',
  listingHistory: 'listing-history',
  demandCart: 'demand-cart',
  demandPreview: 'demand-preview',
  orderHistory: 'order-history',
} as const;

/** Icons are Material Design icon names as @expo/vector-icons' MaterialIcons spells them. */
export interface ServerErrorParams {
  title: string;
  message: string;
  badge: string;
  icon: string;
  accent: string;
}

export interface MaintenanceParams {
  message: string;
  title: string;
  icon: string;
  backgroundColor: string;
  accentColor: string;
}

export interface ForceUpdateParams {
  latestVersion: string;
  message: string;
  storeUrl: string;
}

export interface MessageParams {
  message: string;
}

export interface MainParams {
  initialTab: number;
}

/** The sign-up's number and the server's id of the one-time password sent to it. */
export interface RegisterParams {
  phone: string;
  requestId: string;
}

/** The picked image to crop, and the number under which its page hands the result back. */
export interface CropImageParams {
  file: string;
  requestId: number;
}

/** Extra parameter of any route: how the page enters (a fade when it replaces the stack). */
export interface TransitionParam {
  transition?: 'fade' | 'slide' | 'fromBottom';
}

type Args = Record<string, unknown> | undefined;

export type RootParamList = {
  [K in (typeof RouteName)[keyof typeof RouteName]]: Args;
} & {
  'server-error': ServerErrorParams;
  maintenance: MaintenanceParams;
  'force-update': ForceUpdateParams;
  'kyc-pending': MessageParams;
  're-kyc': MessageParams;
  main: MainParams;
  register: RegisterParams;
  terms: undefined;
  'current-location': undefined;
  'crop-image': CropImageParams;
  'listing-history': undefined;
  'demand-cart': undefined;
  'demand-preview': TransitionParam | undefined;
  'order-history': undefined;
};

export type AnyRouteName = keyof RootParamList;
