/*
 * Drives ApiClient over real sockets against a local dev server and checks three things for each
 * reply: what the caller gets, which page the client asks for, and which session hooks it calls. A
 * test usually scripts the server's answer for a method and path, sends a request, then reads the
 * recorded requests, the token store and the mocks. The server, store, navigation spy and hooks
 * are shared, so they are put back before each test. Suites about long waits run on a fake clock
 * while the sockets keep moving in real time; the others simply wait.
 */
import { createServer } from 'node:net';

import { AxiosError, isAxiosError } from 'axios';

import { AppUrl } from '@/core/AppUrl';
import { resetSessionSourceForTests, setSessionSource, type CallSession } from '@/core/callSession';
import { NavigationService } from '@/core/NavigationService';
import { InternalRoute, RouteName } from '@/core/routes';
import { SecureStorage } from '@/core/SecureStorage';
import { overrideSettings, settings } from '@/core/settings';
import { maintenanceScreen, ServerErrorVariant } from '@/core/statusScreens';
import { seedAccounts } from '@devserver/seed';
import { startDevServer, type DevServer } from '@devserver/server';
import { pause } from '@testing/fakeClockWithSockets';
import { fakes } from '@testing/fakes';

import { ApiClient } from './ApiClient';
import { classifyTransportFailure } from './transportFailure';

/**
 * The same store SecureStorage writes to, so tests can look at the raw entry `jt` without going
 * through the code under test.
 */
const store = fakes.secureStore;
let server: DevServer;
/**
 * Replaced with a no-op, so no navigation container has to be mounted; tests read only which page
 * was asked for and how often.
 */
