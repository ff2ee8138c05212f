// Gesture Handler and Reanimated (which Gesture Handler brings along), loaded through
// useGestureKit only: never import this module statically.
export {
  Directions,
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
} from 'react-native-gesture-handler';
export { default as Animated, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
