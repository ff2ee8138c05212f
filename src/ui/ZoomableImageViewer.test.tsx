/*
 * Opens the picture viewer through `openImageViewer`, as a page does, and reads the results from
 * the drawn overlay: the counter, the close controls and the scale in a picture's transform.
 * Scrolls, pinches and image loads are sent as made-up events, since nothing is laid out or
 * touched here. The pinches of one test build on each other, because a picture keeps the scale at
 * which the last gesture left it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { overlayStore } from '@/ui/overlays/OverlayStore';

import { openImageViewer } from './openImageViewer';

const { width } = Dimensions.get('window');
const urls = ['https://pics.example/a.jpg', 'https://pics.example/b.jpg'];

afterEach(() => act(() => overlayStore.reset()));

/**
 * The transform is a list of single-key steps (two moves, then the scale), so the step is found by
 * its key and not by its place.
 */
const scaleOf = (index: number): unknown =>
  (
    screen.getByTestId(`image-viewer-zoom-${index}`).props.style as {
      transform: { scale?: unknown }[];
    }
  ).transform.find((step) => 'scale' in step)?.scale;

/**
 * Waits for the viewer to appear, as it is not drawn at once. `closed` is returned as a function
 * because the flag changes later; a copied boolean would stay false.
 */
async function openViewer(maxScale = 4) {
  render(<OverlayHost />);
  let closed = false;
  act(() => {
    void openImageViewer({ urls, maxScale }).then(() => {
      closed = true;
    });
  });
  expect(await screen.findByTestId('image-viewer')).toBeOnTheScreen();
  return { closed: () => closed };
}

describe('the picture viewer', () => {
  it('counts the pages as they are swiped and closes by its own button', async () => {
    const viewer = await openViewer();
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1 / 2');
    // An offset of one window width is page 1 counted from 0 (width / width = 1), which the
    // counter shows as 2.
    fireEvent.scroll(screen.getByTestId('image-viewer-pages'), {
      nativeEvent: {
        contentOffset: { x: width, y: 0 },
        contentSize: { width: width * 2, height: 800 },
        layoutMeasurement: { width, height: 800 },
      },
    });
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2 / 2');

    fireEvent.press(screen.getByTestId('image-viewer-close'));
    // The flag is set in a `then`, which runs only after the press has returned; the empty async
    // act gives it time to run.
    await act(async () => {});
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    expect(viewer.closed()).toBe(true);
  });

  it('enlarges a picture by pinching no further than its limit, and never below its own size', async () => {
    await openViewer(4);
    const pinch = getByGestureTestId('image-viewer-pinch-0');
    // A pinch's scale is a factor on the scale at rest: 1 × 9 = 9 is cut to the limit of 4, and
    // the end of the gesture makes 4 the new rest.
    act(() => fireGestureHandler(pinch, [{ scale: 1 }, { scale: 3 }, { scale: 9 }]));
    expect(scaleOf(0)).toBe(4);
    // Starts from 4: 4 × 0.1 = 0.4 is raised to 1, the picture's own size.
    act(() => fireGestureHandler(pinch, [{ scale: 1 }, { scale: 0.1 }]));
    expect(scaleOf(0)).toBe(1);
  });

  it('with a limit of the covering scale, lets a wide picture grow three screens high once it has loaded', async () => {
    render(<OverlayHost />);
    let closed = false;
    act(() => {
      void openImageViewer({
        urls: [urls[0]],
        maxScale: 3,
        maxScaleOfCover: 3,
        showCounter: false,
        backBar: true,
      }).then(() => {
        closed = true;
      });
    });
    expect(await screen.findByTestId('image-viewer')).toBeOnTheScreen();
    expect(screen.queryByTestId('image-viewer-counter')).toBeNull();
    expect(screen.queryByTestId('image-viewer-close')).toBeNull();
    const pinch = getByGestureTestId('image-viewer-pinch-0');
    // Until the picture tells its size the plain limit stands.
    act(() => fireGestureHandler(pinch, [{ scale: 1 }, { scale: 20 }]));
    expect(scaleOf(0)).toBe(3);

    // Twice as wide as high: it fits the screen's width and covers its height.
    const { height } = Dimensions.get('window');
    const picture = { width: 2000, height: 1000 };
    fireEvent(screen.getByLabelText('Picture 1'), 'load', { nativeEvent: { source: picture } });
    // Covering scale divided by fitting scale. In a window 400 wide and 800 high this is (800 /
    // 1000) / (400 / 2000) = 4, so the limit would be 3 × 4 = 12.
    const cover = height / picture.height / (width / picture.width);
    // The last pinch left the picture at 3, so this asks for 3 × 40 = 120, far enough beyond the
    // new limit to be cut to it.
    act(() => fireGestureHandler(pinch, [{ scale: 1 }, { scale: 40 }]));
    expect(scaleOf(0)).toBeCloseTo(3 * cover);

    fireEvent.press(screen.getByTestId('image-viewer-back'));
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it('opens nothing without pictures', async () => {
    render(<OverlayHost />);
    // Awaiting the call also proves that its promise settles although no viewer ever opens to be
    // closed.
    await act(() => openImageViewer({ urls: [] }));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});
