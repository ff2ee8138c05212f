/** @jest-environment node */
import { request, type IncomingHttpHeaders } from 'node:http';

import { DEMO_OTP, DEMO_PASSWORD, seedAccounts } from '@devserver/seed';
import { DEFAULT_API_KEY, startDevServer, type DevServer } from '@devserver/server';

/**
 * One server serves the whole file, except for the test that has to close its own.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the tests build addresses from `server.url`.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// The clock goes back to real time first, because a reset seeds the trading windows around the
// clock's current time. The reset then undoes what the last test did to accounts, tokens and the
// request log, which tests here change freely.
beforeEach(() => {
  server.clock.set(null);
  server.reset();
});

interface SendOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

/**
 * The body stays as text so that HTML and empty replies can be compared exactly.
 */
interface Received {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
}

// jest-expo installs Expo's fetch (native, stubbed here) in place of Node's, so these tests speak node:http.
function send(
  url: string,
  { method = 'GET', headers = {}, body, timeoutMs }: SendOptions = {},
): Promise<Received> {
  // Resolves for any HTTP status, errors included; it rejects only when the connection or the
  // response stream fails.
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      res.on('error', reject);
    });
    // Both a connection dropped by the server and the timeout below end up here as a rejection.
    req.on('error', reject);
    // Node's request timeout only notifies and does not abort, so the request is destroyed by
    // hand. The error given to destroy is the one the promise rejects with.
    if (timeoutMs) req.setTimeout(timeoutMs, () => req.destroy(new Error('client gave up')));
    req.end(body);
  });
}

/**
 * An omitted `apiKey` means the default key; null means sending no key header at all.
 */
interface CallOptions {
  method?: string;
  body?: unknown;
  token?: string;
  apiKey?: string | null;
}

/**
 * Calls the API as the app would, with key, bearer token and JSON body, and returns the raw reply
 * plus its parsed JSON.
 */
async function call(
  path: string,
  { method = 'GET', body, token, apiKey = DEFAULT_API_KEY }: CallOptions = {},
) {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (apiKey !== null) headers['X-API-KEY'] = apiKey;
  if (token) headers.Authorization = `Bearer ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  // Control paths start with "/__" and sit outside the API prefix: "/signin" becomes
  // "/api/v1/signin", while "/__control/reset" stays as it is.
  const res = await send(`${server.url}${path.startsWith('/__') ? '' : '/api/v1'}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // HTML, plain text and empty bodies give null instead of making JSON.parse throw.
  const isJson = res.headers['content-type']?.startsWith('application/json') && res.text !== '';
  return { ...res, json: isJson ? JSON.parse(res.text) : null };
}

/**
 * Checks the status itself, so a failed sign-in shows up here and not as a missing token later.
 * Some tests call it purely to prove that a password works.
 */
async function signIn(phone: string, password = DEMO_PASSWORD): Promise<string> {
  const res = await call('/signin', { method: 'POST', body: { phone_number: phone, password } });
  expect(res.status).toBe(200);
  return res.json.data.access_token;
}

/**
 * The complete failure envelope. Compared with toEqual, it also catches extra fields in a refusal.
 */
const failure = (statusCode: number, message: string, actionCode: number | null = null) => ({
  isSuccess: false,
  message,
  data: null,
  statusCode,
  actionCode,
});

