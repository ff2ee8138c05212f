/*
 * Reads and changes the signed-in user's locations, addresses, profile, KYC record and earnings.
 * Each route is wrapped by `own`, which refuses a request without a user and gives the handler one
 * it need not check. Location routes then find their target through `ownLocation`, and both
 * address routes share `addressProblem` and `storedAddress`. Checks come before changes, so a
 * refused request leaves the state as it was.
 */
import type { DevLocation, JsonObject } from '../profileSeed';
import type { DevState, DevUser } from '../seed';

import { fail, field, ok, type RouteContext, type RouteReply, type RouteTable } from './route';

const NAME_LIMIT = 200;
/**
 * Exactly ten digits, the first from 6 to 9; a country code, a space or a dash makes the number
 * fail.
 */
const PHONE = /^[6-9][0-9]{9}$/;

/**
 * Leaves out the owner's id and the address; the route for a single location adds the address
 * itself.
 */
function publicLocation(location: DevLocation): JsonObject {
  return { id: location.id, name: location.name, type: location.type, status: location.status };
}

/** The caller's own location; another user's is as unknown as a missing one. */
function ownLocation(state: DevState, user: DevUser, idText: string | undefined) {
  // Only plain digits count as an id. Anything else becomes NaN, which equals nothing; without the
  // test, `Number('')` would turn an empty id into 0.
  const id = /^\d+$/.test(idText ?? '') ? Number(idText) : NaN;
  return state.profile.locations.find((l) => l.id === id && l.userId === user.id);
}

/**
 * A function, so each refusal gets a new reply object instead of sharing one.
 */
const NOT_FOUND = () => fail(404, 'Fulfillment location not found.');

/** What is wrong with a posted address, if anything. */
function addressProblem(body: Record<string, unknown>): RouteReply | null {
  // The order of the keys decides which absent field is reported, as only the first is named.
  // Underscores become spaces, so `contact_name` reads as "contact name".
  for (const key of ['address_line1', 'village', 'taluka', 'district', 'contact_name']) {
    if (field(body, key) === '')
      return fail(422, `The ${key.replace(/_/g, ' ')} field is required.`);
  }
  if (!PHONE.test(field(body, 'phone_number'))) {
    return fail(422, 'The phone number must be a valid 10-digit mobile number.');
  }
  // Only presence is checked here; the coordinates' range is not.
  if (field(body, 'latitude') === '' || field(body, 'longitude') === '') {
    return fail(422, 'The latitude and longitude fields are required.');
  }
  return null;
}

// Kept as received, every key in its order, so a test can read back exactly what was sent.
const storedAddress = (body: Record<string, unknown>) => structuredClone(body) as JsonObject;

/**
 * The intersection makes `user` certain for the handlers, which therefore use it without a null
 * check.
 */
type Handler = (ctx: RouteContext & { user: DevUser }) => RouteReply;

// Every route here is the signed-in user's own data.
const own = (handle: Handler) => ({
  auth: true,
  // The context is copied to carry the checked user, but the copy is shallow: `state` is still the
  // shared object, so the handlers' changes last.
  handle: (ctx: RouteContext) =>
    ctx.user ? handle({ ...ctx, user: ctx.user }) : fail(401, 'Unauthenticated.'),
});

/**
 * Reads have a fallback where a user has no record yet: the KYC route answers with null, and the
 * earnings route with zero balances and an empty ledger list.
 */
