/*
 * Checks how the pending page reacts to a fresh user meta reply. The first group calls the session
 * controller's refresh directly with scripted replies and records where it would navigate. The
 * second group renders the app, pulls the page and follows a review from waiting to rejected
 * against the server's own data.
 */
import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MyApp } from '@/app/MyApp';
import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { AuthController } from '@/features/session/AuthController';
import type { ScriptedReply } from '@devserver/server';
import { devServerPerFile } from '@testing/devServerPerFile';
import { addressLoadsSettled, signedInAs } from '@testing/signedIn';

const devserver = devServerPerFile();
// The seeded trader whose KYC is under review.
const MEENA = '9876500004';
const WAITING = 'Your KYC is submitted. Please wait for admin approval.';

let auth: AuthController;
let log: jest.SpyInstance;
beforeEach(() => {
  auth = registry.put(new AuthController());
  // Silences the console and at the same time records its lines, which refreshErrors reads.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Keeps only the refresh's own diagnostic lines, so other logging cannot break an exact
 * comparison.
 */
const refreshErrors = () =>
  log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Refresh Error: '));
/**
 * Without an argument the data key is left out of the body altogether, which is the case the first
 * row below needs.
 */
const userMetaReply = (data?: unknown): ScriptedReply => ({
  body: {
    isSuccess: true,
    statusCode: 200,
    message: 'User meta fetched',
    ...(data === undefined ? {} : { data }),
  },
});

describe("the pending page's refresh", () => {
  let resetTo: jest.SpyInstance;
  beforeEach(async () => {
    // A real token: the approved path starts a session, whose address controller loads with it.
    await signedInAs(MEENA);
    // Stubbed, so the tests see the chosen destination and its parameters without a rendered
    // navigator.
    resetTo = jest.spyOn(NavigationService, 'resetTo').mockImplementation(() => {});
  });
  afterEach(async () => {
    // The approved case starts address loads; waiting here keeps them from running on into the
    // next test.
    await addressLoadsSettled();
    resetTo.mockRestore();
  });

  const submitted = { is_kyc_submitted: true };

  // Each row gives the meta data and the expected resetTo calls, where an empty list means the
  // page stays. Together the rows fix the order of the checks: submitted first, then re-KYC, then
  // approved. A record with all three set therefore goes to the rejected page. Only a real boolean
  // true counts as set.
  it.each<[string, JsonRecord | undefined, unknown[][]]>([
    ['a reply without data goes to the capture page', undefined, [[RouteName.kyc]]],
    [
      'not submitted goes to the capture page even when re-KYC is set',
      { is_kyc_submitted: false, is_re_kyc: true, kyc_review_comment: 'Blurred.' },
      [[RouteName.kyc]],
    ],
    [
      'submitted, re-KYC and approved go to the rejected page',
      { ...submitted, is_re_kyc: true, is_kyc_approved: true, kyc_review_comment: 'Blurred.' },
      [[InternalRoute.reKyc, { message: 'Blurred.' }]],
    ],
    [
      'submitted and approved go to the main screen on tab 0',
      { ...submitted, is_kyc_approved: true, is_re_kyc: false },
      [[InternalRoute.main, { initialTab: 0 }]],
    ],
    ['submitted alone stays', { ...submitted, is_kyc_approved: false }, []],
    [
      'a submitted flag sent as the text true counts as not set',
      { is_kyc_submitted: 'true', is_kyc_approved: true },
      [[RouteName.kyc]],
    ],
    [
      'a submitted flag sent as 1 counts as not set',
      { is_kyc_submitted: 1, is_kyc_approved: true },
      [[RouteName.kyc]],
    ],
    [
      're-KYC as text and approval as 1 count as not set',
      { ...submitted, is_re_kyc: 'true', is_kyc_approved: 1 },
      [],
    ],
    [
      'a comment of blanks gives the fixed text',
      { ...submitted, is_re_kyc: true, kyc_review_comment: '   ' },
      [[InternalRoute.reKyc, { message: 'Your KYC was rejected. Please re-submit.' }]],
    ],
    [
      'no comment gives the fixed text',
      { ...submitted, is_re_kyc: true, kyc_review_comment: null },
      [[InternalRoute.reKyc, { message: 'Your KYC was rejected. Please re-submit.' }]],
    ],
    [
      'a comment keeps the blanks around it',
      { ...submitted, is_re_kyc: true, kyc_review_comment: '  PAN card is cut off.  ' },
      [[InternalRoute.reKyc, { message: '  PAN card is cut off.  ' }]],
    ],
  ])('%s', async (_case, data, navigations) => {
    devserver.server.script('GET', '/user/meta', userMetaReply(data));
    await auth.handleKycRefresh();
    // The whole call list is compared, so a second navigation would fail the test too.
    expect(resetTo.mock.calls).toEqual(navigations);
    // The data is stored as it came, mistyped flags included; a reply without data leaves an empty
    // record.
    expect(auth.userMeta).toEqual(data ?? {});
    expect(refreshErrors()).toEqual([]);
  });

  // The first two rows carry is_kyc_submitted: false, which in a good reply leads to the capture
  // page. Staying put shows that the envelope is checked before the data is used.
  it.each<[string, ScriptedReply]>([
    [
      'isSuccess false',
      { body: { isSuccess: false, message: 'Nope', data: { is_kyc_submitted: false } } },
    ],
    [
      'isSuccess as the text true',
      { body: { isSuccess: 'true', data: { is_kyc_submitted: false } } },
    ],
    ['an empty object', { body: {} }],
    ['a server error', { status: 500, body: { isSuccess: false, message: 'Server error.' } }],
    ['a reply that is not JSON', { rawBody: '<html></html>' }],
  ])('changes no page on %s', async (_case, reply) => {
    devserver.server.script('GET', '/user/meta', reply);
    await auth.handleKycRefresh();
    expect(resetTo).not.toHaveBeenCalled();
    expect(refreshErrors()).toEqual([]);
  });

  it('writes the diagnostic line and stays when data is not a JSON object', async () => {
    // The array wraps a record that would navigate if it were read, so an empty call list shows
    // that the array is refused as a whole.
    devserver.server.script('GET', '/user/meta', userMetaReply([{ is_kyc_submitted: false }]));
    await auth.handleKycRefresh();
    expect(resetTo).not.toHaveBeenCalled();
    expect(refreshErrors()).toEqual(['Refresh Error: Error: User meta is not a record']);
  });
});

describe('the pending page', () => {
  // Reads the props from the scroll view's refreshControl element. It must be called again for
  // each check, because a props object taken earlier keeps the refreshing value of its own render.
  function refreshControl() {
    const { props } = screen.getByTestId('kyc-pending-scroll') as unknown as {
      props: { refreshControl: ReactElement<{ refreshing: boolean; onRefresh: () => void }> };
    };
    return props.refreshControl.props;
  }

  async function show(): Promise<void> {
    await renderAsync(<MyApp initialRouteName={InternalRoute.kycPending} />);
    await act(async () =>
      NavigationService.resetTo(InternalRoute.kycPending, { message: WAITING }),
    );
  }

  it('shows the review card without a way back', async () => {
    await show();
    expect(screen.getByText('KYC Verification')).toBeOnTheScreen();
    expect(screen.getByText('KYC Under Review')).toBeOnTheScreen();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(screen.getByText('Pull down to refresh status')).toBeOnTheScreen();
    expect(screen.getByTestId('kyc-logout')).toBeOnTheScreen();
    expect(NavigationService.canGoBack()).toBe(false);
  });

  it('a pull asks again, stays while the review runs and moves on once it rejects', async () => {
    await signedInAs(MEENA);
    await show();
    const metaReads = () => devserver.server.requests().filter((r) => r.path === '/user/meta');

    act(() => refreshControl().onRefresh());
    // Checked before the reply can arrive, so the spinner has to start with the pull itself.
    expect(refreshControl().refreshing).toBe(true);
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    // One pull makes exactly one request, and the user's unchanged record keeps the waiting
    // message on screen.
    expect(metaReads()).toHaveLength(1);
    expect(screen.getByText(WAITING)).toBeOnTheScreen();

    // Changes the user in the server's memory, as a rejection by an admin would, so the next pull
    // reads a different answer from the same address.
    Object.assign(
      devserver.server.state.users.find((u) => u.phone_number === MEENA)!,
      {
        is_re_kyc: true,
        kyc_review_comment: 'GST certificate has expired.',
      },
    );
    act(() => refreshControl().onRefresh());
    expect(await screen.findByText('KYC Rejected')).toBeOnTheScreen();
    expect(screen.getByText('GST certificate has expired.')).toBeOnTheScreen();
    // The rejected page replaces the whole stack, so there is no way back to the pending page.
    expect(NavigationService.stack()).toEqual([
      { name: InternalRoute.reKyc, params: { message: 'GST certificate has expired.' } },
    ]);
    expect(metaReads()).toHaveLength(2);
  });
});