describe('checks', () => {
  // The null row sends no key header; the other row sends one that does not match.
  it.each([
    ['missing', null],
    ['wrong', 'NOTTHEDEMOKEY000'],
  ])('an API key that is %s answers 401', async (_label, apiKey) => {
    const res = await call('/utils/app-meta', { apiKey });
    expect(res.status).toBe(401);
    expect(res.json).toEqual(failure(401, 'Invalid API key.'));
  });

  // An undefined token leaves out the Authorization header, while "f00d" is sent but was never
  // stored by a sign-in. Both must look the same to the client.
  it.each([
    ['no token', undefined],
    ['a token never issued', 'f00d'],
  ])('a signed-in endpoint with %s answers 401 Unauthenticated.', async (_label, token) => {
    const res = await call('/user/meta', { token });
    expect(res.status).toBe(401);
    expect(res.json).toEqual(failure(401, 'Unauthenticated.'));
  });

  it('an unknown path answers the 404 envelope', async () => {
    const res = await call('/no/such/thing');
    expect(res.status).toBe(404);
    expect(res.json).toEqual(failure(404, 'Not found.'));
  });

  it('maintenance blocks every endpoint but the app meta, which reports it', async () => {
    // Changes the running server's state directly; the reset before the next test switches
    // maintenance off again.
    server.state.appMeta.is_maintenance_mode = true;
    // The credentials are valid, so the 503 can come only from maintenance and not from a failed
    // sign-in.
    const blocked = await call('/signin', {
      method: 'POST',
      body: { phone_number: '9876500001', password: DEMO_PASSWORD },
    });
    expect(blocked.status).toBe(503);
    expect(blocked.json).toEqual(failure(503, server.state.appMeta.maintenance_message, 1002));

    // The app meta still answers 200, with the action code and the flag telling the client about
    // the maintenance.
    const meta = await call('/utils/app-meta');
    expect(meta.status).toBe(200);
    expect(meta.json).toMatchObject({
      isSuccess: true,
      actionCode: 1002,
      data: { is_maintenance_mode: true },
    });
  });
});

