/*
 * Lets a user read, save and delete a bank account held in `state.bankAccounts`, a Map keyed by
 * user id. Saving checks the whole body before it touches the state, so a refused request changes
 * nothing. Replies that carry an account go through `served`, which cuts the number down.
 */
import { fail, field, ok, type RouteTable } from './route';

export interface DevBankAccount {
  id: number;
  account_holder_name: string;
  /** Kept whole here; the server hands out only its last four digits. */
  account_number: string;
  ifsc_code: string;
  bank_name: string;
  branch_name: string;
  account_type: string;
  is_primary: boolean;
}

/**
 * The order matters: the first empty field is the one reported.
 */
const REQUIRED = [
  'account_holder_name',
  'account_number',
  'ifsc_code',
  'bank_name',
  'branch_name',
  'account_type',
] as const;
/**
 * Eleven characters, the fifth a zero, as in ABCD0123456. Only capitals match, so input is
 * upper-cased first.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/**
 * Matched as text, so leading zeros survive.
 */
const ACCOUNT_NUMBER = /^[0-9]{9,18}$/;
const ACCOUNT_TYPES = ['Saving', 'Current'];

/**
 * Taking `account_number` out by destructuring keeps it from the spread: 123456789 leaves only
 * 6789.
 */
function served(account: DevBankAccount) {
  const { account_number: number, ...rest } = account;
  return { ...rest, account_number_last4: number.slice(-4) };
}

/** One bank account per user: adding another replaces it. */
export const bankRoutes: RouteTable = {
  'GET /userBank': {
    auth: true,
    handle: ({ state, user }) => {
      const account = user && state.bankAccounts.get(user.id);
      return ok('Bank details fetched', account ? [served(account)] : []);
    },
  },

  'POST /userBank': {
    auth: true,
    handle: ({ state, body, user }) => {
      if (!user) return fail(401, 'Unauthenticated.');
      const absent = REQUIRED.find((key) => field(body, key) === '');
      // `account_holder_name` reads as "account holder name" in the message.
      if (absent) return fail(422, `The ${absent.replace(/_/g, ' ')} field is required.`);
      const number = field(body, 'account_number');
      if (!ACCOUNT_NUMBER.test(number)) return fail(422, 'The account number is invalid.');
      const ifsc = field(body, 'ifsc_code').toUpperCase();
      if (!IFSC.test(ifsc)) return fail(422, 'The IFSC code is invalid.');
      const type = field(body, 'account_type');
      if (!ACCOUNT_TYPES.includes(type)) return fail(422, 'The selected account type is invalid.');
      // Ids are never reused, so after a replacement the old id no longer deletes anything.
      state.lastBankAccountId += 1;
      const account: DevBankAccount = {
        id: state.lastBankAccountId,
        account_holder_name: field(body, 'account_holder_name'),
        account_number: number,
        ifsc_code: ifsc,
        bank_name: field(body, 'bank_name'),
        branch_name: field(body, 'branch_name'),
        account_type: type,
        is_primary: true,
      };
      state.bankAccounts.set(user.id, account);
      return ok('Bank account saved', served(account));
    },
  },

  'DELETE /userBank/:id': {
    auth: true,
    handle: ({ state, params, user }) => {
      const account = user && state.bankAccounts.get(user.id);
      // The path parameter is text, hence the string comparison.
      if (!user || !account || String(account.id) !== params.id) {
        return fail(404, 'Bank account not found.');
      }
      state.bankAccounts.delete(user.id);
      return ok('Bank account deleted successfully');
    },
  },
};
