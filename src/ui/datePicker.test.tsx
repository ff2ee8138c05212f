/*
 * Takes date picks from request to result through the mounted host: a helper asks for a date and
 * waits for the lazily loaded calendar, and the case then saves, dismisses or asks again. The
 * cases share one module-level store that holds a single pending pick. A pick left open would make
 * the next request resolve to undefined, so the store is reset after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DatePickerHost, pickDate, resetDatePicker } from './datePicker';

/**
 * The initial date carries a time, 14:45, so a result of midnight proves that the time was
 * dropped.
 */
const options = {
  initialDate: new Date(2000, 0, 1, 14, 45),
  firstDate: new Date(1900, 0, 1),
  lastDate: new Date(),
};

/** The calendar shown, once its library has loaded; `picked` is what the pick resolves to. */
async function open(): Promise<{ picked: Promise<Date | undefined> }> {
  render(
    <PaperProvider>
      <DatePickerHost />
    </PaperProvider>,
  );
  let picked!: Promise<Date | undefined>;
  act(() => {
    picked = pickDate(options);
  });
  await screen.findByText('Select date');
  // Wrapped in an object because an async function that returned the bare promise would wait for
  // the pick itself, which settles only after a later press.
  return { picked };
}

// The calendar animates on real timers that would outlive the test file.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetDatePicker();
  jest.useRealTimers();
});

describe('pickDate', () => {
  it('gives midnight of the chosen day and closes the calendar', async () => {
    const { picked } = await open();
    expect(screen.getByText('Jan 1')).toBeVisible();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await expect(picked).resolves.toEqual(new Date(2000, 0, 1));
    expect(screen.queryByText('Select date')).toBeNull();
  });

  it('gives nothing when dismissed, and a later pick opens again', async () => {
    const { picked: dismissed } = await open();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-close'));
    await expect(dismissed).resolves.toBeUndefined();
    let again!: Promise<Date | undefined>;
    act(() => {
      again = pickDate(options);
    });
    expect(screen.getByText('Select date')).toBeVisible();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await expect(again).resolves.toEqual(new Date(2000, 0, 1));
  });

  it('opens one calendar for two taps', async () => {
    const { picked: first } = await open();
    // The first pick is still pending, so this one resolves to undefined at once and leaves the
    // first able to finish.
    await expect(pickDate(options)).resolves.toBeUndefined();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    await expect(first).resolves.toEqual(new Date(2000, 0, 1));
  });
});