describe('session endpoints', () => {
  // The times put midnight in different places: started at 23:30, the window closes at 11:30 the
  // next day; at 02:00 it runs from 01:00 to 14:00 on one day; at 12:00 it closes exactly at
  // midnight.
  it.each(['2026-12-26T23:30:00Z', '2026-12-27T02:00:00Z', '2026-12-27T12:00:00Z'])(
    'a server started at %s opens its windows an hour before and closes them twelve hours after',
    async (startedAt) => {
      // The clock must be set before the reset, since the windows are computed from it while
      // seeding.
      server.clock.set(new Date(startedAt));
      server.reset();
      const at = Date.parse(startedAt);
      // Cuts the instant to the minute, as the expected window times have no seconds: 23:30 less
      // an hour gives "2026-12-26T22:30:00Z".
      const minute = (ms: number) => `${new Date(at + ms).toISOString().slice(0, 16)}:00Z`;
      const res = await call('/utils/app-meta');
      expect(res.json).toMatchObject({
        isSuccess: true,
        message: 'App meta fetched',
        statusCode: 200,
        actionCode: null,
      });
      expect(res.json.data).toMatchObject({
        app_name: 'Sowbay',
        seller_start_time: minute(-3_600_000),
        seller_end_time: minute(12 * 3_600_000),
        buyer_start_time: minute(-3_600_000),
        buyer_end_time: minute(12 * 3_600_000),
      });
    },
  );

  it("a window set as a time of day is served on the clock's UTC day", async () => {
    // Half an hour before midnight UTC, so a date taken from a time zone ahead of UTC would
    // already be the 27th and fail the test.
    server.clock.set(new Date('2026-12-26T23:30:00Z'));
    // Sets one seller and one buyer time, each as a bare time of day, through the HTTP control
    // path.
    await call('/__control/state', {
      method: 'POST',
      body: { appMeta: { seller_start_time: '06:00', buyer_end_time: '18:00' } },
    });
    const res = await call('/utils/app-meta');
    expect(res.json.data).toMatchObject({
      seller_start_time: '2026-12-26T06:00:00Z',
      buyer_end_time: '2026-12-26T18:00:00Z',
    });
  });

  it('the clock can be set over HTTP, and refuses what is not a date-time', async () => {
    const set = await call('/__control/clock', {
      method: 'POST',
      body: { now: '2030-01-01T00:00:00Z' },
    });
    // Compared with "at least" because the reply may be read from the clock a moment after it was
    // set.
    expect(Date.parse(set.json.data.now)).toBeGreaterThanOrEqual(
      Date.parse('2030-01-01T00:00:00Z'),
    );
    // The HTTP call and `server.clock` must act on the same clock.
    expect(server.clock.now().getUTCFullYear()).toBe(2030);
    expect((await call('/__control/clock', { method: 'POST', body: { now: 'soon' } })).status).toBe(
      400,
    );
    // Null returns the clock to real time; a second of slack covers the time the call takes.
    await call('/__control/clock', { method: 'POST', body: { now: null } });
    expect(Math.abs(server.clock.now().getTime() - Date.now())).toBeLessThan(1000);
  });

  // Pairs each account with its name so that the name fills the %s in the test title.
  it.each(seedAccounts.map((a) => [a.name, a] as const))(
    '%s signs in and reads their own meta',
    async (_name, account) => {
      const token = await signIn(account.phone_number);
      const res = await call('/user/meta', { token });
      // The expected data is the seeded account without its password. Since toEqual compares the
      // whole reply, a leaked password would fail the test.
      const { password: _password, ...meta } = account;
      expect(res.json).toEqual({
        isSuccess: true,
        message: expect.any(String),
        data: meta,
        statusCode: 200,
        actionCode: null,
      });
    },
  );

  // The first two rows expect the same text for a wrong password and an unknown number. The last
  // two leave out one field each and expect it to be named.
  it.each([
    [
      { phone_number: '9876500001', password: 'wrong-password' },
      401,
      'Invalid phone number or password.',
    ],
    [
      { phone_number: '9999999999', password: DEMO_PASSWORD },
      401,
      'Invalid phone number or password.',
    ],
    [{ password: DEMO_PASSWORD }, 422, 'The phone number field is required.'],
    [{ phone_number: '9876500001' }, 422, 'The password field is required.'],
  ])('sign-in with %j answers %i', async (body, status, message) => {
    const res = await call('/signin', { method: 'POST', body });
    expect(res.status).toBe(status);
    expect(res.json).toEqual(failure(status, message));
  });

  it('sign-out revokes the token', async () => {
    const token = await signIn('9876500002');
    const out = await call('/signout', { method: 'POST', token });
    expect(out.json).toEqual({
      isSuccess: true,
      message: 'Logged out successfully',
      data: null,
      statusCode: 200,
      actionCode: null,
    });
    // The same token that was accepted for sign-out must now be refused.
    expect((await call('/user/meta', { token })).status).toBe(401);
  });

  describe('forgotten password', () => {
    // A seeded account, so an OTP can be requested; the reset before each test brings its original
    // password back.
    const phone = '9876500003';
    // Gets a new request id on each call, as a successful reset uses its id up.
    const requestOtp = async () =>
      (await call('/forget/otp/send', { method: 'POST', body: { phone_number: phone } })).json.data
        .request_id as string;

    // The number is well formed but belongs to no seeded account, so 404 is expected.
    it('an unknown number gets no OTP', async () => {
      const res = await call('/forget/otp/send', {
        method: 'POST',
        body: { phone_number: '9000000000' },
      });
      expect(res.status).toBe(404);
      expect(res.json.message).toBe('No account found for this mobile number.');
    });

    // Each row spoils one thing in an otherwise valid body. The short password is repeated in its
    // confirmation, so that length is all that is wrong with it.
    it.each([
      ['a made-up request id', { request_id: 'nope' }, 'The request id is invalid.'],
      ['a wrong OTP', { otp: '000000' }, 'The OTP is invalid.'],
      [
        'a short password',
        { password: 'short', password_confirmation: 'short' },
        'The password must be at least 8 characters.',
      ],
      [
        'a confirmation that differs',
        { password_confirmation: 'Different@1' },
        'The password confirmation does not match.',
      ],
    ])('reset with %s answers 422', async (_label, override, message) => {
      // The override is spread last so that it replaces the valid values, including the request id
      // just issued.
      const body = {
        phone_number: phone,
        request_id: await requestOtp(),
        otp: DEMO_OTP,
        password: 'Fresh@2026',
        password_confirmation: 'Fresh@2026',
        ...override,
      };
      const res = await call('/forget/reset', { method: 'POST', body });
      expect(res.status).toBe(422);
      expect(res.json.message).toBe(message);
    });

    it('a valid reset sets the new password once', async () => {
      const body = {
        phone_number: phone,
        request_id: await requestOtp(),
        otp: DEMO_OTP,
        password: 'Fresh@2026',
        password_confirmation: 'Fresh@2026',
      };
      const res = await call('/forget/reset', { method: 'POST', body });
      expect(res.json).toMatchObject({ isSuccess: true, message: 'Password reset successfully' });
      // Replaying the identical body fails because the first reset deleted the request id.
      expect((await call('/forget/reset', { method: 'POST', body })).status).toBe(422);
      // The old password must stop working as well as the new one start; otherwise a reset that
      // changed nothing could pass.
      expect(
        (
          await call('/signin', {
            method: 'POST',
            body: { phone_number: phone, password: DEMO_PASSWORD },
          })
        ).status,
      ).toBe(401);
      await signIn(phone, 'Fresh@2026');
    });
  });

  describe('registration', () => {
    // Not among the seeded accounts, so registration is not refused as already taken.
    const phone = '9812345670';
    // Requests an OTP and registers with it, replacing single fields through `override`. It
    // returns the body too, so that a test can send exactly the same request again.
    const register = async (override: Record<string, string> = {}) => {
      const sent = await call('/signup/otp/send', {
        method: 'POST',
        body: { phone_number: phone },
      });
      const body = {
        phone_number: phone,
        request_id: sent.json.data.request_id as string,
        otp: DEMO_OTP,
        name: 'Kiran Patel',
        password: 'Fresh@2026',
        password_confirmation: 'Fresh@2026',
        role: 'seller',
        email: 'kiran@example.in',
        ...override,
      };
      return { body, res: await call('/signup/register', { method: 'POST', body }) };
    };

    // "farmer" is a user type and not a role, so it is refused. A name of one space is trimmed to
    // nothing and reported as missing.
    it.each([
      ['a made-up request id', { request_id: 'nope' }, 'The request id is invalid.'],
      ['a wrong OTP', { otp: '000000' }, 'The OTP is invalid.'],
      ['an unknown role', { role: 'farmer' }, 'The selected role is invalid.'],
      ['a bad e-mail', { email: 'kiran@' }, 'The email must be valid.'],
      ['no name', { name: ' ' }, 'The name field is required.'],
      [
        'a confirmation that differs',
        { password_confirmation: 'Fresh@2027' },
        'The password confirmation does not match.',
      ],
    ])('with %s answers 422', async (_label, override, message) => {
      const { res } = await register(override);
      expect(res.status).toBe(422);
      expect(res.json.message).toBe(message);
    });

    // The first column is the role sent, the second the user type that the account must report
    // afterwards.
    it.each([
      ['seller', 'farmer'],
      ['buyer', 'trader'],
    ])('a %s signs in as a %s with KYC not submitted, once per OTP', async (role, userType) => {
      const { body, res } = await register({ role });
      expect(res.json).toMatchObject({
        isSuccess: true,
        message: 'Registration successful. Please login.',
      });
      // The replay fails because its request id is gone; that check comes before the one for a
      // taken number.
      expect((await call('/signup/register', { method: 'POST', body })).status).toBe(422);
      const token = await signIn(phone, 'Fresh@2026');
      expect((await call('/user/meta', { token })).json.data).toMatchObject({
        name: 'Kiran Patel',
        email: 'kiran@example.in',
        phone_number: phone,
        user_type: userType,
        is_kyc_submitted: false,
        is_kyc_approved: false,
        is_re_kyc: false,
      });
    });

    // The second call requests its own OTP, so it passes the request id check and reaches the
    // refusal for a taken number.
    it('refuses a second account for a number', async () => {
      await register();
      const { res } = await register();
      expect(res.status).toBe(422);
      expect(res.json.message).toBe('The phone number has already been taken.');
    });
  });

  // The rows cover a wrong current password, a confirmation that differs and a valid change.
  it.each([
    [
      {
        current_password: 'not-it',
        new_password: 'Fresh@2026',
        new_password_confirmation: 'Fresh@2026',
      },
      422,
      'The current password is incorrect.',
    ],
    [
      {
        current_password: DEMO_PASSWORD,
        new_password: 'Fresh@2026',
        new_password_confirmation: 'Fresh@2027',
      },
      422,
      'The new password confirmation does not match.',
    ],
    [
      {
        current_password: DEMO_PASSWORD,
        new_password: 'Fresh@2026',
        new_password_confirmation: 'Fresh@2026',
      },
      200,
      'Password updated successfully',
    ],
  ])('changing the password with %j answers %i', async (body, status, message) => {
    const token = await signIn('9876500004');
    const res = await call('/user/profile/password', { method: 'PUT', token, body });
    expect(res.status).toBe(status);
    expect(res.json.message).toBe(message);
    // After a refusal the seeded password must still work; after a success the new one must.
    // Signing in with it shows what was really stored.
    const works = status === 200 ? body.new_password : DEMO_PASSWORD;
    await signIn('9876500004', works);
  });
});