const resetTo = jest.spyOn(NavigationService, 'resetTo').mockImplementation(() => {});
const hooks = { notifySessionExpired: jest.fn(), clearSession: jest.fn() };
/**
 * Runs on whatever timers are installed when it is called, so it suits only the suites on the real
 * clock. Under fake timers it would not end until the clock is advanced; those suites use `pause`
 * instead.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files running side by side do not collide.
  // The address is therefore known only after this has finished.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  store.reset();
  fakes.connectivity.reset();
  resetTo.mockClear();
  hooks.notifySessionExpired.mockClear();
  hooks.clearSession.mockClear();
  // Set again before each test because some tests point the client at a closed port or an unknown
  // host, and the next test must not inherit that address.
  overrideSettings({ serverUrl: server.url });
  ApiClient.resetForTests();
  ApiClient.setSessionHooks(hooks);
});

async function signInToken(): Promise<string> {
  // Signs in through the client itself with the first seeded account, so the token returned is one
  // the dev server issued and will accept.
  const reply = await ApiClient.post(AppUrl.signIn, {
    phone_number: seedAccounts[0]!.phone_number,
    password: 'Sowbay@123',
  });
  return (reply.data as { access_token: string }).access_token;
}

// What a request answered by the forced logout, or by the phone for an ended session, gives.
const expired = {
  isSuccess: false,
  message: 'Session expired. Please login again.',
  statusCode: 401,
  actionCode: null,
  data: null,
};

describe('request hook', () => {
  it.each([
    ['a stored token', 'tok-1', 'Bearer tok-1'],
    ['no token', undefined, undefined],
    ['an empty token', '', undefined],
  ])('with %s', async (_case, token, authorization) => {
    // Only `undefined` skips the save. The empty string is really stored, which makes "stored but
    // empty" a separate case from "nothing stored"; both must send no authorization header at all.
    if (token !== undefined) await SecureStorage.saveAuthToken(token);
    server.script('GET', '/utils/app-meta', { body: { isSuccess: true, message: 'ok' } });
    await ApiClient.get(AppUrl.appMeta);
    const [request] = server.requests();
    expect(request!.headers.authorization).toBe(authorization);
    expect(request!.headers['x-api-key']).toBe(settings.apiKey);
    expect(request!.headers.accept).toBe('application/json');
    expect(request!.headers['accept-language']).toBe('en');
  });

  it('a real sign-in token opens the signed-in endpoints', async () => {
    // Nothing is scripted here: the dev server checks the token and answers by itself, so this
    // covers the whole path from sign-in through the store to the request header.
    await SecureStorage.saveAuthToken(await signInToken());
    const meta = await ApiClient.get(AppUrl.userMeta);
    expect(meta).toMatchObject({ isSuccess: true, data: { user_type: 'farmer' } });
  });
});

describe('session expiry', () => {
  it.each([
    ['a 200 body with statusCode 401', { body: { isSuccess: false, statusCode: 401 } }],
    ['a 200 body with message "Unauthenticated."', { body: { message: 'Unauthenticated.' } }],
    ['an HTTP 401', { status: 401, body: { message: 'Token expired' } }],
    ['an HTTP 401 without a body', { status: 401, rawBody: '' }],
  ])('%s ends the session', async (_case, reply) => {
    await SecureStorage.saveAuthToken('old');
    // A second entry shows that an expiry removes the login token alone and does not wipe the
    // store.
    store.entries.set('other', 'kept');
    server.script('GET', '/user/meta', reply);
    // Taken before the request, so the span covers the round trip as well as the 300 ms wait. The
    // lower bound of 290 leaves 10 ms for timer and clock rounding.
    const started = Date.now();
    const envelope = await ApiClient.get(AppUrl.userMeta);
    expect(envelope).toEqual(expired);
    // The request completes only once the 300 ms wait is over and the login page is asked for.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledWith(RouteName.login);
    expect(hooks.notifySessionExpired).toHaveBeenCalledTimes(1);
    expect(hooks.clearSession).toHaveBeenCalledTimes(1);
    expect(store.entries.has('jt')).toBe(false);
    expect(store.entries.get('other')).toBe('kept');
  });

  it('the client object sees a 401 reply carrying the local envelope', async () => {
    server.script('GET', '/dashboard', { status: 401, body: {} });
    // Axios rejects a 401 by default, yet this await must not throw: the reply keeps its status,
    // while its body `{}` is replaced by the local envelope.
    const reply = await ApiClient.dio.get(AppUrl.dashboard);
    expect(reply.status).toBe(401);
    expect(reply.data).toEqual(expired);
  });

  it.each([
    ['a message in another letter case', { body: { message: 'unauthenticated.' } }],
    ['a message without the period', { body: { message: 'Unauthenticated' } }],
    ['statusCode as text', { body: { statusCode: '401' } }],
  ])('%s does not end the session', async (_case, reply) => {
    server.script('GET', '/user/meta', reply);
    const envelope = await ApiClient.get(AppUrl.userMeta);
    // The body comes back exactly as scripted, with no envelope fields filled in. The match is
    // strict on letter case, on the period and on type: the text "401" is not the number 401.
    expect(envelope).toEqual(reply.body);
    expect(resetTo).not.toHaveBeenCalled();
    expect(hooks.notifySessionExpired).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a 200 body with statusCode 401',
      { body: { isSuccess: false, statusCode: 401, message: 'x' } },
    ],
    ['a 200 body "Unauthenticated."', { body: { isSuccess: false, message: 'Unauthenticated.' } }],
    [
      'an HTTP 401',
      { status: 401, body: { isSuccess: false, message: 'Invalid phone number or password.' } },
    ],
  ])('a login request answered with %s is passed on as it came', async (_case, reply) => {
    // A refused login has no session to end, and its own message must reach the user. So even an
    // HTTP 401 keeps its body here, where on other paths it would be replaced by the envelope.
    server.script('POST', '/signin', reply);
    expect(await ApiClient.post(AppUrl.signIn, {})).toEqual(reply.body);
    expect(resetTo).not.toHaveBeenCalled();
    expect(hooks.notifySessionExpired).not.toHaveBeenCalled();
  });

  it('judges a login request by the path alone', () => {
    // The host contains "login" but the path does not, so this counts as an ordinary request.
    // Matching the whole address would exempt every call to such a host from session expiry. The
    // next line shows that letter case in the path does not matter.
    expect(ApiClient._isLoginRequest({ url: 'https://login.example.com/api/v1/user/meta' })).toBe(
      false,
    );
    expect(ApiClient._isLoginRequest({ url: 'https://example.com/api/v1/SignIn' })).toBe(true);
    expect(ApiClient._isLoginRequest({ url: 'https://example.com/api/v1/auth/login' })).toBe(true);
    expect(ApiClient._isLoginRequest({ url: 'https://example.com/api/v1/signout' })).toBe(false);
  });

  it('two expiries within 300 ms give one notice and one navigation', async () => {
    await SecureStorage.saveAuthToken('old');
    server.script('GET', '/user/meta', { status: 401, body: {} });
    server.script('GET', '/dashboard', { body: { statusCode: 401 } });
    const [first, second] = await Promise.all([
      ApiClient.get(AppUrl.userMeta),
      (async () => {
        // The first 401 starts the 300 ms wait at once; sending the second request 50 ms later
        // puts its answer inside that wait. Both callers get the envelope, but the notice and the
        // navigation happen once.
        await sleep(50);
        return ApiClient.get(AppUrl.dashboard);
      })(),
    ]);
    expect(first.statusCode).toBe(401);
    expect(second.statusCode).toBe(401);
    expect(hooks.notifySessionExpired).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  it('a failing token store still ends the session and frees the flag', async () => {
    await SecureStorage.saveAuthToken('old');
    // Fails only the first call. The second expiry clears the token normally, and its own
    // navigation, two in total, proves that the first failure did not leave the client believing
    // an expiry is still being handled.
    const clear = jest
      .spyOn(SecureStorage, 'clearAuthToken')
      .mockRejectedValueOnce(new Error('keystore'));
    server.script('GET', '/user/meta', { status: 401, body: {} });
    expect((await ApiClient.get(AppUrl.userMeta)).statusCode).toBe(401);
    expect((await ApiClient.get(AppUrl.userMeta)).statusCode).toBe(401);
    expect(resetTo).toHaveBeenCalledTimes(2);
    clear.mockRestore();
  });
});

describe('a request of a signed-in session', () => {
  // The session calls are taken in, as the session module reports it.
  let endings = 0;
  let signedIn = true;
  let logout: { promise: Promise<void>; finish(): void } | undefined;
  // Each call makes a mark that remembers the count at that moment: taken at 0, it stops running
  // once `endings` becomes 1, while a mark taken afterwards is valid. `signedIn` is copied too, so
  // later changes do not touch a mark already taken. `ended` never settles here, so `stillRuns` is
  // the only sign of an ended session.
  const session = (): CallSession => {
    const mark = endings;
    return { signedIn, stillRuns: () => endings === mark, ended: new Promise(() => {}) };
  };
  // Tells a reply that never comes from one that is merely late: it is "unanswered" if nothing
  // settles within `ms`. The default of 400 outlasts the 300 ms expiry wait. A rejection is passed
  // on and fails the test, so an error does not count as silence.
  const pending = async (reply: Promise<unknown>, ms = 400) =>
    Promise.race([reply.then(() => 'answered'), sleep(ms).then(() => 'unanswered')]);

  beforeEach(async () => {
    endings = 0;
    signedIn = true;
    logout = undefined;
    setSessionSource(session);
    // Replaces the hooks set by the outer setup, which runs first. Clearing the session now also
    // raises `endings`, so an expiry ends the simulated session and the request that caused it is
    // left unanswered.
    ApiClient.setSessionHooks({
      notifySessionExpired: hooks.notifySessionExpired,
      clearSession: () => {
        hooks.clearSession();
        endings += 1;
      },
      // Reads the variable when the client asks, so a logout begun in the middle of a test is
      // seen; without one it gives undefined.
      logoutUnderWay: () => logout?.promise,
    });
    await SecureStorage.saveAuthToken('tok-1');
  });
  afterEach(() => resetSessionSourceForTests());

  it.each([
    ['a success', { body: { isSuccess: true, message: 'Saved' } }],
    ['a 401', { status: 401, body: {} }],
    ['a 500 without a body', { status: 500, rawBody: '' }],
    ['a maintenance answer', { status: 503, body: { statusCode: 503, actionCode: 1002 } }],
  ])('answered with %s after its session ended, reaches nobody', async (_case, reply) => {
    // The answer takes 100 ms and the session ends after 30, so the reply is still on its way when
    // its session is over.
    server.script('PUT', '/user/profile/update', { ...reply, delayMs: 100 });
    const answer = ApiClient.put(AppUrl.updateProfile, { name: 'A' }, session());
    await sleep(30);
    endings += 1;
    expect(await pending(answer)).toBe('unanswered');
    expect(server.requests()).toHaveLength(1);
    expect(hooks.notifySessionExpired).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
    // Even a late 401 must leave the stored token alone, since by then it may belong to the next
    // user.
    expect(store.entries.get('jt')).toBe('tok-1');
  });

  it('taken before its session ended, it is never sent, not even with the next token', async () => {
    const taken = session();
    endings += 1;
    // With a new token in the store, a client that looked only at the store would send the old
    // user's call under the next user's name.
    await SecureStorage.saveAuthToken('next-user');
    expect(await pending(ApiClient.post(AppUrl.fulfillmentLocation, { name: 'Farm' }, taken))).toBe(
      'unanswered',
    );
    // The client object takes the session as a request option, whereas the request functions take
    // it as an argument; both ways must hold the call back.
    expect(await pending(ApiClient.dio.get(AppUrl.dashboard, { session: taken }))).toBe(
      'unanswered',
    );
    expect(server.requests()).toHaveLength(0);
    expect(resetTo).not.toHaveBeenCalled();
  });

  /** A logout under way from now on; its signout answers when the test finishes it. */
  function loggingOut(): () => void {
    let finish = () => {};
    // The order of the two properties matters. The promise callback runs immediately and puts the
    // real resolver into `finish`, and only then is `finish` read for the second property. The
    // other way round, the object would keep the empty function.
    logout = { promise: new Promise<void>((done) => (finish = done)), finish };
    return finish;
  }

  it.each([
    ['goes through, the 401 expires nothing', true, 0],
    ['fails, the 401 ends the session once the logout gave up', false, 1],
  ])('a 401 during a logout that %s', async (_case, signedOut, expiries) => {
    const finish = loggingOut();
    server.script('GET', '/dashboard', { status: 401, body: {} });
    const answer = ApiClient.get(AppUrl.dashboard);
    // Long enough for the 401 to arrive. Its expiry has to be held while the logout is undecided,
    // so no notice may have been given yet.
    await sleep(50);
    expect(hooks.notifySessionExpired).not.toHaveBeenCalled();
    // The session must end before `finish` is called, because the waiting request checks it on
    // waking. If the logout failed, the session still runs at that point, so the 401 expires it in
    // the usual way.
    if (signedOut) endings += 1;
    finish();
    expect(await pending(answer, 1000)).toBe('unanswered');
    expect(hooks.notifySessionExpired).toHaveBeenCalledTimes(expiries);
    expect(resetTo).toHaveBeenCalledTimes(expiries);
  });

  it('the signout refused with a 401 during its own logout ends the session', async () => {
    // The finisher is ignored, so this logout never settles. Were the signout's own 401 to wait
    // for the logout, it would be waiting for itself and the notice would never come.
    loggingOut();
    server.script('POST', '/signout', { status: 401, body: {} });
    expect(await pending(ApiClient.post(AppUrl.signOut), 1000)).toBe('unanswered');
    expect(hooks.notifySessionExpired).toHaveBeenCalledTimes(1);
  });

  it('a 401 on an upload ends the session, like any other request', async () => {
    const form = new FormData();
    form.append('images[]', new Blob([new Uint8Array(1024)]), 'photo.jpg');
    server.script('POST', '/seller/listing/create', { status: 401, body: {} });
    expect(await pending(ApiClient.dio.post(AppUrl.createListing, form), 1000)).toBe('unanswered');
    expect(hooks.notifySessionExpired).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledWith(RouteName.login);
    expect(store.entries.has('jt')).toBe(false);
  });

  describe('made while nobody is signed in', () => {
    beforeEach(() => {
      // Runs after the outer setup has set it to true, so calls in this group are taken as
      // nobody's.
      signedIn = false;
    });

    it('with no token, a 401 expires nothing and reaches its caller', async () => {
      // The outer setup stored `tok-1`; without this step the 401 would end that stored session,
      // as the next test shows.
      await SecureStorage.clearAuthToken();
      server.script('POST', '/forget/otp/send', { status: 401, body: {} });
      expect(await ApiClient.post(AppUrl.forgetOtpSend, {})).toEqual(expired);
      expect(hooks.notifySessionExpired).not.toHaveBeenCalled();
      expect(resetTo).not.toHaveBeenCalled();
    });

    it.each([
      ['a plain request', () => ApiClient.get(AppUrl.userMeta)],
      [
        'an upload',
        () => {
          const form = new FormData();
          form.append('aadhaar_front', new Blob([new Uint8Array(1024)]), 'front.jpg');
          return ApiClient.dio.post(AppUrl.kyc, form).then((reply) => reply.data as unknown);
        },
      ],
    ])('with a stored token, %s answered 401 ends the stored session', async (_case, send) => {
      server.script('GET', '/user/meta', { status: 401, body: {} });
      server.script('POST', '/kyc', { status: 401, body: {} });
      // The envelope is delivered even though the expiry has just raised `endings`: a call of
      // nobody's does not fall silent with a session, unlike the signed-in calls above.
      expect(await send()).toEqual(expired);
      expect(hooks.notifySessionExpired).toHaveBeenCalledTimes(1);
      expect(resetTo).toHaveBeenCalledWith(RouteName.login);
    });

    it('one whose session ended while its token was read is not sent', async () => {
      const read = SecureStorage.getAuthToken.bind(SecureStorage);
      // Ends the session in the gap between taking the call and reading its token. A check made
      // only at the start would miss this and still send the request.
      jest.spyOn(SecureStorage, 'getAuthToken').mockImplementationOnce(async () => {
        endings += 1;
        return read();
      });
      expect(await ApiClient.get(AppUrl.dashboard)).toEqual(expired);
      expect(server.requests()).toHaveLength(0);
      expect(hooks.notifySessionExpired).not.toHaveBeenCalled();
      expect(resetTo).not.toHaveBeenCalled();
    });
  });
});