export const profileRoutes: RouteTable = {
  'GET /fulfillmentLocation': own(({ state, user }) =>
    ok(
      'Fulfillment locations fetched',
      state.profile.locations.filter((l) => l.userId === user.id).map(publicLocation),
    ),
  ),

  'GET /fulfillmentLocation/:id': own(({ state, user, params }) => {
    // The address is null until one has been posted for this location.
    const location = ownLocation(state, user, params.id);
    if (!location) return NOT_FOUND();
    return ok('Fulfillment location fetched', {
      ...publicLocation(location),
      address: location.address,
    });
  }),

  'POST /fulfillmentLocation': own(({ state, user, body }) => {
    const name = field(body, 'name');
    const type = field(body, 'type');
    if (name === '') return fail(422, 'The name field is required.');
    if (name.length > NAME_LIMIT)
      return fail(422, `The name may not be greater than ${NAME_LIMIT} characters.`);
    // Past this line the type is one of the two accepted words, which the success message relies
    // on when it picks "Farm" or "Shop".
    if (type !== 'farm' && type !== 'shop') return fail(422, 'The selected type is invalid.');
    // A new location starts as pending and without an address, which is saved later through its
    // own route. The counter only moves up, so a deleted location's id is not given out again.
    const location: DevLocation = {
      id: state.profile.nextLocationId++,
      userId: user.id,
      name,
      type,
      status: 'pending',
      address: null,
    };
    state.profile.locations.push(location);
    return ok(`${type === 'farm' ? 'Farm' : 'Shop'} added successfully`, publicLocation(location));
  }),

  'PUT /fulfillmentLocation/:id': own(({ state, user, params, body }) => {
    const location = ownLocation(state, user, params.id);
    if (!location) return NOT_FOUND();
    const name = field(body, 'name');
    if (name === '') return fail(422, 'The name field is required.');
    if (name.length > NAME_LIMIT)
      return fail(422, `The name may not be greater than ${NAME_LIMIT} characters.`);
    // Only the name changes; the type, the status and the address stay as they were.
    location.name = name;
    return ok('Fulfillment location updated successfully', publicLocation(location));
  }),

  'DELETE /fulfillmentLocation/:id': own(({ state, user, params }) => {
    const location = ownLocation(state, user, params.id);
    if (!location) return NOT_FOUND();
    // The list is replaced by one without this object, so code must read `state.profile.locations`
    // afresh instead of holding on to the old array.
    state.profile.locations = state.profile.locations.filter((l) => l !== location);
    return ok('Fulfillment location deleted successfully');
  }),

  'POST /fulfillmentLocation/address/:id': own(({ state, user, params, body }) => {
    const location = ownLocation(state, user, params.id);
    if (!location) return NOT_FOUND();
    const problem = addressProblem(body);
    if (problem) return problem;
    // The new address replaces the earlier one as a whole; keys missing from this body are not
    // carried over.
    location.address = storedAddress(body);
    return ok('Address saved successfully', location.address);
  }),

  'POST /user/profile/address': own(({ state, user, body }) => {
    const problem = addressProblem(body);
    if (problem) return problem;
    const address = storedAddress(body);
    // An address can be saved before any KYC is submitted, in which case the record starts as
    // `not_submitted`. Otherwise the spread keeps the status and the other KYC fields, and only
    // `user_address` is replaced.
    const kyc = state.profile.kyc.get(user.id) ?? { status: 'not_submitted' };
    state.profile.kyc.set(user.id, { ...kyc, user_address: address });
    return ok('Address saved successfully', address);
  }),

  'GET /utils/states': own(({ state }) => ok('States fetched', state.profile.states)),

  'GET /kyc': own(({ state, user }) =>
    ok('KYC fetched', { kyc: state.profile.kyc.get(user.id) ?? null }),
  ),

  'GET /user/profile': own(({ user }) =>
    ok('Profile fetched', {
      id: user.id,
      name: user.name,
      email: user.email,
      phone_number: user.phone_number,
      user_type: user.user_type,
      nickname: user.nickname,
    }),
  ),

  'PUT /user/profile/update': own(({ user, body }) => {
    const name = field(body, 'name');
    const email = field(body, 'email');
    const phone = field(body, 'phone_number');
    if (name === '') return fail(422, 'The name field is required.');
    // The email check asks for no more than some text with an "@" in it.
    if (email === '' || !email.includes('@'))
      return fail(422, 'The email must be a valid email address.');
    if (!PHONE.test(phone))
      return fail(422, 'The phone number must be a valid 10-digit mobile number.');
    // Changes the user object in place, so the next profile read shows the new values. Only these
    // three fields are taken from the body; a `user_type` sent along has no effect.
    Object.assign(user, { name, email, phone_number: phone });
    return ok('Profile updated successfully', { name, email, phone_number: phone });
  }),

  'GET /earnings': own(({ state, user }) =>
    ok(
      'Earnings fetched',
      state.profile.earnings.get(user.id) ?? {
        available_balance: '0.00',
        hold_balance: '0.00',
        credit_limit: '0.00',
        ledgers: [],
      },
    ),
  ),
};
