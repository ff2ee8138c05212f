/*
 * Answers the devserver's account requests: app meta, sign-in and sign-out, the caller's own meta,
 * password reset and change, and the OTP request that precedes registration. The handlers work on
 * one shared DevState: sign-in stores a token that sign-out deletes, and OTP request ids stay in
 * `otpRequests` until a reset or registration uses them up. Checks run in a fixed order and the
 * first failure is returned at once, so a refused request changes no state. A reset therefore
 * needs an OTP request for the same phone before it.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import { DEMO_OTP, type AppMeta, type DevState, type DevUser, type UserMeta } from '../seed';

import { fail, field, ok, secret, type RouteReply, type RouteTable } from './route';

/**
 * Marks the app meta reply while maintenance is on; at other times that reply carries null.
 */
export const MAINTENANCE_ACTION_CODE = 1002;

const MIN_PASSWORD_LENGTH = 8;
const WINDOW_KEYS = ['seller_start_time', 'seller_end_time', 'buyer_start_time', 'buyer_end_time'];
/**
 * Anchored at both ends, so "06:00" matches while "2026-12-26T06:00:00Z" does not and passes
 * through untouched.
 */
const TIME_OF_DAY = /^\d{2}:\d{2}$/;

/** The first missing field, worded as the real server words it. */
function missing(body: Record<string, unknown>, keys: string[]): RouteReply | null {
  // Key order decides which field is reported when several are absent. `field` trims, so a value
  // of spaces counts as missing, even for a password.
  const key = keys.find((k) => field(body, k) === '');
  return key ? fail(422, `The ${key.replace(/_/g, ' ')} field is required.`) : null;
}

/** A window set as "HH:MM" is that UTC time on the clock's day; a full date-time is served as is. */
function servedAppMeta(meta: AppMeta, now: Date): AppMeta {
  // toISOString is in UTC whatever the machine's zone: at 2026-12-26T23:30Z, "06:00" becomes
  // "2026-12-26T06:00:00Z".
  const today = now.toISOString().slice(0, 10);
  // A copy, so the stored "HH:MM" survives and is dated afresh on the next request.
  const served: AppMeta = { ...meta };
  for (const key of WINDOW_KEYS) {
    const value = served[key];
    if (typeof value === 'string' && TIME_OF_DAY.test(value)) served[key] = `${today}T${value}:00Z`;
  }
  return served;
}

/**
 * Returns the object held in state, not a copy, so a handler changes the account by assigning to
 * it.
 */
function userByPhone(state: DevState, phone: string): DevUser | undefined {
  return state.users.find((u) => u.phone_number === phone);
}

function metaOf(user: DevUser): UserMeta {
  // The rest pattern leaves the password out of what is sent to the client.
  const { password: _password, ...meta } = user;
  return meta;
}

/**
 * The phone is kept with the id so that a later step can check that both belong together. A phone
 * may have several open ids.
 */
function issueOtp(state: DevState, phone: string): string {
  const requestId = randomUUID();
  state.otpRequests.set(requestId, phone);
  return requestId;
}

export const sessionRoutes: RouteTable = {
  'GET /utils/app-meta': {
    handle: ({ state, now }) => ({
      status: 200,
      // In maintenance the envelope's message is the maintenance text, as the app's client shows it.
      message: state.appMeta.is_maintenance_mode
        ? String(state.appMeta.maintenance_message ?? 'App meta fetched')
        : 'App meta fetched',
      data: servedAppMeta(state.appMeta, now),
      actionCode: state.appMeta.is_maintenance_mode ? MAINTENANCE_ACTION_CODE : null,
    }),
  },

  'POST /signin': {
    handle: ({ state, body }) => {
      const invalid = missing(body, ['phone_number', 'password']);
      if (invalid) return invalid;
      const user = userByPhone(state, field(body, 'phone_number'));
      // An unknown phone and a wrong password get the same answer, so the reply does not tell
      // which one failed.
      if (!user || user.password !== secret(body, 'password')) {
        return fail(401, 'Invalid phone number or password.');
      }
      const token = randomBytes(32).toString('hex');
      state.tokens.set(token, user.id);
      return ok('Login successful', { access_token: token, token_type: 'Bearer' });
    },
  },

  'POST /signout': {
    auth: true,
    handle: ({ state, token }) => {
      // Removes just the token presented; other sign-ins of the same user go on working.
      if (token) state.tokens.delete(token);
      return ok('Logged out successfully');
    },
  },

  'GET /user/meta': {
    auth: true,
    handle: ({ user }) =>
      user ? ok('User meta fetched', metaOf(user)) : fail(401, 'Unauthenticated.'),
  },

  'POST /forget/otp/send': {
    handle: ({ state, body }) => {
      const invalid = missing(body, ['phone_number']);
      if (invalid) return invalid;
      const phone = field(body, 'phone_number');
      if (!userByPhone(state, phone)) return fail(404, 'No account found for this mobile number.');
      return ok('OTP sent successfully', { request_id: issueOtp(state, phone) });
    },
  },

  'POST /forget/reset': {
    handle: ({ state, body }) => {
      const invalid = missing(body, [
        'phone_number',
        'request_id',
        'otp',
        'password',
        'password_confirmation',
      ]);
      if (invalid) return invalid;
      const phone = field(body, 'phone_number');
      const requestId = field(body, 'request_id');
      // An unknown id yields undefined, which never equals the phone, so this refuses made-up ids
      // as well as ids issued for another number.
      if (state.otpRequests.get(requestId) !== phone)
        return fail(422, 'The request id is invalid.');
      if (field(body, 'otp') !== DEMO_OTP) return fail(422, 'The OTP is invalid.');
      const password = secret(body, 'password');
      if (password.length < MIN_PASSWORD_LENGTH) {
        return fail(422, `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      if (secret(body, 'password_confirmation') !== password) {
        return fail(422, 'The password confirmation does not match.');
      }
      // The account can still be absent here, because "/signup/otp/send" issues ids for numbers
      // without one.
      const user = userByPhone(state, phone);
      if (!user) return fail(404, 'No account found for this mobile number.');
      user.password = password;
      // An OTP proves the phone once; replaying the same request must not reset again.
      state.otpRequests.delete(requestId);
      return ok('Password reset successfully');
    },
  },

  'PUT /user/profile/password': {
    auth: true,
    handle: ({ user, body }) => {
      if (!user) return fail(401, 'Unauthenticated.');
      const invalid = missing(body, [
        'current_password',
        'new_password',
        'new_password_confirmation',
      ]);
      if (invalid) return invalid;
      // Compared untrimmed through `secret`, as at sign-in, so leading or trailing spaces matter.
      if (secret(body, 'current_password') !== user.password) {
        return fail(422, 'The current password is incorrect.');
      }
      const password = secret(body, 'new_password');
      if (password.length < MIN_PASSWORD_LENGTH) {
        return fail(422, `The new password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      if (secret(body, 'new_password_confirmation') !== password) {
        return fail(422, 'The new password confirmation does not match.');
      }
      user.password = password;
      return ok('Password updated successfully');
    },
  },

  'POST /signup/otp/send': {
    // Issues an id without looking for an account; "/signup/register" checks the number's format
    // and whether it is taken.
    handle: ({ state, body }) => {
      const invalid = missing(body, ['phone_number']);
      if (invalid) return invalid;
      return ok('OTP sent successfully', {
        request_id: issueOtp(state, field(body, 'phone_number')),
      });
    },
  },
};
