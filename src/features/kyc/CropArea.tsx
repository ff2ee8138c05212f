/*
 * Shows a picture with a frame the user can drag and resize, and cuts the framed part out of the
 * source file on request. The measured image size and the laid-out area together give the
 * picture's box, which sets the frame's starting place and its bounds. Gestures then write the
 * frame into a shared value that the frame and the dimmed strips follow. `CropController.crop()`
 * reads that value, converts it to file pixels and reports through `onCropped`.
 */
import { useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { cropImage, type CropFormat, measureImage } from '@/platform/imageCropper';
import { PersonalImage } from '@/ui/PersonalImage';
import { type GestureKit, useGestureKit } from '@/ui/useGestureKit';

import {
  type Box,
  type Corner,
  fitPicture,
  framePixels,
  initialFrame,
  moveFrame,
  resizeFrame,
} from './cropFrame';

export type CropResult = { ok: true; bytes: Uint8Array } | { ok: false };

/**
 * Save's handle on the cropper: `crop()` asks it to crop the current frame, and the cropper
 * answers through its `onCropped`. Before the cropper has measured its picture, it answers with
 * a failure.
 */
export class CropController {
  private cropper: (() => void) | undefined;

  /**
   * The returned function detaches only its own cropper, so a late cleanup of an old one cannot
   * remove a newer one attached since.
   */
  attach(cropper: () => void): () => void {
    this.cropper = cropper;
    return () => {
      if (this.cropper === cropper) this.cropper = undefined;
    };
  }

  crop(): void {
    this.cropper?.();
  }
}

/**
 * Handles are offset by half this size, -14, so each straddles its corner; the radius of 14 makes
 * them round.
 */
const HANDLE = 28;
const CORNERS: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];
/**
 * Stands for "no picture box yet"; a width of 0 is what drawing and cropping test for.
 */
const NO_BOX: Box = { x: 0, y: 0, width: 0, height: 0 };

export interface CropAreaProps {
  /** The picture as an image view shows it. */
  displayUri: string;
  /** The file the crop is cut from. */
  sourceUri: string;
  format: CropFormat;
  /** Square mode: the frame keeps an aspect ratio of 1. */
  square: boolean;
  controller: CropController;
  onCropped: (result: CropResult) => void;
  handleColor: string;
}

/** The picture fitted into the area with a movable frame, its outside dimmed, a handle per corner. */
export function CropArea(props: CropAreaProps) {
  // The frame's hooks come from the kit and hooks cannot be called conditionally, so they live in
  // a component mounted only once the kit is there. Until then an empty view fills the same space.
  const kit = useGestureKit();
  return kit ? <CropFrame kit={kit} {...props} /> : <View style={styles.area} />;
}

