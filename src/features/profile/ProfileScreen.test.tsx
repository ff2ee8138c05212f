/*
 * Runs the profile page inside the whole app against a scripted dev server and checks what it
 * shows, how the profile and the password are changed, and how the user leaves. A test signs the
 * farmer in through openProfile or openProfileTab, acts by pressing and typing, then waits for a
 * visible result. Results are read in several places: the screen, the banner in the overlay store,
 * the navigation stack and the requests the server recorded. The auth controller is put in the
 * registry before each test, and the opening helpers fill it before they render. Time runs on a
 * fake clock, so delayed banners have to be waited for explicitly.
 */
import {
  act,
  fireEvent,
  fireEventAsync,
  renderAsync,
  screen,
  within,
} from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { View } from 'react-native';

import { MyApp } from '@/app/MyApp';
import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { startUserSession } from '@/features/session/UserSession';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import type { ScriptedReply } from '@devserver/server';
import { devServerPerFile } from '@testing/devServerPerFile';
import { pause, until } from '@testing/fakeClockWithSockets';
import { FARMER, signedInAs } from '@testing/signedIn';

import { AddressController } from './AddressController';

/**
 * One server serves all tests of the file, so a script meant for a single reply sets times to 1.
 */
const devserver = devServerPerFile();
/**
 * A function, so the server is looked up at each use and not while the module loads.
 */
const server = () => devserver.server;

/**
 * Replaced before each test, so the helpers must read it when they run and not keep a copy.
 */
let auth: AuthController;

beforeEach(() => {
  // Comes first, so that timers started by the controller or the app run on the fake clock.
  jest.useFakeTimers();
  // The test renderer lays nothing out; the three-dot menus hang under boxes that have a size.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(0, 0, 300, 48));
  // The app finds this same instance in the registry, which is why a test can change its fields
  // and watch the page follow.
  auth = registry.put(new AuthController());
});

