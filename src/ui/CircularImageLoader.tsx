/*
 * Draws a waiting indicator whose outer ring is turned by one looping animated value. The value
 * runs from 0 to 1 for as long as the component is mounted, and the render maps it to an angle, so
 * the turning itself needs no re-render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { colors } from '@/ui/theme';

// Assets live outside src/, beyond the reach of the @/ alias.
const icon = require('../../assets/images/icon.png');

export interface CircularImageLoaderProps {
  size?: number;
  color?: string;
}

/** The branded waiting indicator: a ring turning around the faded app icon. */
export function CircularImageLoader({
  size = 60,
  color = colors.primary,
}: CircularImageLoaderProps) {
  // The initialiser function creates the value once; a new one on a later render would restart the
  // effect and make the ring jump.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    spin.start();
    // Without the stop, the loop would go on after unmounting.
    return () => spin.stop();
  }, [turn]);

  // A value of 0.25 gives 90 degrees. Since 360 looks the same as 0, the restart of the loop does
  // not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID="circular-image-loader"
      accessibilityRole="progressbar"
      style={[styles.square, { width: size, height: size }]}
    >
      <Image
        source={icon}
        style={{ width: size * 0.6, height: size * 0.6, borderRadius: size * 0.3, opacity: 0.4 }}
      />
      <Animated.View style={[StyleSheet.absoluteFill, styles.center, { transform: [{ rotate }] }]}>
        <ActivityIndicator size={size} color={color} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
