import { useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { navigationRef } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { colors } from '@/ui/theme';

import { AuthController } from './AuthController';
import { goTo, type Exit } from './sessionExit';

const SPLASH_MS = 3000;
const icon = require('../../../assets/images/icon.png');

const EASE_STEPS = [0, 0.2, 0.4, 0.6, 0.8, 1];
const LIGHT_GREEN = '#66BB6A';
const AnimatedGradient = Animated.createAnimatedComponent(LinearGradient);

/** The animated brand card shown for 3 seconds before the start-up decision. */
export function SplashScreen() {
  const route = useRoute();
  if (!registry.isRegistered(AuthController))
    registry.put(new AuthController(), { permanent: true });

  const [progress] = useState(() => new Animated.Value(0));
  const navigated = useRef(false);

  useEffect(() => {
    let shown = true;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: SPLASH_MS,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    animation.start();

    const navigateTo = (exit: Exit) => {
      // Skipped once the splash has left the stack (another screen replaced it meanwhile).
      const stillShown =
        shown && navigationRef.isReady() && navigationRef.getCurrentRoute()?.key === route.key;
      if (!stillShown || navigated.current) return;
      navigated.current = true;
      goTo(exit, { transition: 'fade' });
    };
    const timer = setTimeout(
      () => void registry.find(AuthController).initApp(navigateTo),
      SPLASH_MS,
    );
    return () => {
      shown = false;
      clearTimeout(timer);
      animation.stop();
    };
  }, [progress, route.key]);

  // The native driver takes no easing in an interpolation: the card's ease-in is sampled.
  const opacity = progress.interpolate({
    inputRange: EASE_STEPS,
    outputRange: EASE_STEPS.map(Easing.in(Easing.ease)),
  });
  // A gradient's colours cannot be animated on the native driver: the backdrop is the fixed
  // diagonal from dark green to light green fading in over plain dark green, so its far corner
  // runs from the one colour to the other while the near corner stays dark.
  const lightCorner = progress;

  return (
    <View style={styles.page} testID="splash">
      <AnimatedGradient
        colors={[colors.primaryDark, LIGHT_GREEN]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, { opacity: lightCorner }]}
        testID="splash-gradient"
      />
      <StatusBar style="light" />
      <Animated.View style={[styles.card, { opacity }]}>
        <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>Sowbay</Text>
        <Text style={styles.tagline}>Your trusted agriculture marketplace</Text>
        <ActivityIndicator color={colors.primaryDark} style={styles.spinner} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryDark,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 24,
    paddingVertical: 32,
    paddingHorizontal: 40,
    alignItems: 'center',
    elevation: 6,
  },
  icon: { width: 96, height: 96, borderRadius: 20 },
  title: { marginTop: 16, fontSize: 28, fontWeight: '800', color: colors.primaryDark },
  tagline: { marginTop: 6, fontSize: 14, color: '#4B5563' },
  spinner: { marginTop: 20 },
});
