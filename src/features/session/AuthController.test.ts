/*
 * Drives the session controller against a devserver and checks what a user would notice: the
 * banner, the screen the app is reset to, the stored token and the per-user controllers in the
 * registry. Navigation is a spy, so screens are read from its recorded calls and not rendered.
 * Replies come from the server's seeded state or are scripted for one path. Actions such as signIn
 * read the controller's text inputs, so a test fills those first and then awaits the action. The
 * version and time tables call plain functions instead.
 */
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { ServerErrorVariant, maintenanceScreen } from '@/core/statusScreens';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AddressController } from '@/features/profile/AddressController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';
import { Dialogs } from '@/ui/overlays/Dialogs';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { devServerPerFile } from '@testing/devServerPerFile';
import { fakes } from '@testing/fakes';

import { formatTime, isServerVersionGreater } from './appMeta';
import { AuthController } from './AuthController';

const devserver = devServerPerFile();
const resetTo = jest.spyOn(NavigationService, 'resetTo').mockImplementation(() => {});
/**
 * A function, so each expectation reads the banner as it stands at that moment; undefined when
 * none shows.
 */
const banner = () => overlayStore.banner?.text;

let auth: AuthController;
beforeEach(() => {
  // mockClear drops the recorded calls but keeps the empty implementation. Without it, checks that
  // no navigation happened would see the calls of earlier tests.
  resetTo.mockClear();
  // The overlay store outlives a single test, so a banner left by an earlier one could satisfy a
  // later check.
  overlayStore.banner = null;
  auth = registry.put(new AuthController());
});

function typeCredentials(phone: string, password = 'Sowbay@123') {
  auth.phoneController.setText(phone);
  auth.passwordController.setText(password);
}

describe('version comparison', () => {
  // The first part that differs decides: 1.2 beats 1.1.9 at the second part although it is
  // shorter. A missing part counts as 0, so 1.0.0 against 1.0 is a tie, and a tie is not greater.
  it.each([
    ['1.2', '1.1.9', true],
    ['1.0.0', '1.0', false],
    ['2.x', '1.9', true],
    ['1.0.1', '1.0.1', false],
    ['1.0', '1.0.1', false],
    ['', '1.0.0', false],
  ])('server %s against installed %s gives %s', (server, installed, expected) => {
    expect(isServerVersionGreater(server, installed)).toBe(expected);
  });
});

describe('trading times', () => {
  // 06:00 UTC plus 5:30 is 11:30 AM. A time without a zone is taken as local and stays 09:05,
  // while a bare clock time without a date gives an empty text.
  it.each([
    ['2026-12-21T06:00:00Z', '11:30 AM'],
    ['2026-12-21T18:15:00.000Z', '11:45 PM'],
    ['2026-12-21 09:05:00', '09:05 AM'],
    ['2026-12-21T06:00:00+05:30', '06:00 AM'],
    ['06:00', ''],
    ['06:00:00', ''],
    ['', ''],
    [null, ''],
    ['not a time', ''],
  ])('%s is shown as "%s" in India', (value, shown) => {
    expect(formatTime(value)).toBe(shown);
  });
});

