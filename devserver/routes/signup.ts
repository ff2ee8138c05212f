/*
 * Turns a verified phone number into a new account in the shared state. The handler checks
 * required fields, phone format, OTP request, role, e-mail and password in that order, then
 * refuses a number already in use. Only after all checks pass does it add the user and use up the
 * request id, so a refused attempt can be retried with the same id. No token is issued: the
 * newcomer signs in separately.
 */
import { DEMO_OTP, type DevUser, type UserType } from '../seed';

import { fail, field, ok, secret, type RouteTable } from './route';

const MIN_PASSWORD_LENGTH = 8;
/**
 * Ten digits with no country code or spaces: "9812345670" passes, "+919812345670" does not.
 */
const MOBILE_NUMBER = /^[6-9][0-9]{9}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * The order decides which absence is reported first. `email` is not listed because it is optional.
 */
const REQUIRED = [
  'phone_number',
  'request_id',
  'otp',
  'name',
  'password',
  'password_confirmation',
  'role',
] as const;

// The role a newcomer registers with, and the user type the server reports from then on.
const USER_TYPE_OF_ROLE: Record<string, UserType> = { seller: 'farmer', buyer: 'trader' };

/** The new account's side of the one-time-password exchange that "/signup/otp/send" starts. */
export const signupRoutes: RouteTable = {
  'POST /signup/register': {
    handle: ({ state, body }) => {
      const absent = REQUIRED.find((key) => field(body, key) === '');
      if (absent) return fail(422, `The ${absent.replace(/_/g, ' ')} field is required.`);

      const phone = field(body, 'phone_number');
      if (!MOBILE_NUMBER.test(phone)) return fail(422, 'The phone number format is invalid.');
      const requestId = field(body, 'request_id');
      if (state.otpRequests.get(requestId) !== phone) {
        return fail(422, 'The request id is invalid.');
      }
      if (field(body, 'otp') !== DEMO_OTP) return fail(422, 'The OTP is invalid.');

      // Takes the role, not the user type: "seller" gives "farmer", while "farmer" itself finds
      // nothing and is refused.
      const userType = USER_TYPE_OF_ROLE[field(body, 'role')];
      if (!userType) return fail(422, 'The selected role is invalid.');
      const email = field(body, 'email');
      if (email !== '' && !EMAIL.test(email)) return fail(422, 'The email must be valid.');

      const password = secret(body, 'password');
      if (password.length < MIN_PASSWORD_LENGTH) {
        return fail(422, `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
      }
      if (secret(body, 'password_confirmation') !== password) {
        return fail(422, 'The password confirmation does not match.');
      }
      if (state.users.some((u) => u.phone_number === phone)) {
        return fail(422, 'The phone number has already been taken.');
      }

      const name = field(body, 'name');
      // The id is one above the highest in use, so 6 after the five seeded accounts; the 0 makes
      // an empty list start at 1. The nickname is the first word of the name.
      const user: DevUser = {
        id: Math.max(0, ...state.users.map((u) => u.id)) + 1,
        name,
        email,
        phone_number: phone,
        user_type: userType,
        nickname: name.split(/\s+/)[0] ?? name,
        is_kyc_submitted: false,
        is_kyc_approved: false,
        is_re_kyc: false,
        kyc_review_comment: null,
        re_kyc_message: null,
        password,
      };
      state.users.push(user);
      // The OTP proved the number once; the same request cannot make a second account.
      state.otpRequests.delete(requestId);
      return ok('Registration successful. Please login.', {
        id: user.id,
        name: user.name,
        phone_number: user.phone_number,
        user_type: user.user_type,
      });
    },
  },
};
