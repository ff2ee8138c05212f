/*
 * Opens dialogs and sheets through the static calls, acts on what the host draws, and checks both
 * the screen and the promise each call gave. A layer closed with a value resolves to that value; a
 * tap on the backdrop or a close without a value resolves to undefined. The layers live in one
 * shared store, so it is reset after each case to keep an open dialog from reaching the next.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { Dialogs } from './Dialogs';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './OverlayStore';

// Loaded once up front so no icon finishes loading its font outside act().
beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => overlayStore.reset());
});

function openConfirm(options?: { dismissible?: boolean }) {
  let result!: Promise<'yes' | undefined>;
  act(() => {
    // The type argument fixes what close accepts, here only 'yes' or nothing. The promise is
    // assigned inside act, which runs this callback synchronously, so it is set by the time the
    // helper returns.
    result = Dialogs.open<'yes'>(
      (close) => (
        <>
          <Text>Cancel this package?</Text>
          <Button onPress={() => close('yes')}>Yes</Button>
        </>
      ),
      options,
    );
  });
  return result;
}

describe('Dialogs', () => {
  it('gives the result it was closed with', async () => {
    const result = openConfirm();
    expect(Dialogs.isOpen()).toBe(true);
    fireEvent.press(screen.getByText('Yes'));
    await expect(result).resolves.toBe('yes');
    expect(screen.queryByText('Cancel this package?')).toBeNull();
    expect(Dialogs.isOpen()).toBe(false);
  });

  it.each([
    ['closes with no result on a tap outside', undefined, false],
    ['stays open on a tap outside when not dismissible', { dismissible: false }, true],
  ])('%s', async (_, options, staysOpen) => {
    const result = openConfirm(options);
    const settled = jest.fn();
    // Settlement is observed through the spy, whether or not it happens.
    void result.then(settled);
    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    // Promise callbacks run after the current code, so the spy could not have been called yet. The
    // empty async act lets them run first; without it the check that nothing settled would pass
    // too early.
    await act(async () => {});
    if (staysOpen) {
      expect(screen.getByText('Cancel this package?')).toBeOnTheScreen();
      expect(settled).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByText('Cancel this package?')).toBeNull();
      expect(settled).toHaveBeenCalledWith(undefined);
    }
  });

  it('opens a sheet that a tap outside closes', async () => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = Dialogs.openSheet<string>(() => <Text>Confirm listing</Text>, {
        maxHeightFraction: 0.8,
      });
    });
    expect(screen.getByText('Confirm listing')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Confirm listing')).toBeNull();
  });

  it('closes the top one first', async () => {
    jest.useFakeTimers();
    const lower = openConfirm();
    // Opened by a later tap: one a moment after the first would be the same tap again.
    act(() => jest.advanceTimersByTime(1000));
    let upper!: Promise<unknown>;
    act(() => {
      upper = Dialogs.open(() => <Text>Upper</Text>);
    });
    jest.useRealTimers();
    // Closing takes the upper dialog only and hands it the result. The lower one stays drawn with
    // its promise pending until the second call, which passes no result and so resolves it to
    // undefined.
    act(() => Dialogs.closeTop('done'));
    await expect(upper).resolves.toBe('done');
    expect(screen.getByText('Cancel this package?')).toBeOnTheScreen();
    act(() => Dialogs.closeTop());
    await expect(lower).resolves.toBeUndefined();
  });
});