describe('fetchAppMeta', () => {
  it('adds the local values to the server settings', async () => {
    // The spaces around the installed version must be gone from current_app_version below, and 1.2
    // against 1.1.9 makes the update forced.
    fakes.appVersion.version = ' 1.1.9 ';
    devserver.server.state.appMeta.android_app_version = '1.2';
    devserver.server.state.appMeta.seller_start_time = '2026-12-21T00:30:00Z';
    const meta = await auth.fetchAppMeta();
    expect(meta).toMatchObject({
      is_force_android_update: true,
      current_app_version: '1.1.9',
      seller_start_time_formatted: '06:00 AM',
      statusCode: 200,
      app_name: 'Sowbay',
    });
    // toBe asks for identity: the stored meta is the very object returned, not an equal copy.
    expect(auth.appMeta).toBe(meta);
  });

  it('replaces a forced-update flag the server sends with its own comparison', async () => {
    // The reply claims a forced update but names only 1.0.0, which is not above the installed
    // version, so the locally computed false has to win.
    devserver.server.script('GET', '/utils/app-meta', {
      body: {
        isSuccess: true,
        statusCode: 200,
        data: { is_force_android_update: true, android_app_version: '1.0.0' },
      },
    });
    expect((await auth.fetchAppMeta()).is_force_android_update).toBe(false);
  });

  it('compares against "1.0.0" when the server names no version', async () => {
    // 0.9 is below the assumed 1.0.0 at its first part, so the missing server version still gives
    // a forced update.
    fakes.appVersion.version = '0.9';
    devserver.server.script('GET', '/utils/app-meta', { body: { isSuccess: true, data: {} } });
    expect((await auth.fetchAppMeta()).is_force_android_update).toBe(true);
  });

  // The first row separates two statuses: HTTP says 200, the body says 207, and the record takes
  // the body's. The HTML page has no body status to take, so its record carries 0 and a fixed
  // message.
  it.each([
    [
      'data is a list',
      { status: 200, body: { isSuccess: true, statusCode: 207, data: [1] } },
      207,
      'Something went wrong',
    ],
    [
      'the reply is a failure',
      { status: 422, body: { isSuccess: false, statusCode: 422, message: 'Nope' } },
      422,
      'Nope',
    ],
    [
      'the reply is an HTML page',
      { status: 200, rawBody: '<html></html>' },
      0,
      'Server not reachable',
    ],
  ])('gives the fixed failure record when %s', async (_case, reply, statusCode, message) => {
    devserver.server.script('GET', '/utils/app-meta', reply);
    const meta = await auth.fetchAppMeta();
    expect(meta).toEqual(
      expect.objectContaining({
        statusCode,
        message,
        is_force_android_update: false,
        is_maintenance_mode: false,
        android_app_version: null,
        seller_start_time_formatted: '',
      }),
    );
    // objectContaining lets extra keys pass. The count catches a key added to the record, or the
    // loss of one of the six not named above.
    expect(Object.keys(meta)).toHaveLength(12);
  });
});

describe('fetchUserMeta', () => {
  it('keeps an empty record when the reply carries no data', async () => {
    devserver.server.script('GET', '/user/meta', { body: { isSuccess: true, data: null } });
    await auth.fetchUserMeta();
    expect(auth.userMeta).toEqual({});
  });

  it('a successful reply that is not an envelope gives a local failure without a status', async () => {
    devserver.server.script('GET', '/user/meta', { rawBody: 'oops', contentType: 'text/plain' });
    const reply = await auth.fetchUserMeta();
    // The missing statusCode is part of the expectation: toEqual would fail if the reply carried a
    // number there.
    expect(reply).toEqual({ isSuccess: false, message: expect.any(String), data: null });
    expect(auth.userMeta).toEqual({});
  });
});

