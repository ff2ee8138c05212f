import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { overlayStore } from '@/ui/overlays/OverlayStore';

import { openImageViewer } from './ZoomableImageViewer';

const { width } = Dimensions.get('window');
const urls = ['https://pics.example/a.jpg', 'https://pics.example/b.jpg'];

afterEach(() => act(() => overlayStore.reset()));

const scaleOf = (index: number): unknown =>
  (
    screen.getByTestId(`image-viewer-zoom-${index}`).props.style as {
      transform: { scale?: unknown }[];
    }
  ).transform.find((step) => 'scale' in step)?.scale;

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
    fireEvent.scroll(screen.getByTestId('image-viewer-pages'), {
      nativeEvent: {
        contentOffset: { x: width, y: 0 },
        contentSize: { width: width * 2, height: 800 },
        layoutMeasurement: { width, height: 800 },
      },
    });
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2 / 2');

    fireEvent.press(screen.getByTestId('image-viewer-close'));
    await act(async () => {});
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    expect(viewer.closed()).toBe(true);
  });

  it('enlarges a picture by pinching no further than its limit, and never below its own size', async () => {
    await openViewer(4);
    const pinch = getByGestureTestId('image-viewer-pinch-0');
    act(() => fireGestureHandler(pinch, [{ scale: 1 }, { scale: 3 }, { scale: 9 }]));
    expect(scaleOf(0)).toBe(4);
    act(() => fireGestureHandler(pinch, [{ scale: 1 }, { scale: 0.1 }]));
    expect(scaleOf(0)).toBe(1);
  });

  it('opens nothing without pictures', async () => {
    render(<OverlayHost />);
    await act(() => openImageViewer({ urls: [] }));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });
});
