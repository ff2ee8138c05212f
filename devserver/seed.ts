import { seedCheckout, type CheckoutState } from './checkoutSeed';
import { isoMinute } from './clock';
import { seedDemand, type DemandState } from './demandSeed';
import { seedListingState, type ListingState } from './listingsSeed';
import { seedMarket, type MarketState } from './marketSeed';
import { seedOrders, type OrdersState } from './orderSeed';
import { seedProfileState, type ProfileState } from './profileSeed';
import type { DevBankAccount } from './routes/bank';
import type { KycSubmissionRecord } from './routes/kyc';

export const DEMO_PASSWORD = 'Sowbay@123';

// No SMS leaves the devserver: every OTP it issues is this one.
export const DEMO_OTP = '123456';

export type UserType = 'farmer' | 'trader';

export interface UserMeta {
  id: number;
  name: string;
  email: string;
  phone_number: string;
  user_type: UserType;
  nickname: string;
  is_kyc_submitted: boolean;
  is_kyc_approved: boolean;
  is_re_kyc: boolean;
  kyc_review_comment: string | null;
  re_kyc_message: string | null;
}

export interface DevUser extends UserMeta {
  password: string;
}

// Window times are "HH:MM" (UTC) and become today's date-time when the app meta is served,
// so a demo started yesterday still has an open window; a full ISO value is served as is.
export interface AppMeta {
  android_app_version: string;
  is_maintenance_mode: boolean;
  maintenance_message: string;
  seller_start_time: string;
  seller_end_time: string;
  buyer_start_time: string;
  buyer_end_time: string;
  app_name: string;
  current_financial_year_code: string;
  is_force_driver_android_update: boolean;
  [key: string]: unknown;
}

export interface DevState {
  appMeta: AppMeta;
  users: DevUser[];
  /** access token → user id */
  tokens: Map<string, number>;
  /** OTP request id → phone number it was sent to */
  otpRequests: Map<string, string>;
  listings: ListingState;
  /** Farms, shops, states, KYC records and earnings. */
  profile: ProfileState;
  market: MarketState;
  /** Every KYC form received, in order, with its parts as they came. */
  kycSubmissions: KycSubmissionRecord[];
  /** user id → that user's one bank account */
  bankAccounts: Map<number, DevBankAccount>;
  lastBankAccountId: number;
  checkout: CheckoutState;
  /** The market order catalogue, market carts and market orders. */
  demand: DemandState;
  orders: OrdersState;
}

export const seedAccounts: readonly DevUser[] = [
  {
    id: 1,
    name: 'Ramesh Patil',
    email: 'ramesh.patil@example.in',
    phone_number: '9876500001',
    user_type: 'farmer',
    nickname: 'Ramesh',
    is_kyc_submitted: true,
    is_kyc_approved: true,
    is_re_kyc: false,
    kyc_review_comment: null,
    re_kyc_message: null,
    password: DEMO_PASSWORD,
  },
  {
    id: 2,
    name: 'Sunita Traders',
    email: 'accounts@sunitatraders.example.in',
    phone_number: '9876500002',
    user_type: 'trader',
    nickname: 'Sunita',
    is_kyc_submitted: true,
    is_kyc_approved: true,
    is_re_kyc: false,
    kyc_review_comment: null,
    re_kyc_message: null,
    password: DEMO_PASSWORD,
  },
  {
    id: 3,
    name: 'Anil Kumar',
    email: 'anil.kumar@example.in',
    phone_number: '9876500003',
    user_type: 'farmer',
    nickname: 'Anil',
    is_kyc_submitted: false,
    is_kyc_approved: false,
    is_re_kyc: false,
    kyc_review_comment: null,
    re_kyc_message: null,
    password: DEMO_PASSWORD,
  },
  {
    id: 4,
    name: 'Meena Devi',
    email: 'meena.devi@example.in',
    phone_number: '9876500004',
    user_type: 'trader',
    nickname: 'Meena',
    is_kyc_submitted: true,
    is_kyc_approved: false,
    is_re_kyc: false,
    kyc_review_comment: null,
    re_kyc_message: null,
    password: DEMO_PASSWORD,
  },
  {
    id: 5,
    name: 'Vikram Singh',
    email: 'vikram.singh@example.in',
    phone_number: '9876500005',
    user_type: 'farmer',
    nickname: 'Vikram',
    is_kyc_submitted: true,
    is_kyc_approved: false,
    is_re_kyc: true,
    kyc_review_comment: 'Aadhaar image is blurred.',
    re_kyc_message: 'Your Aadhaar image was unreadable. Please upload a clear photo.',
    password: DEMO_PASSWORD,
  },
];

const HOUR_MS = 60 * 60 * 1000;

/**
 * The trading windows open an hour before `now` and close twelve hours after it, so the demo and
 * the tests find the market open whenever they start; a test closes one through the state.
 */
export function seedAppMeta(now: Date): AppMeta {
  const opens = isoMinute(new Date(now.getTime() - HOUR_MS));
  const closes = isoMinute(new Date(now.getTime() + 12 * HOUR_MS));
  return {
    android_app_version: '1.0.0',
    is_maintenance_mode: false,
    maintenance_message: 'We are upgrading the marketplace. Please try again shortly.',
    seller_start_time: opens,
    seller_end_time: closes,
    buyer_start_time: opens,
    buyer_end_time: closes,
    app_name: 'Sowbay',
    current_financial_year_code: 'FY26-27',
    is_force_driver_android_update: false,
  };
}

export function seedState(now: Date): DevState {
  return {
    appMeta: seedAppMeta(now),
    users: seedAccounts.map((account) => ({ ...account })),
    tokens: new Map(),
    otpRequests: new Map(),
    listings: seedListingState(now),
    profile: seedProfileState(),
    market: seedMarket(),
    kycSubmissions: [],
    // Ramesh Patil has an account to show; everyone else starts without one.
    bankAccounts: new Map([
      [
        1,
        {
          id: 1,
          account_holder_name: 'Ramesh Patil',
          account_number: '004512345678',
          ifsc_code: 'SBIN0001234',
          bank_name: 'State Bank of India',
          branch_name: 'Nashik Road',
          account_type: 'Saving',
          is_primary: true,
        },
      ],
    ]),
    lastBankAccountId: 1,
    checkout: seedCheckout(),
    demand: seedDemand(),
    orders: seedOrders(),
  };
}
