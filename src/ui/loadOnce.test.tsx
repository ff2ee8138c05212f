import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DatePickerHost, pickDate, resetDatePicker } from './datePicker';
import { OverlayHost } from './overlays/OverlayHost';
import { overlayStore } from './overlays/OverlayStore';

// The calendar's chunk fails to arrive once (the web build offline for a moment), then arrives.
let mockFailuresLeft = 1;
jest.mock('./DatePickerDialog', () => {
  if (mockFailuresLeft > 0) {
    mockFailuresLeft -= 1;
    throw new Error('Loading chunk failed');
  }
  return jest.requireActual('./DatePickerDialog');
});

const options = {
  initialDate: new Date(2000, 0, 1),
  firstDate: new Date(1900, 0, 1),
  lastDate: new Date(2001, 0, 1),
};

// The calendar animates on real timers that would outlive the test file.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetDatePicker();
  act(() => overlayStore.reset());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('a calendar whose code failed to arrive once loads it again at the next tap', async () => {
  // React reports the caught render error on the console; the screen is what is checked here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <PaperProvider>
      <OverlayHost />
      <DatePickerHost />
    </PaperProvider>,
  );
  let first!: Promise<Date | undefined>;
  act(() => {
    first = pickDate(options);
  });
  await expect(first).resolves.toBeUndefined();
  expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();

  act(() => {
    void pickDate(options);
  });
  expect(await screen.findByText('Select date')).toBeOnTheScreen();
});
