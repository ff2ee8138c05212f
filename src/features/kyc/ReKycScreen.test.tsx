/*
 * Exercises the KYC rejection page inside the whole app: the reason it shows, the way to a new
 * submission and its pull to refresh. `show` brings the page up with a message, after which the
 * tests look at the screen, the navigation stack and the dev server's request log.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  renderAsync,
  screen,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { InternalRoute, RouteName } from '@/core/routes';
import { devServerPerFile } from '@testing/devServerPerFile';

const devserver = devServerPerFile();

/**
 * The app starts on the page without a message; the reset then supplies it as a route parameter
 * and leaves this route alone on the stack.
 */
async function show(message: string): Promise<void> {
  await renderAsync(<MyApp initialRouteName={InternalRoute.reKyc} />);
  await act(async () => NavigationService.resetTo(InternalRoute.reKyc, { message }));
}

/**
 * Props are a snapshot of one render, so the tests call this again after each change instead of
 * keeping the result.
 */
function refreshControl() {
  const { props } = screen.getByTestId('re-kyc-scroll') as unknown as {
    props: { refreshControl: ReactElement<{ refreshing: boolean; onRefresh: () => void }> };
  };
  return props.refreshControl.props;
}

it.each([
  ['the reviewer comment', 'Aadhaar image is blurred.', 'Aadhaar image is blurred.'],
  ['the comment with its blanks', '  PAN card is cut off.  ', '  PAN card is cut off.  '],
  [
    'the fixed text for an empty comment',
    '',
    'Your KYC was rejected. Please re-submit correct details.',
  ],
])('shows the rejection with %s as the reason', async (_case, message, reason) => {
  await show(message);
  expect(screen.getByText('KYC Verification')).toBeOnTheScreen();
  expect(screen.getByText('KYC Rejected')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Your KYC details were not approved. Please check the reason below and submit again.',
    ),
  ).toBeOnTheScreen();
  // With `trim: false` the outer blanks take part in the comparison, so the second case would fail
  // if the page trimmed the comment.
  expect(
    screen.getByText(reason, { normalizer: getDefaultNormalizer({ trim: false }) }),
  ).toBeOnTheScreen();
  expect(NavigationService.canGoBack()).toBe(false);
});

it('"Re-submit KYC" replaces the page with the capture page', async () => {
  await show('Aadhaar image is blurred.');
  fireEvent.press(screen.getByText('Re-submit KYC'));
  expect(await screen.findByText('Personal Details')).toBeOnTheScreen();
  // A single entry proves the rejection page was replaced, not covered.
  expect(NavigationService.stack()).toEqual([{ name: RouteName.kyc, params: undefined }]);
});

describe('a pull', () => {
  // Installed before `show`, so the spinner's timer runs on the fake clock. `nextTick` and
  // `setImmediate` stay real, so work queued on them runs without the clock being advanced.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('shows the spinner for 1 s, asks nothing and keeps the page', async () => {
    await show('Aadhaar image is blurred.');
    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    // 999 ms and then 1 ms more pin the end to exactly 1000 ms; a shorter or longer spinner fails
    // one of the two checks.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(refreshControl().refreshing).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(refreshControl().refreshing).toBe(false);
    expect(devserver.server.requests()).toEqual([]);
    expect(NavigationService.stack().map((r) => r.name)).toEqual([InternalRoute.reKyc]);
    expect(screen.getByText('Aadhaar image is blurred.')).toBeOnTheScreen();
  });
});
