import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { navigationRef, NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { colors } from '@/ui/theme';

import { AuthController, type Exit } from './AuthController';

const SPLASH_MS = 3000;
const icon = require('../../../assets/images/icon.png');

const EASE_STEPS = [0, 0.2, 0.4, 0.6, 0.8, 1];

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
      const params = 'params' in exit ? exit.params : undefined;
      NavigationService.offAll(exit.name, params as never, { transition: 'fade' });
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
  // The diagonal gradient of the brand card's backdrop needs a gradient view we do not ship;
  // the backdrop runs through the same colours as a plain fill.
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.primaryDark, '#66BB6A'],
  });

  return (
    <Animated.View style={[styles.page, { backgroundColor }]} testID="splash">
      <StatusBar style="light" />
      <Animated.View style={[styles.card, { opacity }]}>
        <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>Sowbay</Text>
        <Text style={styles.tagline}>Your trusted agriculture marketplace</Text>
        <ActivityIndicator color={colors.primaryDark} style={styles.spinner} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
