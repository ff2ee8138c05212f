/*
 * Checks that the app survives when the code of the calendar or the picture viewer cannot be
 * loaded. Both modules are replaced by factories that throw, the real hosts are drawn, and each
 * layer is opened through the function a page would call. The promise handed to the caller must
 * still settle, and the error banner must appear in the overlay host.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DatePickerHost, pickDate } from './datePicker';
import { openImageViewer } from './openImageViewer';
import { OverlayHost } from './overlays/OverlayHost';
import { overlayStore } from './overlays/OverlayStore';

// A chunk that never arrived, as the web build sees it offline.
jest.mock('./DatePickerDialog', () => {
  throw new Error('Loading chunk failed');
});
jest.mock('./ZoomableImageViewer', () => {
  throw new Error('Loading chunk failed');
});

beforeAll(() => MaterialIcons.loadFont());
// React reports the caught render error on the console; the page itself is what is checked here.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => {
  // The store outlives a test, so a banner left in it could show in the next one; act lets a host
  // that is still drawn take the change.
  act(() => overlayStore.reset());
  jest.restoreAllMocks();
});

function app() {
  render(
    <PaperProvider>
      <OverlayHost />
      <DatePickerHost />
    </PaperProvider>,
  );
}

describe('a layer whose code fails to load', () => {
  it('closes the calendar with no date and says so, leaving the app drawn', async () => {
    app();
    // The `!` is needed because TypeScript does not see that the callback given to act assigns the
    // variable before it is read.
    let picked!: Promise<Date | undefined>;
    act(() => {
      picked = pickDate({
        initialDate: new Date(2000, 0, 1),
        firstDate: new Date(1900, 0, 1),
        lastDate: new Date(2001, 0, 1),
      });
    });
    await expect(picked).resolves.toBeUndefined();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
  });

  it('closes the picture viewer and says so', async () => {
    app();
    let closed!: Promise<void>;
    act(() => {
      closed = openImageViewer({ urls: ['https://example.test/a.jpg'], initialIndex: 0 });
    });
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // Times out if the failure leaves the viewer's promise pending, so this also proves that the
    // caller is released.
    await act(() => closed);
    expect(screen.queryByTestId('image-viewer-loading')).toBeNull();
  });
});
