/*
 * Checks what the outcome banner shows and how long it stays, by calling the static methods and
 * reading the banner the mounted host draws. The calls reach the host through one shared overlay
 * store, which is reset after each case so that no banner carries over. Timers are faked before
 * the host renders, so the cases can step through the two-second lifetime to the millisecond.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppSnackBar } from './AppSnackBar';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './OverlayStore';

const GREEN = '#1F9D55';
const RED = '#F44336';
const ORANGE = '#F57C00';

// Loaded once up front so no icon finishes loading its font outside act().
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => overlayStore.reset());
  jest.useRealTimers();
});

function banner() {
  return screen.getByTestId('app-snackbar');
}

describe('AppSnackBar', () => {
  // A missing or null isSuccess, or an envelope that is no object, counts as failure and gives
  // red. The message is judged separately: missing or blank after trimming, it falls back to the
  // stock text even on a success, while the number 42.5 is shown as text.
  it.each([
    [
      'a success envelope',
      { isSuccess: true, message: 'Listing saved' },
      GREEN,
      'check-circle',
      'Listing saved',
    ],
    ['an envelope without isSuccess', { message: 'Not allowed' }, RED, 'error', 'Not allowed'],
    ['an envelope with isSuccess null', { isSuccess: null, message: 'x' }, RED, 'error', 'x'],
    ['a number message', { isSuccess: false, message: 42.5 }, RED, 'error', '42.5'],
    ['a missing message', { isSuccess: true }, GREEN, 'check-circle', 'Something went wrong'],
    [
      'a blank message',
      { isSuccess: true, message: '   ' },
      GREEN,
      'check-circle',
      'Something went wrong',
    ],
    ['something that is no map at all', 'oops', RED, 'error', 'Something went wrong'],
  ])('fromResponse with %s', (_, envelope, colour, icon, shown) => {
    act(() => AppSnackBar.fromResponse(envelope));
    expect(banner()).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByTestId(`app-snackbar-icon-${icon}`)).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // Title and colour act independently: the Warning title changes the icon but leaves the green of
  // the success flag, and the Error title changes neither. showWarning passes false as its flag,
  // so its orange comes from the colour override.
  it.each([
    ['showSuccess', () => AppSnackBar.showSuccess('  Saved  '), GREEN, 'check-circle'],
    ['showError', () => AppSnackBar.showError('  Failed  '), RED, 'error'],
    ['showWarning', () => AppSnackBar.showWarning('  Check the rate  '), ORANGE, 'warning-amber'],
    [
      'show with the Warning title and the success flag',
      () => AppSnackBar.show(true, ' Heads up ', { title: 'Warning' }),
      GREEN,
      'warning-amber',
    ],
    [
      'show with the Error title and the success flag',
      () => AppSnackBar.show(true, ' Fine ', { title: 'Error' }),
      GREEN,
      'check-circle',
    ],
    [
      'show with a colour of its own',
      () => AppSnackBar.show(false, ' Paid ', { backgroundColor: '#123456' }),
      '#123456',
      'error',
    ],
  ])('%s', (_, showIt, colour, icon) => {
    act(showIt);
    expect(banner()).toHaveStyle({ backgroundColor: colour });
    expect(screen.getByTestId(`app-snackbar-icon-${icon}`)).toBeOnTheScreen();
  });

  it('shows the message without surrounding blanks, never a title, and at most two lines', () => {
    act(() => AppSnackBar.showSuccess('  Address saved  '));
    // The default normalizer trims text before matching, which would hide leftover blanks; the
    // identity one makes the match exact.
    const message = screen.getByText('Address saved', { normalizer: (t) => t });
    expect(message).toHaveProp('numberOfLines', 2);
    expect(message).toHaveProp('ellipsizeMode', 'tail');
    expect(screen.queryByText('Success')).toBeNull();
  });

  it('goes by itself after 2 seconds', () => {
    act(() => AppSnackBar.showSuccess('Saved'));
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });

  it('replaces a banner at once, and the second one stays its full 2 seconds', () => {
    act(() => AppSnackBar.showError('First'));
    act(() => jest.advanceTimersByTime(1500));
    // The second banner starts at 1500 ms and must last until 3500. If the first one's timer still
    // closed whatever is showing, it would fire at 2000, only 500 ms into the second.
    act(() => AppSnackBar.showSuccess('Second'));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getAllByTestId('app-snackbar')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
  });

  it('closes at once with its close button, and its timer cannot cut the next banner short', () => {
    act(() => AppSnackBar.showSuccess('Saved'));
    fireEvent.press(screen.getByTestId('app-snackbar-close'));
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
    // The closed banner's timer was due at 2000 ms. The next banner opens at 1000 and is checked
    // at 2999, so a leftover timer would have removed it by then.
    act(() => jest.advanceTimersByTime(1000));
    act(() => AppSnackBar.showError('Next'));
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('Next')).toBeOnTheScreen();
  });
});
