import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { CommonAppBar } from '@/ui/CommonAppBar';

import { type GestureKit, useGestureKit } from './useGestureKit';

export interface ImageViewerOptions {
  /** Picture addresses, shown in this order. */
  urls: string[];
  /** The page shown first (from 0). */
  initialIndex?: number;
  /** How far a pinch may enlarge a picture; 1 turns zoom off. */
  maxScale?: number;
  /**
   * The limit as a multiple of the scale at which the picture covers the screen (so 3 lets a
   * wide photo grow to three screens high); once the picture has loaded it wins over `maxScale`.
   */
  maxScaleOfCover?: number;
  /** A black bar with a back arrow above the pictures, in place of the close button. */
  backBar?: boolean;
  /** The "2 / 3" counter at the top left. */
  showCounter?: boolean;
}

export interface ZoomableImageViewerProps extends ImageViewerOptions {
  onClose: () => void;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

interface Placement {
  scale: number;
  x: number;
  y: number;
}

/** Where the last gesture left a picture, and where the running one has it now. */
class ZoomTracker {
  private rest: Placement = { scale: 1, x: 0, y: 0 };
  private live: Placement = { scale: 1, x: 0, y: 0 };

  constructor(
    private maxScale: number,
    private readonly width: number,
    private readonly height: number,
  ) {}

  /** A picture enlarged beyond a new limit stays as it is until the next pinch. */
  setMaxScale(maxScale: number): void {
    this.maxScale = maxScale;
  }

  get zoomed(): boolean {
    return this.live.scale > 1;
  }

  pinch(factor: number): Placement {
    const scale = clamp(this.rest.scale * factor, 1, this.maxScale);
    this.live = { scale, ...this.limit(scale, this.live.x, this.live.y) };
    return this.live;
  }

  /** Undefined while the picture is at its own size: the pages take the finger then. */
  pan(dx: number, dy: number): Placement | undefined {
    if (!this.zoomed) return undefined;
    this.live = {
      ...this.live,
      ...this.limit(this.live.scale, this.rest.x + dx, this.rest.y + dy),
    };
    return this.live;
  }

  settle(): void {
    this.rest = { ...this.live };
  }

  reset(): void {
    this.live = { scale: 1, x: 0, y: 0 };
    this.rest = { ...this.live };
  }

  // A zoomed picture may move only as far as its enlarged edges reach the screen's.
  private limit(scale: number, x: number, y: number): { x: number; y: number } {
    const spanX = (this.width * (scale - 1)) / 2;
    const spanY = (this.height * (scale - 1)) / 2;
    return { x: clamp(x, -spanX, spanX), y: clamp(y, -spanY, spanY) };
  }
}

/** How many times larger the scale that covers a w × h box is than the one that fits in it. */
function coverOverFit(width: number, height: number, w: number, h: number): number {
  if (!(width > 0 && height > 0 && w > 0 && h > 0)) return 1;
  const across = width / w;
  const down = height / h;
  return Math.max(across, down) / Math.min(across, down);
}

function ZoomablePicture({
  kit: { Gesture, GestureDetector },
  url,
  index,
  maxScale,
  maxScaleOfCover,
  onZoomChange,
}: {
  kit: GestureKit;
  url: string;
  index: number;
  maxScale: number;
  maxScaleOfCover?: number;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const { width, height } = useWindowDimensions();
  // Known once the picture has loaded and told its own size.
  const [coverRatio, setCoverRatio] = useState<number | undefined>(undefined);
  const limit =
    maxScaleOfCover !== undefined && coverRatio !== undefined
      ? maxScaleOfCover * coverRatio
      : maxScale;
  const [animated] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));

  const [tracker] = useState(() => new ZoomTracker(limit, width, height));
  const [zoomed, setZoomed] = useState(false);
  useEffect(() => tracker.setMaxScale(limit), [tracker, limit]);