describe('scripts', () => {
  // The HTML row gives no content type and expects text/html; the last row gives no status and
  // expects 200.
  it.each([
    [
      'status and body',
      { status: 500, body: { oops: true } },
      500,
      'application/json',
      '{"oops":true}',
    ],
    [
      'HTML',
      { status: 502, rawBody: '<h1>Bad gateway</h1>' },
      502,
      'text/html',
      '<h1>Bad gateway</h1>',
    ],
    ['an empty body', { rawBody: '', contentType: 'text/plain' }, 200, 'text/plain', ''],
  ])(
    'answer with %s, ahead of the key check, with CORS',
    async (_label, reply, status, type, text) => {
      server.script('GET', '/utils/app-meta', reply);
      // Sent without a key, which the real endpoint would answer with 401, so the scripted reply
      // must come before the key check.
      const res = await call('/utils/app-meta', { apiKey: null });
      expect(res.status).toBe(status);
      expect(res.headers['content-type']).toContain(type);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      expect(res.text).toBe(text);
    },
  );

  it('`times` answers that often, then the real handler answers', async () => {
    // "*" matches whatever method is used. Two scripted answers are set and three calls made, so
    // the third shows the real handler.
    server.script('*', '/utils/app-meta', { status: 500, times: 2 });
    const statuses = [];
    // The calls are awaited one after another, because the order of the statuses is what is being
    // tested.
    for (let i = 0; i < 3; i++) statuses.push((await call('/utils/app-meta')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('a method that does not match leaves the real handler in place', async () => {
    // The script is for POST and the call is a GET, so the script must not apply.
    server.script('POST', '/utils/app-meta', { status: 500 });
    expect((await call('/utils/app-meta')).status).toBe(200);
  });

  it('delays the reply', async () => {
    server.script('GET', '/utils/app-meta', { delayMs: 150, body: { late: true } });
    const started = Date.now();
    const res = await call('/utils/app-meta');
    // Allows 10 ms less than the scripted 150, as timers and the clock may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json).toEqual({ late: true });
  });

  it('a dropped request is a socket error for the client', async () => {
    server.script('GET', '/utils/app-meta', { drop: true });
    // "socket hang up" is Node's own error for a connection closed before any response arrived.
    await expect(call('/utils/app-meta')).rejects.toThrow('socket hang up');
  });

  it('a hanging request outlives the client, and close() still ends', async () => {
    // A server of its own, because this test closes it while the shared one must stay up for the
    // tests that follow.
    const own = await startDevServer();
    own.script('*', '/utils/app-meta', { hang: true });
    const url = `${own.url}/api/v1/utils/app-meta`;
    // With no reply coming, the client's 100 ms timeout ends the request, which shows that the
    // server really held it open.
    await expect(send(url, { timeoutMs: 100 })).rejects.toThrow('client gave up');
    // A client that waits on forever must be let go by close(), not keep it open.
    const patient = send(url);
    // Gives the request time to reach the server, so that close() meets a connection that is
    // already waiting.
    await new Promise((r) => setTimeout(r, 50));
    await own.close();
    // The waiting client sees its connection cut, and the awaited close() above has already
    // finished.
    await expect(patient).rejects.toThrow('socket hang up');
  });
});

describe('request log and CORS', () => {
  it('records method, path, query, headers and body, skipping preflights and control calls', async () => {
    // The preflight and the control call go first; if either were logged, the exact list below
    // would not match.
    await send(`${server.url}/api/v1/signin`, { method: 'OPTIONS' });
    await call('/__control/clear-scripts', { method: 'POST' });
    await call('/utils/app-meta?lang=hi');
    await call('/signin', {
      method: 'POST',
      body: { phone_number: '9876500001', password: DEMO_PASSWORD },
    });

    // The array is compared as a whole, so the number and order of entries count, while
    // objectContaining lets an entry hold further fields. A request without a body is logged with
    // null, and header names appear in lower case, as Node delivers them.
    expect(server.requests()).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/utils/app-meta',
        query: { lang: 'hi' },
        body: null,
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/signin',
        query: {},
        headers: expect.objectContaining({
          'x-api-key': DEFAULT_API_KEY,
          'content-type': 'application/json',
        }),
        body: { phone_number: '9876500001', password: DEMO_PASSWORD },
      }),
    ]);
    // Clearing must empty the log without a full reset.
    server.clearLog();
    expect(server.requests()).toEqual([]);
  });

  it('answers a preflight with 204 and the allowed headers and methods', async () => {
    // Carries neither API key nor token, as browsers send preflights without them, and must still
    // be answered.
    const res = await send(`${server.url}/api/v1/user/meta`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-headers':
        'Authorization, Content-Type, X-API-KEY, Accept, Accept-Language',
      'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    });
  });

  it('puts the allowed origin on real replies and refusals alike', async () => {
    // One success, one 401 for a missing token and one 404. Without the origin header a browser
    // would hide even the error replies from the app.
    const replies = [
      await call('/utils/app-meta'),
      await call('/user/meta'),
      await call('/nowhere'),
    ];
    expect(replies.map((r) => r.headers['access-control-allow-origin'])).toEqual(['*', '*', '*']);
  });
});

describe('/__control', () => {
  it('scripts, lists and clears over HTTP', async () => {
    // Status 418 is one the real handler does not return, so it can only come from the script.
    await call('/__control/script', {
      method: 'POST',
      body: { method: 'GET', path: '/utils/app-meta', reply: { status: 418, body: {} } },
    });
    expect((await call('/utils/app-meta')).status).toBe(418);
    await call('/__control/clear-scripts', { method: 'POST' });
    expect((await call('/utils/app-meta')).status).toBe(200);

    const log = await call('/__control/requests');
    // Scripted and real answers are both logged, while the control calls made in between are not.
    expect(log.json.data.map((r: { path: string }) => r.path)).toEqual([
      '/utils/app-meta',
      '/utils/app-meta',
    ]);
    await call('/__control/clear-log', { method: 'POST' });
    expect((await call('/__control/requests')).json.data).toEqual([]);
  });

  it('patches the app meta and a user, and reset restores the seed', async () => {
    await call('/__control/state', {
      method: 'POST',
      body: { appMeta: { is_maintenance_mode: true, maintenance_message: 'Back at noon.' } },
    });
    // Sent without a token, yet 503 is expected and not 401: maintenance is checked before
    // sign-in.
    expect((await call('/user/meta')).json).toEqual(failure(503, 'Back at noon.', 1002));

    // `phone` picks the user and the other keys are the fields to change. Maintenance has to be
    // switched off in the same step, or the sign-in below would be blocked.
    await call('/__control/state', {
      method: 'POST',
      body: {
        appMeta: { is_maintenance_mode: false },
        user: { phone: '9876500003', is_kyc_submitted: true, kyc_review_comment: 'Looks fine.' },
      },
    });
    const token = await signIn('9876500003');
    expect((await call('/user/meta', { token })).json.data).toMatchObject({
      is_kyc_submitted: true,
      kyc_review_comment: 'Looks fine.',
    });

    await call('/__control/reset', { method: 'POST' });
    // The token was issued before the reset, which empties the token store, so it is no longer
    // known.
    expect((await call('/user/meta', { token })).status).toBe(401);
    // The message and the user's KYC flag were both patched above; seeing the seeded values again
    // proves that both parts were restored.
    expect(server.state.appMeta.maintenance_message).toBe(
      'We are upgrading the marketplace. Please try again shortly.',
    );
    expect(server.state.users.find((u) => u.phone_number === '9876500003')?.is_kyc_submitted).toBe(
      false,
    );
  });

  it('expire-tokens makes the next signed-in request answer 401', async () => {
    const token = await signIn('9876500001');
    // Shows that the token worked first, so the later 401 is due to the expiry and not to a bad
    // token.
    expect((await call('/user/meta', { token })).status).toBe(200);
    await call('/__control/expire-tokens', { method: 'POST' });
    expect((await call('/user/meta', { token })).json).toEqual(failure(401, 'Unauthenticated.'));
  });
});