describe('maintenance', () => {
  beforeEach(() => {
    // Node's sockets and promises depend on these three, so faking them would stall the traffic.
    // Timeouts and `Date` are faked, which lets the waits be stepped exactly.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  /**
   * The clock stands still until the server has the request and a wait has begun (the client
   * arms no timer of its own for a plain request once it is sent: the redirect's is the one).
   */
  async function untilRedirectWaits(): Promise<void> {
    // Both conditions are needed: advancing the clock before the redirect's timer is armed would
    // use up time the timer never sees, and the 199 ms check would no longer fall just before the
    // limit. After about 3000 ms of pauses it gives up with a clear message.
    for (
      let waited = 0;
      server.requests().length === 0 || jest.getTimerCount() === 0;
      waited += 5
    ) {
      if (waited > 3000) throw new Error('No redirect began to wait');
      await pause(5);
    }
  }

  function track<T>(request: Promise<T>) {
    const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
    // Records the outcome so a test can look at it between clock steps without awaiting, which
    // would hang while the clock stands still. Handling the rejection as well keeps an expected
    // failure from surfacing as an unhandled one.
    void request.then(
      (value) => Object.assign(state, { settled: true, value }),
      (error: unknown) => Object.assign(state, { settled: true, error }),
    );
    return state;
  }

  it.each([
    [
      'a 200 body with actionCode 1002',
      { body: { isSuccess: false, message: 'Back at noon', actionCode: 1002, statusCode: 200 } },
      'Back at noon',
    ],
    [
      'a 200 body with statusCode 503 and no message',
      { body: { statusCode: 503 } },
      'The application is currently under maintenance. Please try again later.',
    ],
    ['an HTTP 503', { status: 503, body: { message: 'Upgrading' } }, 'Upgrading'],
    [
      'an HTTP 500 whose body says 1002',
      { status: 500, body: { actionCode: 1002, message: 'Upgrading' } },
      'Upgrading',
    ],
  ])(
    '%s opens the screen 200 ms after the reply, and only then completes the request',
    async (_case, reply, message) => {
      server.script('GET', '/dashboard', reply);
      const request = track(ApiClient.get(AppUrl.dashboard));
      await untilRedirectWaits();
      // Steps to both sides of the limit: at 199 ms nothing has happened, and the one further
      // millisecond makes 200 and opens the screen.
      await jest.advanceTimersByTimeAsync(199);
      expect(resetTo).not.toHaveBeenCalled();
      expect(request.settled).toBe(false);

      await jest.advanceTimersByTimeAsync(1);
      expect(resetTo).toHaveBeenCalledTimes(1);
      expect(resetTo).toHaveBeenCalledWith(InternalRoute.maintenance, maintenanceScreen(message));
      await pause(10);
      // The request functions hand back the server's own body, whatever hook rejected it.
      expect(request.value).toEqual(reply.body);
      await jest.advanceTimersByTimeAsync(1000);
      expect(resetTo).toHaveBeenCalledTimes(1);
    },
  );

  it('the client object sees a 2xx maintenance answer as a bad-response error', async () => {
    server.script('GET', '/dashboard', { body: { statusCode: 503 } });
    const request = track(ApiClient.dio.get(AppUrl.dashboard));
    await untilRedirectWaits();
    await jest.advanceTimersByTimeAsync(200);
    await pause(10);
    // The HTTP status is 200, so axios alone would have accepted the reply. The client turns it
    // into an error but keeps the original response attached.
    expect(request.error).toBeInstanceOf(AxiosError);
    expect((request.error as AxiosError).message).toBe('Application under maintenance');
    expect((request.error as AxiosError).response?.status).toBe(200);
  });

  it('an HTTP 503 whose body also says 1002 opens the screen once', async () => {
    // Uses the server's own maintenance mode instead of a script. Its answer carries both signs,
    // 503 and 1002, and each would be enough alone, so this guards against opening the screen
    // twice.
    server.state.appMeta.is_maintenance_mode = true;
    const request = track(ApiClient.get(AppUrl.dashboard));
    await untilRedirectWaits();
    await jest.advanceTimersByTimeAsync(1000);
    await pause(10);
    expect(request.value).toMatchObject({ statusCode: 503, actionCode: 1002 });
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(resetTo.mock.calls[0]![0]).toBe(InternalRoute.maintenance);
  });

  it('a 503 sign-in still opens the screen', async () => {
    server.script('POST', '/signin', { status: 503, body: { message: 'Upgrading' } });
    // Login requests are exempt from session expiry but not from maintenance. Only the navigation
    // matters here, so the tracked outcome is not kept.
    track(ApiClient.post(AppUrl.signIn, {}));
    await untilRedirectWaits();
    await jest.advanceTimersByTimeAsync(200);
    expect(resetTo).toHaveBeenCalledWith(InternalRoute.maintenance, maintenanceScreen('Upgrading'));
  });

  it('codes sent as text trigger nothing', async () => {
    server.script('GET', '/dashboard', { body: { actionCode: '1002', statusCode: '503' } });
    // Can be awaited directly although the clock stands still, because no redirect is started; a
    // client that waited for one would hang here.
    await ApiClient.get(AppUrl.dashboard);
    await jest.advanceTimersByTimeAsync(1000);
    expect(resetTo).not.toHaveBeenCalled();
  });
});

describe('failure mapping of the request functions', () => {
  async function closedPort(): Promise<number> {
    const probe = createServer();
    // Listens briefly to learn a free port, then closes it, so that a later connection to that
    // port is refused.
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise((resolve) => probe.close(resolve));
    return port;
  }

  async function expectScreen(envelope: object, message: string, screen: object) {
    expect(envelope).toEqual({
      isSuccess: false,
      message,
      statusCode: 0,
      actionCode: null,
      data: null,
    });
    // The envelope comes at once; the screen follows about 200 ms later.
    expect(resetTo).not.toHaveBeenCalled();
    // The screen follows after about 200 ms; 260 leaves a margin and also shows that no second one
    // opens with it.
    await sleep(260);
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(resetTo).toHaveBeenCalledWith(InternalRoute.serverError, screen);
  }

  it('a refused port: server down', async () => {
    overrideSettings({ serverUrl: `http://127.0.0.1:${await closedPort()}` });
    await expectScreen(
      await ApiClient.get(AppUrl.appMeta),
      'Server is currently unavailable. Please try again later.',
      ServerErrorVariant.serverDown(),
    );
  });

  it('a host that cannot be looked up: no internet', async () => {
    // The `.invalid` ending is reserved and never resolves, so the lookup fails whatever network
    // the test runs on.
    overrideSettings({ serverUrl: 'http://sowbay-nowhere.invalid' });
    const message = 'No internet connection. Please check your network.';
    await expectScreen(
      await ApiClient.get(AppUrl.appMeta),
      message,
      ServerErrorVariant.noInternet(message),
    );
  });

  it('a dropped connection: slow network', async () => {
    server.script('GET', '/utils/app-meta', { drop: true });
    await expectScreen(
      await ApiClient.get(AppUrl.appMeta),
      'Your internet connection is slow. Please check your network and try again.',
      ServerErrorVariant.slowNetwork(),
    );
  });

  describe('on a phone, whose transport says only "Network Error"', () => {
    beforeEach(() => {
      // What XMLHttpRequest on Android leaves of any transport failure: no socket code at all.
      ApiClient.dio.interceptors.response.use(undefined, (error: unknown) => {
        // Replies, time-outs and errors from outside axios pass unchanged. Anything else loses its
        // socket code, so the client can no longer tell a refused port from a missing network by
        // the error and has to ask the phone's network state.
        if (!isAxiosError(error) || error.response || error.code === 'ETIMEDOUT') throw error;
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, error.config, error.request);
      });
    });

    const noInternet = 'No internet connection. Please check your network.';
    const serverDown = 'Server is currently unavailable. Please try again later.';
    it.each([
      ['offline', { offline: true }, noInternet, ServerErrorVariant.noInternet(noInternet)],
      ['online, with a refused port', {}, serverDown, ServerErrorVariant.serverDown()],
      [
        'with a network state that cannot be read',
        { readError: new Error('no ConnectivityManager') },
        serverDown,
        ServerErrorVariant.serverDown(),
      ],
    ])('%s', async (_case, phone, message, screen) => {
      Object.assign(fakes.connectivity, phone);
      // The port is closed in all three cases, so only the network state decides the outcome. A
      // state that cannot be read counts as online and gives "server down".
      overrideSettings({ serverUrl: `http://127.0.0.1:${await closedPort()}` });
      await expectScreen(await ApiClient.get(AppUrl.appMeta), message, screen);
    });
  });

  it('an error reply without a body: no internet or server not reachable', async () => {
    // Without a body the reply is treated like a transport failure: the envelope carries status 0
    // rather than 500, and a screen opens. A 500 with plain text keeps its status and opens none.
    server.script('GET', '/utils/app-meta', { status: 500, rawBody: '' });
    const message = 'No internet connection or server is not reachable.';
    await expectScreen(
      await ApiClient.get(AppUrl.appMeta),
      message,
      ServerErrorVariant.noInternet(message),
    );
  });

  it('a server that accepts and never answers times out after 15 s', async () => {
    server.script('GET', '/utils/app-meta', { hang: true });
    const started = Date.now();
    const envelope = await ApiClient.get(AppUrl.appMeta);
    // This runs on the real clock, with 100 ms of slack below the 15 s limit; hence the longer
    // limit of 25 s for the test itself.
    expect(Date.now() - started).toBeGreaterThanOrEqual(14_900);
    await expectScreen(
      envelope,
      'Connection timeout. Please try again.',
      ServerErrorVariant.timeout(),
    );
  }, 25_000);

  it('an error reply that is a JSON object is returned as it came, without a screen', async () => {
    const body = {
      isSuccess: false,
      message: 'The phone number field is required.',
      statusCode: 422,
      extra: 1,
    };
    server.script('POST', '/signin', { status: 422, body });
    expect(await ApiClient.post(AppUrl.signIn, {})).toEqual(body);
    await sleep(260);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('an error reply in plain text: unexpected server response with its status', async () => {
    server.script('GET', '/utils/app-meta', {
      status: 500,
      rawBody: 'Internal Server Error',
      contentType: 'text/plain',
    });
    expect(await ApiClient.get(AppUrl.appMeta)).toEqual({
      isSuccess: false,
      message: 'Unexpected server response.',
      statusCode: 500,
      actionCode: null,
      data: null,
    });
    await sleep(260);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTML page', { rawBody: '<html><body>Oops</body></html>' }],
    ['a list', { body: [1, 2] }],
  ])('a 2xx reply that is %s fails the call', async (_case, reply) => {
    server.script('GET', '/utils/app-meta', reply);
    // There is no envelope for a successful status with an unusable body: the promise rejects, so
    // callers must be ready for a throw as well.
    await expect(ApiClient.get(AppUrl.appMeta)).rejects.toThrow();
  });

  it('two failures within 200 ms open one screen; both callers get their envelopes', async () => {
    server.script('GET', '/utils/app-meta', { drop: true });
    const [a, b] = await Promise.all([
      ApiClient.get(AppUrl.appMeta),
      ApiClient.get(AppUrl.appMeta),
    ]);
    expect(a.statusCode).toBe(0);
    expect(b.statusCode).toBe(0);
    await sleep(260);
    expect(resetTo).toHaveBeenCalledTimes(1);
  });

  it('a request function returns a copy, never the client object', async () => {
    const reply = await ApiClient.get(AppUrl.appMeta);
    const again = await ApiClient.get(AppUrl.appMeta);
    expect(reply).not.toBe(again);
    expect(reply.isSuccess).toBe(true);
  });
});

describe('uploads', () => {
  const MB = 1024 * 1024;
  const UPLOAD_SIZE = 16 * MB;
  // Far more than the kernel buffers of a local socket hold, so progress follows the reader.
  const photos = () => {
    const form = new FormData();
    for (let i = 0; i < UPLOAD_SIZE / MB; i++) {
      form.append('images[]', new Blob([new Uint8Array(MB)]), `photo${i}.jpg`);
    }
    return form;
  };
  const created = { isSuccess: true, message: 'Listing created' };

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  /** Runs the clock (the app's and the devserver's) a second at a time; sockets move in between. */
  async function settle<T>(request: Promise<T>): Promise<T> {
    let done = false;
    void request.then(
      () => (done = true),
      () => (done = true),
    );
    // Each turn moves the fake clock by one second and then gives the sockets 20 ms of real time,
    // so data and timers advance together. Returning the request at the end passes its value or
    // its rejection on to the test.
    for (let seconds = 0; !done; seconds++) {
      if (seconds > 120) throw new Error('The request never ended');
      await jest.advanceTimersByTimeAsync(1000);
      await pause(20);
    }
    return request;
  }

  it('a body read slowly but steadily may take longer than 15 s', async () => {
    // Reading 16 MB at 1 MB every 2 s takes roughly 30 s of fake time, about twice the 15 s limit.
    // It succeeds because steady progress keeps the time-out from firing.
    server.script('POST', '/seller/listing/create', {
      bodyPace: { bytes: MB, everyMs: 2000 },
      body: created,
    });
    const started = Date.now();
    const reply = await settle(ApiClient.dio.post(AppUrl.createListing, photos()));
    expect(reply.data).toEqual(created);
    expect(Date.now() - started).toBeGreaterThan(20_000);
    const [request] = server.requests();
    expect(request!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The devserver read the whole form: every photo arrived in full.
    const { parts } = request!.body as { parts: { size?: number }[] };
    expect(parts.reduce((total, part) => total + (part.size ?? 0), 0)).toBe(UPLOAD_SIZE);
  });

  it('a body that stops being read fails as a time-out 15 s after the last progress', async () => {
    server.script('POST', '/seller/listing/create', {
      bodyPace: { bytes: MB, everyMs: 2000, stallAfterBytes: 3 * MB },
      body: created,
    });
    let last = { at: 0, loaded: 0 };
    const error = await settle(
      ApiClient.dio
        .post(AppUrl.createListing, photos(), {
          // What a progress bar would show.
          onUploadProgress: ({ loaded }) => (last = { at: Date.now(), loaded }),
        })
        .catch((e: unknown) => e),
    );
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe('ETIMEDOUT');
    expect(classifyTransportFailure(error as AxiosError)).toBe('timeout');
    expect(last.loaded).toBeGreaterThan(0);
    expect(last.loaded).toBeLessThan(UPLOAD_SIZE);
    // Measured from the last progress, not from the start. The clock moves in whole seconds, so a
    // failure due at 15 s may be noticed up to one second later, which gives the upper bound of 16
    // s.
    const quiet = Date.now() - last.at;
    expect(quiet).toBeGreaterThanOrEqual(15_000);
    expect(quiet).toBeLessThanOrEqual(16_000);
    expect(server.requests()).toEqual([]);
  });

  it('an upload the caller cancels is a cancel, not a time-out', async () => {
    server.script('POST', '/seller/listing/create', {
      bodyPace: { bytes: MB, everyMs: 2000, stallAfterBytes: MB },
    });
    const leave = new AbortController();
    const upload = ApiClient.dio
      .post(AppUrl.createListing, photos(), { signal: leave.signal })
      .catch((e: unknown) => e);
    // Three seconds let the upload get under way but stay well short of the 15 s time-out, so the
    // abort is the only thing that can end it.
    await jest.advanceTimersByTimeAsync(3000);
    leave.abort();
    const error = await settle(upload);
    expect((error as AxiosError).code).toBe(AxiosError.ERR_CANCELED);
  });
});