  const gesture = useMemo(() => {
    const tell = (value: boolean) => {
      setZoomed(value);
      onZoomChange(value);
    };
    const show = (at: Placement) => {
      animated.scale.setValue(at.scale);
      animated.x.setValue(at.x);
      animated.y.setValue(at.y);
    };
    const settle = () => {
      tracker.settle();
      tell(tracker.zoomed);
    };
    const reset = () => {
      tracker.reset();
      tell(false);
      Animated.parallel(
        (['scale', 'x', 'y'] as const).map((key) =>
          Animated.timing(animated[key], {
            toValue: key === 'scale' ? 1 : 0,
            duration: 150,
            useNativeDriver: true,
          }),
        ),
      ).start();
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId(`image-viewer-pinch-${index}`)
      .onUpdate((event) => show(tracker.pinch(event.scale)))
      .onEnd(() => (tracker.zoomed ? settle() : reset()));
    // Only an enlarged picture takes a moving finger; otherwise the pages must get it.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .averageTouches(true)
      .onUpdate((event) => {
        const at = tracker.pan(event.translationX, event.translationY);
        if (at) show(at);
      })
      .onEnd(settle);
    const doubleTap = Gesture.Tap().runOnJS(true).numberOfTaps(2).onEnd(reset);
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [animated, tracker, zoomed, index, onZoomChange, Gesture]);

  return (
    <View style={[styles.page, { width }]} testID={`image-viewer-page-${index}`}>
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID={`image-viewer-zoom-${index}`}
          style={[
            styles.fill,
            {
              transform: [
                { translateX: animated.x },
                { translateY: animated.y },
                { scale: animated.scale },
              ],
            },
          ]}
        >
          <Image
            source={{ uri: url }}
            style={styles.fill}
            contentFit="contain"
            accessibilityLabel={`Picture ${index + 1}`}
            onLoad={({ source }) =>
              setCoverRatio(coverOverFit(width, height, source.width, source.height))
            }
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/**
 * Full-screen pictures on black: pages swiped sideways, each picture pinched up to its limit
 * and moved while enlarged (a double tap puts it back), a counter, and a close button or a bar
 * with a back arrow.
 */
export function ZoomableImageViewer(props: ZoomableImageViewerProps) {
  const kit = useGestureKit();
  return kit ? <Viewer kit={kit} {...props} /> : <View style={styles.viewer} />;
}

function Viewer({
  kit,
  urls,
  initialIndex = 0,
  maxScale = 4,
  maxScaleOfCover,
  showCounter = true,
  backBar = false,
  onClose,
}: ZoomableImageViewerProps & { kit: GestureKit }) {
  const { GestureHandlerRootView } = kit;
  const { width } = useWindowDimensions();
  const first = clamp(initialIndex, 0, Math.max(0, urls.length - 1));
  const [index, setIndex] = useState(first);
  const [zoomed, setZoomed] = useState(false);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    setIndex(clamp(page, 0, urls.length - 1));
  };

  return (
    <GestureHandlerRootView style={styles.viewer} testID="image-viewer">
      {backBar ? (
        <CommonAppBar
          title=""
          plain
          onBack={onClose}
          backTestID="image-viewer-back"
          titleTestID={null}
          statusBar={false}
          color="black"
        />
      ) : null}
      <FlatList
        data={urls}
        keyExtractor={(url, i) => `${i}-${url.slice(0, 40)}`}
        horizontal
        pagingEnabled
        // An enlarged picture takes the finger; the pages move again once it is back to size.
        scrollEnabled={!zoomed && urls.length > 1}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={first}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="image-viewer-pages"
        renderItem={({ item, index: i }) => (
          <ZoomablePicture
            kit={kit}
            url={item}
            index={i}
            maxScale={maxScale}
            maxScaleOfCover={maxScaleOfCover}
            onZoomChange={setZoomed}
          />
        )}
      />
      {showCounter ? (
        <View style={styles.counter}>
          <Text testID="image-viewer-counter" style={styles.counterText}>
            {`${index + 1} / ${urls.length}`}
          </Text>
        </View>
      ) : null}
      {backBar ? null : (
        <Pressable
          testID="image-viewer-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
          style={styles.close}
        >
          <MaterialIcons name="close" size={24} color="white" />
        </Pressable>
      )}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: 'black' },
  page: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  counter: {
    position: 'absolute',
    top: 40,
    left: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  counterText: { color: 'white', fontWeight: 'bold' },
  close: {
    position: 'absolute',
    top: 36,
    right: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
});
