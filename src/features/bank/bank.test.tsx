/*
 * Drives the bank feature against a scripted dev server, from the pure reply helpers up to the
 * full app. The page tests share one path: sign in, render the app, push the bank page and wait
 * for its loader to go, then press and type as a user would. They judge the result by screen text,
 * the overlay banner, the requests the server recorded and the navigation stack. Replies are
 * scripted before the step that triggers the request, because the page fetches as soon as it
 * opens.
 */
import {
  act,
  fireEvent,
  fireEventAsync,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { View } from 'react-native';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { backHandler, press, type } from '@testing/appTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';
import { signedInAs } from '@testing/signedIn';

import { accountOfReply, maskedAccountNumber } from './bankAccount';

/**
 * The refused-delete cases run after the case that deletes account 1 and expect to see it again,
 * so the tests depend on server data that starts afresh for each of them.
 */
const devserver = devServerPerFile();
/**
 * The delete cases need this user to own account 1 at State Bank of India. The add cases use ANIL,
 * whose new account must then be the one the page shows.
 */
const RAMESH = '9876500001';
const ANIL = '9876500003';

beforeEach(() => {
  // Put in place before signedInAs runs, so no test works on the controller instance an earlier
  // test signed in with.
  registry.put(new AuthController());
  // The test renderer lays nothing out; the type panel needs its box to stand somewhere.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((done) => done(16, 400, 328, 52));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The overlay store is shared by all tests here, so a banner left over could satisfy a later
  // text check or break one that expects null. The reset runs inside act because mounted
  // components may redraw from it.
  act(() => overlayStore.reset());
});

/** The bank page over a first page, as the profile's row opens it. */
async function openBankView(phone: string): Promise<void> {
  // Signing in comes before the render, so the app is already mounted with a user when the bank
  // page asks for its account.
  await signedInAs(phone);
  // The error page serves as the bottom of the stack, which is why the stack checks below list it
  // under the bank page.
  render(<MyApp initialRouteName={InternalRoute.serverError} />);
  // Seeing this text proves the navigator is mounted, which the push on the next step needs.
  await screen.findByText('Try Again');
  await act(async () => NavigationService.push(RouteName.bankView));
  // Once the loader is gone the fetch has been answered, so callers can use the immediate getBy
  // and queryBy lookups.
  await waitFor(() => expect(screen.queryByTestId('circular-image-loader')).toBeNull());
}

const bankReply = (data: unknown) => ({
  body: { isSuccess: true, statusCode: 200, message: 'Bank details fetched', data },
});
const banner = () => overlayStore.banner;

/** The dialog's "Yes", drawn over the card's own "Yes" chip. */
async function pressYes(): Promise<void> {
  // The wait has to come first: a primary account's card already shows a "Yes", and without the
  // dialog that chip would be the last match and take the press.
  await screen.findByText('Confirm Delete');
  fireEvent.press(screen.getAllByText('Yes').at(-1)!);
}
/**
 * Filters by method as well as path, because the page's own GET goes to the same path and would
 * otherwise be counted as an add.
 */
const added = () =>
  devserver.server.requests().filter((r) => r.method === 'POST' && r.path === '/userBank');

describe('the account on show', () => {
  // A bare text yields no account, while a list holding a text throws in the next test: only a
  // list's first entry is required to be a record.
  it.each([
    ['null', null, undefined],
    ['an empty list', [], undefined],
    ['a list of two', [{ id: 1 }, { id: 2 }], { id: 1 }],
    ['an object', { id: 3 }, { id: 3 }],
    ['a text', 'none', undefined],
  ])('data %s gives %j', (_case, data, account) => {
    expect(accountOfReply(data)).toEqual(account);
  });

  it('a list whose first entry is no object is a fault', () => {
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would fail the test itself.
    expect(() => accountOfReply(['x'])).toThrow();
  });

  // For example, "004512345678" has no last four of its own, so slice(-4) over its twelve
  // characters gives "5678", and "123" comes back whole. A null last four counts as absent and
  // falls through to the number, and with no number either the result is a bare "-" without dots.
  it.each([
    [
      "the server's last four",
      { account_number_last4: '4321', account_number: '1234567890' },
      '•••• 4321',
    ],
    ['last four of a number', { account_number_last4: 9876 }, '•••• 9876'],
    ['the last four of twelve digits', { account_number: '004512345678' }, '•••• 5678'],
    ['a number shorter than four, whole', { account_number: '123' }, '•••• 123'],
    [
      'a null last four, the number instead',
      { account_number_last4: null, account_number: '1234567890' },
      '•••• 7890',
    ],
    ['a null last four and no number', { account_number_last4: null }, '-'],
    ['neither', {}, '-'],
  ])('masks with %s', (_case, account, masked) => {
    expect(maskedAccountNumber(account)).toBe(masked);
  });
});

describe('the bank page', () => {
  it('shows the account card with its masked number, badge and rows', async () => {
    await openBankView(RAMESH);
    expect(screen.getByText('Bank Information')).toBeOnTheScreen();
    expect(screen.getByText('State Bank of India')).toBeOnTheScreen();
    expect(screen.getByText('PRIMARY')).toBeOnTheScreen();
    // getByText fails on more than one match, so this also proves that each text stands on the
    // page exactly once, "Yes" included.
    for (const shown of [
      'Ramesh Patil',
      '•••• 5678',
      'Saving',
      'SBIN0001234',
      'Nashik Road',
      'Yes',
    ]) {
      expect(screen.getByText(shown)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('bank-delete')).toBeOnTheScreen();
  });

  it('an account without id has no delete button, without is_primary no badge and "No"', async () => {
    devserver.server.script(
      'GET',
      '/userBank',
      bankReply([{ bank_name: 'HDFC Bank', branch_name: '' }]),
    );
    await openBankView(ANIL);
    expect(screen.getByText('HDFC Bank')).toBeOnTheScreen();
    expect(screen.queryByTestId('bank-delete')).toBeNull();
    expect(screen.queryByText('PRIMARY')).toBeNull();
    expect(screen.getByText('No')).toBeOnTheScreen();
    // The five dashes are the holder, number, type and IFSC, which the reply leaves out, and the
    // branch, which is sent as an empty string. The primary row reads "No" instead of a dash.
    expect(screen.getAllByText('-')).toHaveLength(5);
  });

  it.each([
    ['no account', bankReply([])],
    ['a failed fetch', { body: { isSuccess: false, message: 'Nope' } }],
  ])('shows "No bank details found" for %s', async (_case, reply) => {
    devserver.server.script('GET', '/userBank', reply);
    await openBankView(ANIL);
    expect(screen.getByText('No bank details found')).toBeOnTheScreen();
    // A refused fetch is silent: it looks the same as having no account and its message "Nope" is
    // not shown.
    expect(banner()).toBeNull();
  });

  it('a fetch whose first entry is no object says "Failed to fetch bank details"', async () => {
    // The envelope reports success, so the failure arises only when accountOfReply throws on 42.
    // Unlike a refusal, this one does raise a banner.
    devserver.server.script('GET', '/userBank', bankReply([42]));
    await openBankView(ANIL);
    expect(banner()?.text).toBe('Failed to fetch bank details');
  });

  it('deletes after "Yes" and then shows "No bank details found"; "No" keeps it', async () => {
    await openBankView(RAMESH);
    press('bank-delete');
    expect(await screen.findByText('Are you sure you want to delete this bank?')).toBeOnTheScreen();
    // This account is primary and its card says "Yes", so the only "No" on screen is the dialog's.
    fireEvent.press(screen.getByText('No'));
    // The first dialog must be gone before the second press, or pressYes could find the old title
    // and go on too early.
    await waitFor(() => expect(screen.queryByText('Confirm Delete')).toBeNull());
    press('bank-delete');
    await pressYes();
    expect(await screen.findByText('No bank details found')).toBeOnTheScreen();
    expect(banner()?.text).toBe('Bank account deleted successfully');
    // Checks the server's own data too, since the page text alone would not prove that the account
    // was removed there.
    expect(devserver.server.state.bankAccounts.has(1)).toBe(false);
  });

  it.each([
    [
      'a refusal shows its message',
      { status: 404, body: { isSuccess: false, message: 'Bank account not found.' } },
      'Bank account not found.',
    ],
    [
      'a refusal without one shows "Failed to delete bank"',
      { body: { isSuccess: false } },
      'Failed to delete bank',
    ],
    [
      'a reply that is no envelope shows "Failed to delete bank"',
      { rawBody: 'done' },
      'Failed to delete bank',
    ],
  ])('a failed delete: %s and keeps the account', async (_case, reply, message) => {
    // The path ends in the id of the account on show, so the scripted reply is used only if the
    // page deletes by that id.
    devserver.server.script('DELETE', '/userBank/1', reply);
    await openBankView(RAMESH);
    press('bank-delete');
    await pressYes();
    await waitFor(() => expect(banner()?.text).toBe(message));
    expect(screen.getByText('State Bank of India')).toBeOnTheScreen();
  });
});

describe('adding an account', () => {
  // Leaves the test on an empty form above the bank page, opened by the user whose page the add
  // cases return to.
  async function openForm(): Promise<void> {
    await openBankView(ANIL);
    // The form's page loads its code the first time it opens.
    await fireEventAsync.press(screen.getByTestId('bank-add'));
    await screen.findByText('Please enter your bank details carefully');
  }

  // The defaults form a valid account whose padded texts exercise trimming. An entry in values
  // replaces its default, and one given as undefined leaves that field untouched.
  function fillForm(values: Partial<Record<string, string>> = {}): void {
    const all = {
      'bank-holder': ' Anil Kumar ',
      'bank-number': '123456789012',
      'bank-ifsc': 'hdfc0001234',
      'bank-name': 'HDFC Bank ',
      'bank-branch': ' Pune Camp',
      ...values,
    };
    for (const [field, value] of Object.entries(all)) if (value !== undefined) type(field, value);
  }

  // Inside this function the parameter hides the imported type helper, so fields cannot be typed
  // into from here.
  async function chooseType(type: string): Promise<void> {
    press('bank-type');
    fireEvent.press(await screen.findByText(type));
  }

  it('sends the trimmed fields with the IFSC as typed, returns to the page with the account and says so', async () => {
    await openForm();
    fillForm();
    await chooseType('Current');
    press('bank-save');
    expect(await screen.findByText('Bank Information')).toBeOnTheScreen();
    // Comparing the whole list also proves that exactly one add was sent.
    expect(added().map((r) => r.body)).toEqual([
      {
        account_holder_name: 'Anil Kumar',
        account_number: '123456789012',
        ifsc_code: 'hdfc0001234',
        bank_name: 'HDFC Bank',
        branch_name: 'Pune Camp',
        account_type: 'Current',
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the fields are sent needs this
    // check of its own.
    expect(Object.keys(added()[0].body as object)).toEqual([
      'account_holder_name',
      'account_number',
      'ifsc_code',
      'bank_name',
      'branch_name',
      'account_type',
    ]);
    expect(banner()?.text).toBe('Bank details added successfully');
    // The typed number 123456789012 ends in 9012, so the page must show the new account and not
    // the state it had before the form opened.
    expect(screen.getByText('•••• 9012')).toBeOnTheScreen();
    expect(NavigationService.stack().map((r) => r.name)).toEqual([
      InternalRoute.serverError,
      RouteName.bankView,
    ]);
  });

  // Each row spoils one field and leaves the others valid, so the error can only come from that
  // field. Blanks alone count as empty, and "HDFC1001234" fails for the 1 in fifth place, where
  // the valid codes here have a 0.
  it.each<[string, Record<string, string>, string, string]>([
    ['an empty holder', { 'bank-holder': '  ' }, 'bank-holder', 'Account Holder Name is required'],
    ['an empty number', { 'bank-number': '' }, 'bank-number', 'Account Number is required'],
    [
      'an 8-digit number',
      { 'bank-number': '12345678' },
      'bank-number',
      'Enter a valid account number',
    ],
    ['an empty IFSC', { 'bank-ifsc': '' }, 'bank-ifsc', 'IFSC Code is required'],
    [
      'an IFSC without the 0',
      { 'bank-ifsc': 'HDFC1001234' },
      'bank-ifsc',
      'Enter a valid IFSC code',
    ],
    ['an empty bank', { 'bank-name': ' ' }, 'bank-name', 'Bank Name is required'],
    ['an empty branch', { 'bank-branch': '' }, 'bank-branch', 'Branch Name is required'],
  ])('refuses %s and sends nothing', async (_case, values, field, error) => {
    await openForm();
    fillForm(values);
    await chooseType('Saving');
    press('bank-save');
    // Read right after the press without waiting: the checks run on the device, before any request
    // is made.
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(error);
    expect(added()).toEqual([]);
  });

  it('without an account type says "Please select account type" and sends nothing', async () => {
    await openForm();
    fillForm();
    press('bank-save');
    expect(screen.getByTestId('bank-type-error')).toHaveTextContent('Please select account type');
    expect(added()).toEqual([]);
  });

  it('9 digits and a lower-case IFSC pass; the IFSC field takes letters and digits only', async () => {
    await openForm();
    // Dropping the hyphen and the two spaces from "sbin-0 00 1234" leaves "sbin0001234". Nine
    // digits is the shortest number accepted in these tests; the eight-digit one above is refused.
    fillForm({ 'bank-number': '123456789', 'bank-ifsc': 'sbin-0 00 1234' });
    expect(screen.getByTestId('bank-ifsc')).toHaveDisplayValue('sbin0001234');
    await chooseType('Saving');
    press('bank-save');
    await screen.findByText('Bank Information');
    expect(added()).toHaveLength(1);
  });

  it("a refused add shows the server's message and keeps the form", async () => {
    devserver.server.script('POST', '/userBank', {
      status: 422,
      body: { isSuccess: false, message: 'The account number is already linked.' },
    });
    await openForm();
    fillForm();
    await chooseType('Saving');
    press('bank-save');
    await waitFor(() => expect(banner()?.text).toBe('The account number is already linked.'));
    // The blanks are still there because trimming applies to what is sent and not to the field, so
    // the user finds the form just as it was typed.
    expect(screen.getByTestId('bank-holder')).toHaveDisplayValue(' Anil Kumar ');
    expect(NavigationService.currentRouteName()).toBe(RouteName.bankDetails);
  });

  it('a refusal without a message shows "Failed to add bank details"', async () => {
    devserver.server.script('POST', '/userBank', { body: { isSuccess: false } });
    await openForm();
    fillForm();
    await chooseType('Saving');
    press('bank-save');
    await waitFor(() => expect(banner()?.text).toBe('Failed to add bank details'));
  });

  it('two taps on "Add Bank" in one frame open one form, and saving returns to the bank page', async () => {
    await openBankView(ANIL);
    // Both presses share one act, so no redraw comes between them and the second reaches a button
    // that is still live. A second form would remain in the stack after saving, which the last
    // check would show.
    act(() => {
      press('bank-add');
      press('bank-add');
    });
    await screen.findByText('Please enter your bank details carefully');
    fillForm();
    await chooseType('Saving');
    press('bank-save');
    expect(await screen.findByText('Bank Information')).toBeOnTheScreen();
    expect(NavigationService.stack().map((r) => r.name)).toEqual([
      InternalRoute.serverError,
      RouteName.bankView,
    ]);
  });

  it('an add answered after Back says so and leaves the bank page open', async () => {
    // The delay keeps the request open long enough for Back to close the form before the answer
    // arrives.
    devserver.server.script('POST', '/userBank', {
      delayMs: 300,
      body: { isSuccess: true, statusCode: 200, message: 'Added' },
    });
    await openForm();
    fillForm();
    await chooseType('Saving');
    press('bank-save');
    act(() => backHandler.mockPressBack());
    await waitFor(() => expect(banner()?.text).toBe('Bank details added successfully'));
    expect(added()).toHaveLength(1);
    // A late success must not navigate again: with the form already gone, another pop would take
    // the bank page off and leave only the error page.
    expect(NavigationService.stack().map((r) => r.name)).toEqual([
      InternalRoute.serverError,
      RouteName.bankView,
    ]);
  });

  it('a second tap while the add runs sends nothing more', async () => {
    // The delayed answer is a refusal so that the form stays open, and its banner marks the moment
    // when the requests can be counted.
    devserver.server.script('POST', '/userBank', {
      delayMs: 200,
      body: { isSuccess: false, message: 'Later' },
    });
    await openForm();
    fillForm();
    await chooseType('Saving');
    press('bank-save');
    press('bank-save');
    await waitFor(() => expect(banner()?.text).toBe('Later'));
    expect(added()).toHaveLength(1);
  });
});
