/*
 * Gives the endpoint addresses of the API as one object. Paths that need no identifier become
 * getters, and the others become functions that take a number. Both go through api(), which reads
 * the server setting at the moment of use, so an address kept in a variable does not follow a
 * later change of the setting.
 */
import { settings } from './settings';

// Whole endpoint addresses: the API prefix and the path. They are worked out when read, so the
// server address stays a setting that tests can point at a devserver on a free port.
const api = () => `${settings.serverUrl}/api/v1`;
/**
 * The path is bound when the table is built, the server address when the id is given. The id is
 * appended directly, so the path must end with a slash: "/userBank/" with 42 ends in
 * "/userBank/42".
 */
const withId = (path: string) => (id: number) => `${api()}${path}${id}`;

/**
 * Each path starts with a slash and ends without one, because it is joined straight onto
 * "/api/v1". The keys become property names of AppUrl.
 */
const fixedPaths = {
  // Session, login and password
  appMeta: '/utils/app-meta',
  userMeta: '/user/meta',
  signIn: '/signin',
  signOut: '/signout',
  forgetOtpSend: '/forget/otp/send',
  forgetReset: '/forget/reset',
  changePassword: '/user/profile/password',
  signupOtp: '/signup/otp/send',
  register: '/signup/register',

  // Profile, addresses, farms and earnings
  userProfile: '/user/profile',
  updateProfile: '/user/profile/update',
  userAddress: '/user/profile/address',
  kyc: '/kyc',
  states: '/utils/states',
  fulfillmentLocation: '/fulfillmentLocation',
  fulfillmentLocationAddress: '/fulfillmentLocation/address',
  earnings: '/earnings',

  // Farmer listings
  dashboard: '/dashboard',
  products: '/utils/products',
  sellerListing: '/seller/listing',
  previewCharge: '/seller/listing/preview-charge',
  createListing: '/seller/listing/create',

  // Trader market, cart and checkout
  buyerProducts: '/products',
  activeCart: '/buyer/cart/active',
  cartItem: '/buyer/cart/item',
  clearCart: '/buyer/cart/clear',
  checkoutPreview: '/buyer/checkout/preview',
  checkoutConfirm: '/buyer/checkout/confirm',
  demandProducts: '/buyer/demand/products',
  demandCartItem: '/buyer/demand/cart/item',
  demandActiveCart: '/buyer/demand/cart/active',
  demandClearCart: '/buyer/demand/cart/clear',
  demandCheckoutPreview: '/buyer/demand/checkout/preview',
  demandCheckoutConfirm: '/buyer/demand/checkout/confirm',

  // Trader orders
  buyerOrderList: '/buyer/order/list',
  demandOrderList: '/buyer/demand/order/list',

  // Bank account
  userBank: '/userBank',
} as const;

/**
 * A name used here must not also stand in fixedPaths: the getter would replace the function.
 */
const builders = {
  buyerProductPackageDetails: withId('/products/package/details/'),
  demandProductDetails: withId('/buyer/demand/products/package/details/'),
  cancelPackage: withId('/seller/listing/packages/cancel/'),
  updatePackage: withId('/seller/listing/packages/'),
  cancelListing: withId('/seller/listing/cancel/'),
  buyerOrderInvoices: withId('/buyer/order/invoices/'),
  buyerShipmentPackages: withId('/buyer/order/shipment-packages/'),
  buyerOrderDetails: withId('/buyer/order/details/'),
  demandShipmentPackages: withId('/buyer/demand/order/shipment-packages/'),
  demandOrderDetails: withId('/buyer/demand/order/details/'),
  deleteCartItem: withId('/buyer/cart/item/'),
  updateDemandCartItem: withId('/buyer/demand/cart/item/'),
  deleteBankById: withId('/userBank/'),
};

/**
 * Restores the key names that Object.fromEntries loses, so a new entry in fixedPaths is typed
 * without a change here.
 */
type FixedUrls = { readonly [K in keyof typeof fixedPaths]: string };

/**
 * The spread makes a new object, so the getters are not added to builders itself. Spreading AppUrl
 * in turn would run the getters and freeze the addresses as plain strings.
 */
export const AppUrl = Object.defineProperties(
  { ...builders },
  Object.fromEntries(
    Object.entries(fixedPaths).map(([name, path]) => [
      name,
      { get: () => api() + path, enumerable: true },
    ]),
  ),
) as typeof builders & FixedUrls;