afterEach(() => {
  // Undoes the fake clock, then the spies, including the console.log one that a test below sets
  // for itself.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Method and path must match exactly. Expected counts such as 1 hold as long as the record covers
 * just the current test.
 */
const requests = (method: string, path: string) =>
  server()
    .requests()
    .filter((r) => r.method === method && r.path === path);
/**
 * Gives null when no banner is up, so the tests can compare without checking for one first.
 */
const banner = () => overlayStore.banner?.text ?? null;
/**
 * Throws when the row is missing; tests that expect no row query the row's own id instead.
 */
const valueOf = (label: string) => screen.getByTestId(`profile-value-${label}`);
/**
 * Looked up at each call, since the registration ends with the session, as the logout test at the
 * end checks.
 */
const addresses = () => registry.find(AddressController);

/**
 * The farmer signed in, with the given user meta (the server's own when left out) and app meta,
 * and the profile opened over another page, as "/profile" is.
 */
async function openProfile(meta?: JsonRecord, appMeta: JsonRecord = {}) {
  // Signing in comes before the fetch below, which asks the server for this user's own meta.
  await signedInAs(FARMER);
  // An empty object is truthy, so openProfile({}) skips the fetch and really opens the page
  // without profile data. Leaving the argument out loads the server's meta.
  if (!meta) await auth.fetchUserMeta();
  startUserSession(auth, meta ?? auth.userMeta ?? {});
  // Set before the render, so the first frame already has it; runInAction because this writes MobX
  // state from outside an action.
  runInAction(() => (auth.appMeta = appMeta));
  // Another page lies underneath on purpose: a step back too many would land on it and show up in
  // the route checks.
  await renderAsync(<MyApp initialRouteName={RouteName.bankDetails} />);
  // Wrapped in act so that the state updates the push causes are applied before the next query.
  await act(async () => NavigationService.push(RouteName.profile));
  await screen.findByTestId('profile-page');
  // Its start loads end here, so none answers into the next test.
  await until(
    () => !addresses().isLocationsLoading && !addresses().isLoading && !addresses().isKycLoading,
  );
}

/** The farmer signed in on the shell, on its Profile tab. */
async function openProfileTab() {
  // Here the profile is a tab of the shell and not a pushed page, so the tests can also see
  // whether the bottom bar still belongs to a farmer.
  await signedInAs(FARMER);
  await auth.fetchUserMeta();
  startUserSession(auth, auth.userMeta ?? {});
  await renderAsync(<MyApp initialRouteName={InternalRoute.main} />);
  await fireEventAsync.press(await screen.findByTestId('tab-4'));
  await screen.findByTestId('profile-page');
  await until(
    () => !addresses().isLocationsLoading && !addresses().isLoading && !addresses().isKycLoading,
  );
}

// The page's button says "Logout" too; the question's answer is drawn above it.
const confirmLogoutDialog = () => fireEvent.press(screen.getAllByText('Logout').at(-1)!);

/**
 * Both presses happen without a wait in between, so the entry must be there once the first
 * returns. The measureInWindow stub helps by calling back at once.
 */
function choose(menu: string, entry: string) {
  fireEvent.press(screen.getByTestId(menu));
  fireEvent.press(screen.getByTestId(`menu-${entry}`));
}

describe('what the page shows', () => {
  it('shows the user meta and the app meta in their rows', async () => {
    await openProfile(
      {
        name: 'ramesh Patil',
        phone_number: '9876500001',
        user_type: 'farmer',
        email: 'ramesh.patil@example.in',
      },
      { app_name: 'Sowbay', current_financial_year_code: 'FY26-27', android_app_version: '1.2.0' },
    );
    // The avatar shows the first letter in capitals, while the name itself keeps the case it came
    // in.
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('R');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('ramesh Patil');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('9876500001');
    expect(valueOf('Name')).toHaveTextContent('ramesh Patil');
    expect(valueOf('Phone')).toHaveTextContent('9876500001');
    expect(valueOf('User Type')).toHaveTextContent('Farmer');
    // The meta above has no nickname, so its row shows the dash.
    expect(valueOf('Nickname')).toHaveTextContent('—');
    expect(valueOf('App Name')).toHaveTextContent('Sowbay');
    expect(valueOf('Financial Year')).toHaveTextContent('FY26-27');
    expect(valueOf('Android Version')).toHaveTextContent('1.2.0');
    // The e-mail is only for the edit dialog.
    expect(screen.queryByText('ramesh.patil@example.in')).toBeNull();
  });

  it('stands in for a missing name, type and app meta', async () => {
    await openProfile({ phone_number: '9876500001' });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('User');
    expect(screen.getByTestId('profile-avatar')).toHaveTextContent('U');
    expect(valueOf('Name')).toHaveTextContent('—');
    expect(valueOf('User Type')).toHaveTextContent('');
    expect(valueOf('App Name')).toHaveTextContent('—');
    // A missing approval counts as not approved and is not shown as unknown.
    expect(valueOf('KYC Approved')).toHaveTextContent('Inactive');
    expect(screen.queryByTestId('profile-row-Force Android Update')).toBeNull();
  });

  // The first two columns fill the test title, the second is also the expected text. True, 1 and
  // their text forms count whatever the capitals, but blanks are not trimmed, so " true" reads as
  // Inactive.
  it.each<[string, string, unknown]>([
    ['the boolean true', 'Active', true],
    ['the integer 1', 'Active', 1],
    ['"TRUE" in capitals', 'Active', 'TRUE'],
    ['the text "1"', 'Active', '1'],
    ['" true" with a leading blank', 'Inactive', ' true'],
    ['the integer 0', 'Inactive', 0],
    ['the text "yes"', 'Inactive', 'yes'],
    ['nothing', 'Inactive', undefined],
  ])('reads a KYC approval of %s as %s', async (_case, shown, approval) => {
    // The cast lets values of any type through, as a server might send them.
    await openProfile({ name: 'Ramesh', is_kyc_approved: approval as never });
    expect(valueOf('KYC Approved')).toHaveTextContent(shown);
  });

  // The message decides first: undefined or blank means no row, even with an update pending. With
  // a message the flag decides the text, and here " TRUE " with blanks around it does count,
  // unlike in the approval above.
  it.each<[string, string, unknown, unknown]>([
    ['no maintenance message', 'absent', undefined, true],
    ['a blank maintenance message', 'absent', '   ', true],
    ['a message and an update pending', 'Active', 'Upgrading', true],
    ['a message and "true" as text', 'Active', 'Upgrading', ' TRUE '],
    ['a message and the integer 1', 'Active', 'Upgrading', 1],
    ['a message and no update', 'Inactive', 'Upgrading', false],
  ])('with %s, the forced-update row is %s', async (_case, shown, message, forced) => {
    await openProfile(
      { name: 'Ramesh' },
      { maintenance_message: message as never, is_force_android_update: forced as never },
    );
    // The word absent is a marker of the table for a row that is not drawn, not a text on the
    // page.
    if (shown === 'absent') {
      expect(screen.queryByTestId('profile-row-Force Android Update')).toBeNull();
    } else {
      expect(valueOf('Force Android Update')).toHaveTextContent(shown);
    }
  });

  it('shows only the loader while sign-in runs without a user meta, else "No profile data"', async () => {
    await openProfile({});
    expect(screen.getByText('No profile data')).toBeOnTheScreen();
    act(() => {
      // The meta is still empty here, so the loading flag alone turns the message into the loader.
      runInAction(() => (auth.isLoading = true));
    });
    expect(screen.getByTestId('circular-image-loader')).toBeOnTheScreen();
    expect(screen.queryByText('No profile data')).toBeNull();
    // A new user meta shows at once.
    act(() => {
      // The loading flag is still true at this point: a meta with data is shown in spite of it.
      runInAction(() => (auth.userMeta = { name: 'Anil Kumar' }));
    });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Anil Kumar');
  });

  it('opens the address, bank and earnings pages from its rows; "Settings" does nothing', async () => {
    await openProfile();
    // Each round has to return to the profile, because the next row is pressed there.
    for (const [row, route] of [
      ['Add Current Address', InternalRoute.currentLocation],
      ['Bank Details', RouteName.bankView],
      ['Earnings', RouteName.earnings],
    ] as const) {
      fireEvent.press(screen.getByTestId(`profile-nav-${row}`));
      await until(() => NavigationService.currentRouteName() === route);
      await act(async () => NavigationService.pop());
      await screen.findByTestId('profile-page');
    }

    // Two taps on a row in one frame open its page once.
    act(() => {
      // Both presses fall in one act, before the page can redraw, so the second meets the same
      // row. The exact stack below shows that just one bank page was pushed.
      fireEvent.press(screen.getByTestId('profile-nav-Bank Details'));
      fireEvent.press(screen.getByTestId('profile-nav-Bank Details'));
    });
    await until(() => NavigationService.currentRouteName() === RouteName.bankView);
    expect(NavigationService.stack().map((r) => r.name)).toEqual([
      RouteName.bankDetails,
      RouteName.profile,
      RouteName.bankView,
    ]);
    await act(async () => NavigationService.pop());
    await screen.findByTestId('profile-page');

    // Counted just before the press, so requests from opening the pages above do not matter.
    const before = server().requests().length;
    choose('profile-menu', 'settings');
    expect(screen.queryByTestId('menu-settings')).toBeNull();
    // Gives a dialog, a navigation or a request time to appear before the checks that there is
    // none.
    await pause(30);
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
    expect(NavigationService.currentRouteName()).toBe(RouteName.profile);
    expect(server().requests()).toHaveLength(before);
  });
});

describe('editing the profile', () => {
  function openEdit() {
    choose('profile-basic-menu', 'edit');
    expect(screen.getByText('Edit Profile')).toBeOnTheScreen();
  }

  // The save itself succeeds in all four cases and just the read after it goes wrong. The last one
  // is the subtle case: it brings a valid record, but without the type that decides which bar the
  // shell shows.
  it.each<[string, ScriptedReply]>([
    [
      'fails',
      { status: 500, body: { isSuccess: false, statusCode: 500, message: 'Server error.' } },
    ],
    ['brings no record', { body: { isSuccess: true, statusCode: 200, message: 'OK', data: null } }],
    [
      'brings an empty record',
      { body: { isSuccess: true, statusCode: 200, message: 'OK', data: {} } },
    ],
    [
      'brings a record without its user type',
      { body: { isSuccess: true, statusCode: 200, message: 'OK', data: { name: 'Ramesh Patil' } } },
    ],
  ])(
    'a save whose user-meta re-read %s keeps the farmer on the Profile tab, saved',
    async (_case, reread) => {
      // Keeps the log line out of the test output and records it for the last check.
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      await openProfileTab();
      // Scripted after the tab is open, since opening it fetches the same path and would use up
      // the single reply.
      server().script('GET', '/user/meta', { ...reread, times: 1 });
      openEdit();
      fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Ramesh S. Patil');
      fireEvent.press(screen.getByTestId('edit-profile-save'));
      // updateProfile closes the dialog after the re-read has been awaited, so the scripted reply
      // has been used by now.
      await until(() => screen.queryByTestId('edit-profile-dialog') === null);
      // The success message is shown with a delay after the dialog closes, so the clock has to
      // move before the banner is read.
      await act(() => jest.advanceTimersByTimeAsync(100));

      expect(banner()).toBe('Profile updated successfully');
      expect(overlayStore.banner?.icon).toBe('check-circle');
      expect(screen.getByTestId('tab-4').props.accessibilityState?.selected).toBe(true);
      // Still the farmer's bar.
      expect(within(screen.getByTestId('tab-1')).getByText('Listing')).toBeOnTheScreen();
      // The name is the one that was sent, although no reply to the re-read contained it; one of
      // them even brought the old name.
      expect(screen.getByTestId('profile-name')).toHaveTextContent('Ramesh S. Patil');
      expect(valueOf('User Type')).toHaveTextContent('Farmer');
      expect(screen.queryByTestId('dashboard-page')).toBeNull();
      // Proves that the failure path was taken, and that the page did not look right merely
      // because the re-read worked.
      expect(log).toHaveBeenCalledWith(expect.stringContaining('USER META REREAD FAILED'));
    },
  );

  it('a forced logout on the re-read ends on the login page without the save’s delayed banner', async () => {
    await openProfileTab();
    // Without a times limit this reply stays in force, so later reads of the meta are refused as
    // well.
    server().script('GET', '/user/meta', { status: 401, body: { message: 'Unauthenticated.' } });
    openEdit();
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Ramesh S. Patil');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await until(() => NavigationService.currentRouteName() === RouteName.login, 5000);
    await screen.findByText('Forgot Password?');
    // Long enough for the delayed success message to come up if it were still pending; without the
    // wait the check below could pass too early.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('Session Expired')).toBeOnTheScreen();
    expect(banner()).not.toBe('Profile updated successfully');
  });

  // Opens with the server's own meta, so the fields start from the stored name and e-mail.
  it('saves, shows what was saved, and a second edit starts from it', async () => {
    await openProfile();
    openEdit();
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Ramesh Patil');
    expect(screen.getByTestId('edit-profile-email').props.value).toBe('ramesh.patil@example.in');
    // The blanks around the name are there to be trimmed: the page and the request below both have
    // it without them.
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), '  Ramesh S. Patil ');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await until(() => screen.queryByTestId('edit-profile-dialog') === null);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Ramesh S. Patil');
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(banner()).toBe('Profile updated successfully');

    // The dialog is filled again when it opens, so it must show the saved name and not the one
    // from the start of the session.
    openEdit();
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Ramesh S. Patil');
    fireEvent.changeText(screen.getByTestId('edit-profile-email'), 'ramesh@example.in');
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await until(() => screen.queryByTestId('edit-profile-dialog') === null);

    // Each save sends all three fields. The second body carries the name from the first save,
    // which shows that a later edit does not bring back old values.
    expect(requests('PUT', '/user/profile/update').map((r) => r.body)).toEqual([
      {
        name: 'Ramesh S. Patil',
        email: 'ramesh.patil@example.in',
        phone_number: '9876500001',
      },
      { name: 'Ramesh S. Patil', email: 'ramesh@example.in', phone_number: '9876500001' },
    ]);
    // The page the dialog stood over is still there: nothing stepped back.
    expect(NavigationService.stack().map((r) => r.name)).toEqual([
      RouteName.bankDetails,
      RouteName.profile,
    ]);
  });

  // An undefined reply means that nothing is scripted and the server's own route turns the bad
  // e-mail down. A refusal in the envelope shows its message; a thrown error shows the fixed
  // sentence from updateProfile.
  it.each<[string, ScriptedReply | undefined, string]>([
    [
      'a refusal in the envelope',
      { body: { isSuccess: false, statusCode: 409, message: 'The email has already been taken.' } },
      'The email has already been taken.',
    ],
    // An error status reaches the controller as an error: its own sentence, not the body's.
    ['an error reply', undefined, 'Something went wrong'],
  ])(
    'keeps the dialog after %s, then closes it although that banner is up',
    async (_c, reply, says) => {
      // Used once, so the corrected save further down reaches the server's real route.
      if (reply) server().script('PUT', '/user/profile/update', { ...reply, times: 1 });
      await openProfile();
      openEdit();
      fireEvent.changeText(screen.getByTestId('edit-profile-email'), 'not-an-address');
      fireEvent.press(screen.getByTestId('edit-profile-save'));
      await until(() => banner() === says);
      // A failed save never calls onSuccess, so the dialog stays with what the user typed.
      expect(screen.getByTestId('edit-profile-dialog')).toBeOnTheScreen();
      expect(screen.getByTestId('edit-profile-email').props.value).toBe('not-an-address');

      fireEvent.changeText(screen.getByTestId('edit-profile-email'), 'ramesh@example.in');
      fireEvent.press(screen.getByTestId('edit-profile-save'));
      await until(() => screen.queryByTestId('edit-profile-dialog') === null);
      // The banner of the first attempt may still be up when the dialog closes. Closing by a back
      // step would take that banner, or the page below, instead of the dialog.
      expect(NavigationService.currentRouteName()).toBe(RouteName.profile);
      // Read from the server's own state, so the corrected address really arrived there and is not
      // just shown.
      expect(server().state.users.find((u) => u.phone_number === FARMER)?.email).toBe(
        'ramesh@example.in',
      );
    },
  );

  // The reply is held back for 300 ms, which leaves time to see the state in between.
  it('shows a spinner in place of Save while the save runs, so one tap sends one request', async () => {
    server().script('PUT', '/user/profile/update', {
      body: { isSuccess: true, statusCode: 200, message: 'Saved', data: {} },
      delayMs: 300,
      times: 1,
    });
    await openProfile();
    openEdit();
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await until(() => screen.queryByTestId('edit-profile-spinner') !== null);
    // With the button gone there is nothing left to press a second time, which is what keeps the
    // count below at one.
    expect(screen.queryByTestId('edit-profile-save')).toBeNull();
    await until(() => screen.queryByTestId('edit-profile-dialog') === null);
    expect(requests('PUT', '/user/profile/update')).toHaveLength(1);
  });
});

