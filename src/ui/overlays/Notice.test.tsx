/*
 * Checks how titled notices look, how long they stand and how they queue, using fake timers to
 * step to the exact millisecond at which one goes. Unlike a banner, a notice shown while another
 * stands does not replace it but waits, and its time starts only once it appears. The queue lives
 * in the shared overlay store, which is reset after each case so that no waiting notice turns up
 * in the next.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Notice } from './Notice';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './OverlayStore';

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

describe('Notice', () => {
  it('stands at the top for 3 seconds with its title above the message by default', () => {
    act(() => Notice.show({ title: 'Error', message: 'Choose a farm first' }));
    const notice = screen.getByTestId('notice');
    expect(notice).toHaveStyle({ top: 8 });
    expect(screen.getByTestId('notice-title')).toHaveTextContent('Error');
    expect(screen.getByText('Choose a farm first')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('notice')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('waits its turn behind the notice standing, then gets its own full time', () => {
    // Both requests are made in one act, so the second arrives while the first already holds the
    // place.
    act(() => {
      Notice.show({ title: 'Warning', message: 'First' });
      Notice.show({ title: 'Error', message: 'Second' });
    });
    expect(screen.queryByText('Second')).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // The second notice appeared at 3000 ms, so it stands through 5999 and goes at 6000. Had its
    // time counted from the request, it would have gone together with the first.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('can stand at the bottom for a time of its own, and without a title', () => {
    act(() =>
      Notice.show({ message: 'Could not open the store', position: 'bottom', durationMs: 4000 }),
    );
    expect(screen.getByTestId('notice')).toHaveStyle({ bottom: 16 });
    expect(screen.queryByTestId('notice-title')).toBeNull();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Could not open the store')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('a dismissible one goes at a tap, and the next in the queue gets its full time', () => {
    act(() => {
      Notice.show({ title: 'Warning', message: 'First', icon: 'warning-amber', dismissible: true });
      Notice.show({ title: 'Error', message: 'Second' });
    });
    expect(screen.getByTestId('notice-icon-warning-amber')).toBeOnTheScreen();
    const first = screen.getByTestId('notice');
    // The id has to be read before the press, because afterwards the store's current notice is the
    // second one. Closing by id is what lets a late call for the first notice miss its successor.
    const firstId = overlayStore.notice!.id;
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(first);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // A late second tap meant for the first one leaves its successor alone.
    act(() => overlayStore.closeNotice(firstId));
    // The tap at 1000 ms brought up the second notice, which therefore stands until 4000. The
    // first one's own timer was due at 3000 and must not close it early.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});