function CropFrame({
  kit,
  displayUri,
  sourceUri,
  format,
  square,
  controller,
  onCropped,
  handleColor,
}: CropAreaProps & { kit: GestureKit }) {
  const { Animated, Gesture, GestureDetector, useAnimatedStyle, useSharedValue } = kit;
  // This size and `area` can arrive in either order; the picture box is worked out once both are
  // known.
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const picture = useMemo(
    () => (natural && area ? fitPicture(area, natural) : NO_BOX),
    [natural, area],
  );

  const frame = useSharedValue<Box>(NO_BOX);
  const start = useSharedValue<Box>(NO_BOX);
  // `bounds` and `squared` mirror the picture box and the mode, so the memoized gestures read
  // current values without being rebuilt.
  const bounds = useSharedValue<Box>(NO_BOX);
  const squared = useSharedValue(square);

  useEffect(() => {
    // Keeps a measurement that ends after unmounting, or after a change of source, from being
    // stored. A failed or zero-sized one is ignored too, so no picture is drawn and a crop answers
    // with a failure.
    let live = true;
    measureImage(sourceUri).then(
      (size) => live && size.width > 0 && size.height > 0 && setNatural(size),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [sourceUri]);

  // A new mode, or a picture newly fitted, starts from that mode's frame.
  useEffect(() => {
    bounds.set(picture);
    squared.set(square);
    frame.set(initialFrame(picture, square));
  }, [picture, square, bounds, squared, frame]);

  useEffect(
    () =>
      controller.attach(() => {
        // Read when the crop is asked for, so the latest drag counts; the size and picture box
        // come from the closure, which is why the effect attaches again when they change.
        const box = frame.get();
        if (!natural || picture.width <= 0 || box.width <= 0 || box.height <= 0) {
          onCropped({ ok: false });
          return;
        }
        // The frame is in layout units, so it is converted with the picture's box and natural size
        // first. Empty bytes count as a failure, like a rejection.
        cropImage(sourceUri, framePixels(box, picture, natural), format).then(
          (bytes) => onCropped(bytes.length > 0 ? { ok: true, bytes } : { ok: false }),
          () => onCropped({ ok: false }),
        );
      }),
    [controller, frame, natural, picture, sourceUri, format, onCropped],
  );

  const move = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('crop-frame')
        .onStart(() => {
          start.set(frame.get());
        })
        .onUpdate((event) => {
          // The translation counts from the start of the gesture: updates of 5 and then 12 mean 12
          // in all. Applied to the current frame instead of `start`, they would add up to 17.
          frame.set(moveFrame(start.get(), event.translationX, event.translationY, bounds.get()));
        }),
    [start, frame, bounds, Gesture],
  );

  // With no minimum distance a handle reacts at once, ahead of the frame's own pan around it. The
  // slop of 12 on each side widens the 28-point handle to a 52-point touch target.
  const resizers = useMemo(
    () =>
      CORNERS.map((corner) => ({
        corner,
        gesture: Gesture.Pan()
          .withTestId(`crop-handle-${corner}`)
          .minDistance(0)
          .hitSlop(12)
          .onStart(() => {
            start.set(frame.get());
          })
          .onUpdate((event) => {
            frame.set(
              resizeFrame(
                start.get(),
                corner,
                event.translationX,
                event.translationY,
                bounds.get(),
                squared.get(),
              ),
            );
          }),
      })),
    [start, frame, bounds, squared, Gesture],
  );

  const frameStyle = useAnimatedStyle(() => ({
    left: frame.get().x,
    top: frame.get().y,
    width: frame.get().width,
    height: frame.get().height,
  }));
  // Four strips dim what lies outside the frame without overlapping, which would darken some parts
  // twice. For a frame at x 20, y 30, sized 100 by 60, the top strip is 30 high, the bottom one
  // starts at 90, and the side strips are 60 high, the left 20 wide and the right starting at 120.
  const above = useAnimatedStyle(() => ({ height: frame.get().y }));
  const below = useAnimatedStyle(() => ({ top: frame.get().y + frame.get().height }));
  const beside = useAnimatedStyle(() => ({ top: frame.get().y, height: frame.get().height }));
  const leftOf = useAnimatedStyle(() => ({ width: frame.get().x }));
  const rightOf = useAnimatedStyle(() => ({ left: frame.get().x + frame.get().width }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object for an unchanged size keeps the picture box the same; a new object
    // would recompute it and reset the frame the user has placed.
    setArea((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };

  const ready = picture.width > 0;
  return (
    <View testID="crop-area" style={styles.area} onLayout={onLayout}>
      {ready ? (
        <>
          <PersonalImage
            testID="crop-picture"
            source={{ uri: displayUri }}
            contentFit="fill"
            style={[
              styles.picture,
              { left: picture.x, top: picture.y, width: picture.width, height: picture.height },
            ]}
          />
          <Animated.View pointerEvents="none" style={[styles.dim, styles.fullWidth, above]} />
          <Animated.View
            pointerEvents="none"
            style={[styles.dim, styles.fullWidth, styles.toBottom, below]}
          />
          <Animated.View
            pointerEvents="none"
            style={[styles.dim, styles.fromLeft, beside, leftOf]}
          />
          <Animated.View
            pointerEvents="none"
            style={[styles.dim, styles.toRight, beside, rightOf]}
          />
          <GestureDetector gesture={move}>
            <Animated.View
              testID="crop-frame"
              style={[styles.frame, { borderColor: handleColor }, frameStyle]}
            >
              {resizers.map(({ corner, gesture }) => (
                <GestureDetector key={corner} gesture={gesture}>
                  <View
                    testID={`crop-handle-${corner}`}
                    style={[styles.handle, styles[corner], { backgroundColor: handleColor }]}
                  />
                </GestureDetector>
              ))}
            </Animated.View>
          </GestureDetector>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  picture: { position: 'absolute' },
  dim: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.55)' },
  fullWidth: { left: 0, right: 0 },
  toBottom: { bottom: 0 },
  fromLeft: { left: 0 },
  toRight: { right: 0 },
  frame: { position: 'absolute', borderWidth: 2 },
  handle: { position: 'absolute', width: HANDLE, height: HANDLE, borderRadius: HANDLE / 2 },
  topLeft: { left: -HANDLE / 2, top: -HANDLE / 2 },
  topRight: { right: -HANDLE / 2, top: -HANDLE / 2 },
  bottomLeft: { left: -HANDLE / 2, bottom: -HANDLE / 2 },
  bottomRight: { right: -HANDLE / 2, bottom: -HANDLE / 2 },
});