describe('signIn', () => {
  it('sends no credentials while the server is in maintenance', async () => {
    devserver.server.state.appMeta.is_maintenance_mode = true;
    typeCredentials('9876500001');
    await auth.signIn();
    // Comparing the whole list of paths proves that the app meta was asked for first and that the
    // sign-in request was never sent.
    expect(devserver.server.requests().map((r) => r.path)).toEqual(['/utils/app-meta']);
    expect(resetTo).toHaveBeenCalledWith(
      InternalRoute.maintenance,
      maintenanceScreen(devserver.server.state.appMeta.maintenance_message as string),
      { transition: 'fade' },
    );
    // The early way out must clear the loading flag too, or the login page would stay busy.
    expect(auth.isLoading).toBe(false);
  });

  it('goes to the connection error when the app meta cannot be read', async () => {
    devserver.server.script('GET', '/utils/app-meta', { drop: true });
    typeCredentials('9876500001');
    await auth.signIn();
    expect(resetTo).toHaveBeenCalledWith(
      InternalRoute.serverError,
      ServerErrorVariant.connectionError(),
      {
        transition: 'fade',
      },
    );
  });

  // A line break ends a header line, so a token containing one could not travel as a single header
  // value; it is refused before it is stored. The 401 in the last row answers the sign-in itself
  // and gives the login error, unlike a 401 on the user meta, which ends the session.
  it.each([
    [
      'a reply without a token',
      { body: { isSuccess: true, message: 'ok', data: {} } },
      'Invalid login response',
    ],
    [
      'a token too long for a request header',
      { body: { isSuccess: true, message: 'ok', data: { access_token: 'x'.repeat(1_000_000) } } },
      'Invalid login response',
    ],
    [
      'a token with a line break',
      { body: { isSuccess: true, message: 'ok', data: { access_token: 'abc\nX-Other: 1' } } },
      'Invalid login response',
    ],
    [
      'a failure with a blank message',
      { status: 401, body: { isSuccess: false, message: '  ' } },
      'Invalid phone number or password',
    ],
  ])('shows the error for %s and stores nothing', async (_case, reply, text) => {
    devserver.server.script('POST', '/signin', reply);
    typeCredentials('9876500001');
    await auth.signIn();
    expect(banner()).toBe(text);
    expect(fakes.secureStore.entries.has('jt')).toBe(false);
  });

  it("shows the server's message for a wrong password", async () => {
    typeCredentials('9876500001', 'wrong-password');
    await auth.signIn();
    // The closing full stop tells the server's sentence from the controller's fixed text, which
    // has none.
    expect(banner()).toBe('Invalid phone number or password.');
    expect(overlayStore.banner?.backgroundColor).toBe('#F44336');
  });

  it('a user meta answering 401 right after the login deletes the token and returns to login', async () => {
    // The sign-in request itself succeeds here, so the token has already been accepted when the
    // user meta is refused. The checks below show that nothing of that login remains.
    devserver.server.script('GET', '/user/meta', {
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    typeCredentials('9876500001');
    await auth.signIn();
    expect(fakes.secureStore.entries.has('jt')).toBe(false);
    expect(banner()).toBe('Session expired. Please login again.');
    expect(resetTo).toHaveBeenLastCalledWith(RouteName.login);
  });

  // The order of the flags matters: approved wins even with re-KYC set, and not submitted wins
  // over re-KYC. Only a submitted, unapproved user is split by is_re_kyc into rejected or pending.
  // The text 'true' is not the boolean true, so the last row counts as not submitted.
  it.each([
    [
      'approved',
      { is_kyc_submitted: true, is_kyc_approved: true, is_re_kyc: true },
      InternalRoute.main,
    ],
    [
      'not submitted with re-KYC',
      { is_kyc_submitted: false, is_kyc_approved: false, is_re_kyc: true },
      RouteName.kyc,
    ],
    [
      'pending',
      { is_kyc_submitted: true, is_kyc_approved: false, is_re_kyc: false },
      InternalRoute.kycPending,
    ],
    [
      'rejected',
      { is_kyc_submitted: true, is_kyc_approved: false, is_re_kyc: true },
      InternalRoute.reKyc,
    ],
    ['flags sent as text', { is_kyc_submitted: 'true', is_kyc_approved: 'true' }, RouteName.kyc],
  ])('%s: sign-in ends on the right screen', async (_case, flags, route) => {
    devserver.server.script('GET', '/user/meta', {
      body: { isSuccess: true, data: { user_type: 'farmer', ...flags } },
    });
    typeCredentials('9876500001');
    await auth.signIn();
    // Only the route is compared, because the screens are given different arguments.
    expect(resetTo.mock.calls.at(-1)![0]).toBe(route);
    expect(banner()).toBe('Login successful');
    // Both per-user controllers are registered in every row, including those where KYC is not
    // approved.
    expect(registry.isRegistered(AddressController)).toBe(true);
    expect(registry.isRegistered(BuyerProductController)).toBe(true);
  });

  // Blankness is judged on the trimmed comment, but a comment with words is passed on untouched,
  // its outer spaces included.
  it.each([
    ['the review comment', ' Aadhaar image is blurred. ', ' Aadhaar image is blurred. '],
    ['the fixed text for a blank comment', '  ', 'Your KYC was rejected. Please re-submit.'],
    ['the fixed text without a comment', null, 'Your KYC was rejected. Please re-submit.'],
  ])('the rejected screen carries %s', async (_, comment, shown) => {
    // The seeded account is changed in the server's state, so the comment arrives through the
    // server's regular replies and not a scripted one.
    devserver.server.state.users.find((u) => u.phone_number === '9876500005')!.kyc_review_comment =
      comment;
    typeCredentials('9876500005');
    await auth.signIn();
    expect(resetTo).toHaveBeenLastCalledWith(
      InternalRoute.reKyc,
      { message: shown },
      { transition: 'fade' },
    );
  });

  it('an approved sign-in empties the login inputs 200 ms later', async () => {
    typeCredentials('9876500002');
    await auth.signIn();
    expect(resetTo).toHaveBeenLastCalledWith(
      InternalRoute.main,
      { initialTab: 0 },
      { transition: 'fade' },
    );
    expect(fakes.secureStore.entries.get('jt')).toBeTruthy();
    // A real wait, 50 ms longer than the delay under test. The inputs are emptied after signIn has
    // resolved, so checking at once would be too early.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(auth.phoneController.text).toBe('');
    // phoneText is held apart from the text controller, so emptying one does not prove that the
    // other is empty.
    expect(auth.phoneText).toBe('');
    expect(auth.loginSubmitted).toBe(false);
  });
});

describe('logout', () => {
  async function signedIn(phone: string) {
    typeCredentials(phone);
    await auth.signIn();
  }

  it('a refused logout clears nothing and shows the reply', async () => {
    await signedIn('9876500002');
    devserver.server.script('POST', '/signout', {
      status: 500,
      body: { isSuccess: false, message: 'Try later' },
    });
    await auth.logout();
    expect(banner()).toBe('Try later');
    // After a refused logout the user is still signed in on the server, so the token and the
    // per-user controllers must both survive.
    expect(fakes.secureStore.entries.get('jt')).toBeTruthy();
    expect(registry.isRegistered(BuyerProductController)).toBe(true);
  });

  it('removes the per-user controllers, so the next user starts fresh', async () => {
    await signedIn('9876500002');
    // The old instances are fetched before the logout, since the isClosed checks and the identity
    // checks after the second sign-in need them.
    const firstBuyer = registry.find(BuyerProductController);
    const firstAddresses = registry.find(AddressController);
    await auth.logout();
    expect(firstBuyer.isClosed).toBe(true);
    expect(firstAddresses.isClosed).toBe(true);
    // The size is checked, not one key: logout leaves nothing at all in secure storage.
    expect(fakes.secureStore.entries.size).toBe(0);
    expect(resetTo).toHaveBeenLastCalledWith(RouteName.login);

    await signedIn('9876500001');
    expect(registry.find(BuyerProductController)).not.toBe(firstBuyer);
    expect(registry.find(AddressController)).not.toBe(firstAddresses);
  });

  it('forgets the user meta and what was typed on the login page', async () => {
    // A pending user: sign-in leaves the login fields as typed for them.
    await signedIn('9876500004');
    // Shows that there was something to forget, so the checks after the logout cannot pass by
    // accident.
    expect(auth.userMeta).toMatchObject({ phone_number: '9876500004' });
    expect(auth.passwordText).toBe('Sowbay@123');
    await auth.logout();
    // Logout gives undefined, which differs from the empty record kept when a reply carries no
    // data.
    expect(auth.userMeta).toBeUndefined();
    expect(auth.passwordController.text).toBe('');
    expect(auth.phoneText).toBe('');
    expect(auth.passwordText).toBe('');
  });
});

describe('banners never show internal texts', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // The spy silences the debug output and records it, so a test can read the lines that the
    // banner must not show.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());
  const diagnostics = () => log.mock.calls.map(([line]) => String(line));

  // Each row holds an action, the banner it must give and a pattern for the debug line. The action
  // is a function because the controller and the scripted reply have to be set up inside the test,
  // after beforeEach.
  it.each([
    [
      'a user meta that is not an envelope, during sign-in',
      async () => {
        devserver.server.script('GET', '/user/meta', {
          rawBody: 'oops',
          contentType: 'text/plain',
        });
        typeCredentials('9876500001');
        await auth.signIn();
      },
      'Unexpected server response.',
      /^USER META ERROR => .*\/api\/v1\/user\/meta/,
    ],
    [
      'an OTP reply without a request id',
      async () => {
        devserver.server.script('POST', '/forget/otp/send', {
          body: { isSuccess: true, data: {} },
        });
        auth.forgotPhoneController.setText('9876500001');
        await auth.sendForgetOtp();
      },
      'Something went wrong. Please try again.',
      /^FORGOT OTP ERROR => the reply carries no request id$/,
    ],
    [
      'a reset reply that is an HTML page',
      async () => {
        devserver.server.script('POST', '/forget/reset', { rawBody: '<html></html>' });
        auth.forgotPhoneController.setText('9876500001');
        await auth.resetForgotPassword();
      },
      'Something went wrong. Please try again.',
      /^RESET PASSWORD ERROR => .*\/forget\/reset/,
    ],
  ])('%s: a sentence of ours, the detail on the debug line', async (_case, act, shown, line) => {
    await act();
    expect(banner()).toBe(shown);
    expect(overlayStore.banner?.backgroundColor).toBe('#F44336');
    // arrayContaining allows other debug lines around the expected one.
    expect(diagnostics()).toEqual(expect.arrayContaining([expect.stringMatching(line)]));
    // The user stays on the page, even when the sign-in request succeeded and only the user meta
    // was unreadable. Both loading flags are checked, so one table serves the login and the
    // recovery actions.
    expect(resetTo).not.toHaveBeenCalled();
    expect(auth.isForgotLoading).toBe(false);
    expect(auth.isLoading).toBe(false);
  });
});

describe('password recovery', () => {
  it('sends the OTP, then resets the password with the request id', async () => {
    // The outer spaces are deliberate: the last check of this test expects the number without
    // them.
    auth.forgotPhoneController.setText(' 9876500001 ');
    await auth.sendForgetOtp();
    expect(banner()).toBe('OTP sent successfully');
    expect(resetTo).toHaveBeenLastCalledWith(RouteName.resetPassword);
    auth.otpController.setText('123456');
    auth.newPasswordController.setText('NewPass@123');
    auth.confirmPasswordController.setText('NewPass@123');
    await auth.resetForgotPassword();
    expect(banner()).toBe('Password reset successfully');
    expect(auth.otpController.text).toBe('');
    const reset = devserver.server.requests().at(-1)!;
    // Comparing the key list pins the order as well as the names. The test never types a
    // request_id, so its presence shows that it was kept from the OTP reply.
    expect(Object.keys(reset.body as object)).toEqual([
      'phone_number',
      'request_id',
      'otp',
      'password',
      'password_confirmation',
    ]);
    expect((reset.body as { phone_number: string }).phone_number).toBe('9876500001');
  });
});

describe('changePassword', () => {
  async function signedIn() {
    typeCredentials('9876500001');
    await auth.signIn();
  }

  // confirm defaults to next, so a test that passes two arguments gets a matching confirmation.
  function typePasswords(current: string, next: string, confirm = next) {
    auth.currentPasswordController.setText(current);
    auth.changeNewPasswordController.setText(next);
    auth.changeConfirmPasswordController.setText(confirm);
  }

  // The profile's dialog, open over the page while an earlier error banner still shows.
  function openDialogUnderBanner() {
    // The handle is returned so that changePassword can be given this very dialog to close,
    // whatever else is showing.
    const dialog = Dialogs.open(() => null);
    AppSnackBar.showError('An earlier failure');
    return dialog;
  }

  it('closes its dialog although a banner shows, empties the fields and reports the server message', async () => {
    await signedIn();
    // The current password is typed with spaces around it, and the request body below must carry
    // it trimmed.
    typePasswords(' Sowbay@123 ', 'Harvest@2026');
    const dialog = openDialogUnderBanner();
    await auth.changePassword(dialog);
    expect(dialog.isOpen).toBe(false);
    // Banners are not counted in layers: it is empty here while a banner is still read two lines
    // further down.
    expect(overlayStore.layers).toHaveLength(0);
    expect(auth.currentPasswordController.text).toBe('');
    expect(banner()).toBe('Password updated successfully');
    // The session's own start loads may still be arriving: the change is found by its path.
    const sent = devserver.server.requests().filter((r) => r.path === '/user/profile/password');
    expect(sent.at(-1)!.body).toEqual({
      current_password: 'Sowbay@123',
      new_password: 'Harvest@2026',
      new_password_confirmation: 'Harvest@2026',
    });
  });

  it('keeps the dialog and the fields when the server refuses', async () => {
    await signedIn();
    typePasswords('not-it', 'Harvest@2026');
    const dialog = openDialogUnderBanner();
    await auth.changePassword(dialog);
    // The handle tells whether this dialog closed. It stays open with the typed text in place, so
    // the user can correct the password and try again.
    expect(dialog.isOpen).toBe(true);
    expect(auth.currentPasswordController.text).toBe('not-it');
    expect(banner()).toBe('The current password is incorrect.');
  });
});