describe('changing the password', () => {
  function openChangePassword() {
    choose('profile-menu', 'change_password');
    expect(screen.getByText('Change Password')).toBeOnTheScreen();
  }
  // The names current, newPassword and confirm are also the keys of changePasswordVisible on the
  // auth controller.
  const field = (flag: string) => screen.getByTestId(`change-password-${flag}`);
  // The confirmation repeats the new password unless a test gives its own.
  function type(current: string, next: string, confirm = next) {
    fireEvent.changeText(field('current'), current);
    fireEvent.changeText(field('newPassword'), next);
    fireEvent.changeText(field('confirm'), confirm);
  }

  // Empty fields are sent as well: the page leaves the check to the server and shows its sentence.
  it.each([
    ['a wrong current password', 'not-it', 'Harvest@2026', 'The current password is incorrect.'],
    ['all three fields empty', '', '', 'The current password field is required.'],
  ])('sends %s and shows the server’s message, keeping the dialog', async (_c, cur, next, says) => {
    await openProfile();
    openChangePassword();
    type(cur, next);
    fireEvent.press(screen.getByTestId('change-password-update'));
    await until(() => banner() === says);
    expect(screen.getByTestId('change-password-dialog')).toBeOnTheScreen();
    expect(field('current').props.value).toBe(cur);
    expect(requests('PUT', '/user/profile/password')).toHaveLength(1);
  });

  it('sends one request for a double tap, then closes and empties the dialog', async () => {
    await openProfile();
    openChangePassword();
    // The blanks around the current password are left out of the body expected below.
    type(' Sowbay@123 ', 'Harvest@2026');
    fireEvent.press(screen.getByTestId('change-password-update'));
    // Pressed before the first request can have answered; the single body below shows that no
    // second request was made.
    fireEvent.press(screen.getByTestId('change-password-update'));
    await until(() => screen.queryByTestId('change-password-dialog') === null);
    expect(banner()).toBe('Password updated successfully');
    expect(requests('PUT', '/user/profile/password').map((r) => r.body)).toEqual([
      {
        current_password: 'Sowbay@123',
        new_password: 'Harvest@2026',
        new_password_confirmation: 'Harvest@2026',
      },
    ]);
    // Opened again to look at the fields, because a closed dialog has none to read.
    openChangePassword();
    expect(field('current').props.value).toBe('');
    expect(field('confirm').props.value).toBe('');
  });

  it('sends a current password corrected while the wrong one is out, after it, and closes on its success', async () => {
    // The delay keeps the first request out while the password is corrected, and the single use
    // lets the second one reach the server's real route.
    server().script('PUT', '/user/profile/password', {
      delayMs: 300,
      status: 422,
      body: { isSuccess: false, message: 'The current password is incorrect.' },
      times: 1,
    });
    await openProfile();
    openChangePassword();
    type('Sowbay@12', 'Harvest@2026');
    fireEvent.press(screen.getByTestId('change-password-update'));
    fireEvent.changeText(field('current'), 'Sowbay@123');
    // The password differs from the one being sent, so this press is a new request and not a
    // repeat, unlike the double tap above.
    fireEvent.press(screen.getByTestId('change-password-update'));

    await until(() => screen.queryByTestId('change-password-dialog') === null);
    expect(banner()).toBe('Password updated successfully');
    // The order matters as much as the number: the corrected password follows the wrong one, and
    // the dialog closes on the second reply although the first was a refusal.
    expect(
      requests('PUT', '/user/profile/password').map((r) => (r.body as JsonRecord).current_password),
    ).toEqual(['Sowbay@12', 'Sowbay@123']);
  });

  it('keeps what was typed and the eye flags while the session lasts', async () => {
    await openProfile();
    openChangePassword();
    type('Sowbay@123', 'Harvest');
    expect(field('current').props.secureTextEntry).toBe(true);
    // Each field has its own eye: this press reveals the current password and leaves the new one
    // hidden.
    fireEvent.press(screen.getByTestId('change-password-current-suffix'));
    expect(field('current').props.secureTextEntry).toBe(false);
    expect(field('newPassword').props.secureTextEntry).toBe(true);

    // Closing by the backdrop is not a success, so nothing is cleared and the next opening finds
    // the text and the eye as they were.
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();
    openChangePassword();
    expect(field('current').props.value).toBe('Sowbay@123');
    expect(field('newPassword').props.value).toBe('Harvest');
    expect(field('current').props.secureTextEntry).toBe(false);
  });

  it.each([
    ['the logout', 'logout'],
    ['a forced logout', 'expiry'],
  ] as const)('leaves nothing typed for the next user after %s', async (_case, ending) => {
    await openProfile();
    openChangePassword();
    type('Sowbay@123', 'Harvest@2026');
    // Opens an eye first, so that the check on the flags has something to see reset.
    fireEvent.press(screen.getByTestId('change-password-confirm-suffix'));
    fireEvent.press(screen.getByTestId('dialog-backdrop'));

    if (ending === 'logout') {
      fireEvent.press(screen.getByTestId('profile-logout'));
      confirmLogoutDialog();
    } else {
      // The earnings page loads as it opens, so this refusal ends the session without the user
      // having asked for it.
      server().script('GET', '/earnings', { status: 401, body: { message: 'Unauthenticated.' } });
      fireEvent.press(screen.getByTestId('profile-nav-Earnings'));
    }
    await until(() => NavigationService.currentRouteName() === RouteName.login, 5000);
    // Read from the controller itself, since the dialog is gone on the login page. It is the same
    // instance throughout, so what was typed would still be there if it were not emptied.
    expect(auth.currentPasswordController.text).toBe('');
    expect(auth.changeNewPasswordController.text).toBe('');
    expect(auth.changeConfirmPasswordController.text).toBe('');
    expect(auth.changePasswordVisible).toEqual({
      current: false,
      newPassword: false,
      confirm: false,
    });
  });
});

describe('logout', () => {
  // The first half cancels and checks that no sign-out was sent, so the single request counted
  // later belongs to the confirmed logout.
  it('"Cancel" keeps the page; "Logout" signs out once and ends on the login page', async () => {
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-logout'));
    expect(screen.getByText('Confirm Logout')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to logout?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    // Gives a wrongly sent request time to reach the server before the count of zero is checked.
    await pause(30);
    expect(screen.queryByText('Confirm Logout')).toBeNull();
    expect(requests('POST', '/signout')).toHaveLength(0);

    // A banner still up must not swallow any step of the way out.
    act(() => AppSnackBar.showError('An earlier failure'));
    fireEvent.press(screen.getByTestId('profile-logout'));
    confirmLogoutDialog();
    await until(() => NavigationService.currentRouteName() === RouteName.login);
    // Login alone is on the stack, so a back step cannot lead into the pages of the session that
    // ended.
    expect(NavigationService.stack().map((r) => r.name)).toEqual([RouteName.login]);
    expect(requests('POST', '/signout')).toHaveLength(1);
    // The address controller goes with the session, so the next user does not meet the lists and
    // records of this one.
    expect(registry.isRegistered(AddressController)).toBe(false);
  });
});
