import { useRoute } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { integer, isRecord, isTrue, text } from '@/core/json';
import { navigationRef, NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName, type AnyRouteName, type RootParamList } from '@/core/routes';
import { SecureStorage } from '@/core/SecureStorage';
import { maintenanceScreen, ServerErrorVariant } from '@/core/statusScreens';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AddressController } from '@/features/profile/AddressController';
import { getInstalledVersion } from '@/platform/appVersion';
import { colors } from '@/ui/theme';

import { AuthController, forceUpdateScreen } from './AuthController';

const SPLASH_MS = 3000;
const icon = require('../../../assets/images/icon.png');

type Exit = { [N in AnyRouteName]: [N, RootParamList[N]?] }[AnyRouteName];

/**
 * Where the user really starts, from the app meta, the stored token and the user meta. Every
 * exit replaces the whole stack.
 */
export async function _initApp(navigateTo: (...exit: Exit) => void): Promise<void> {
  const auth = registry.find(AuthController);
  const connectionError = () =>
    navigateTo(InternalRoute.serverError, ServerErrorVariant.connectionError());
  try {
    const appMeta = await auth.fetchAppMeta();
    const statusCode = appMeta.statusCode ?? null;
    const actionCode = appMeta.actionCode ?? null;
    if (
      (statusCode !== null && integer(statusCode) === undefined) ||
      (actionCode !== null && integer(actionCode) === undefined)
    ) {
      throw new Error('Malformed app meta');
    }
    if (statusCode === 0) return connectionError();
    if (isTrue(appMeta.is_maintenance_mode) || actionCode === 1002) {
      const message =
        text(appMeta.maintenance_message) ??
        text(appMeta.message) ??
        'We are currently working on improvements. Please try again later.';
      return navigateTo(InternalRoute.maintenance, maintenanceScreen(message));
    }
    const latestVersion = text(appMeta.android_app_version)?.trim() ?? '1.0.0';
    const installedVersion = (await getInstalledVersion()).trim();
    if (
      isTrue(appMeta.is_force_android_update) &&
      auth.isServerVersionGreater(latestVersion, installedVersion)
    ) {
      return navigateTo(InternalRoute.forceUpdate, {
        ...forceUpdateScreen(appMeta),
        latestVersion,
      });
    }

    const token = await SecureStorage.getAuthToken();
    if (!token) return navigateTo(RouteName.login);

    const reply = await auth.fetchUserMeta();
    // An expired token has already sent the user to the login page through the client's forced
    // logout by the time this answer arrives; the splash is no longer shown then, so this exit is
    // skipped and the user stays there.
    if (reply.isSuccess !== true) return connectionError();
    const data = reply.data ?? {};
    if (!isRecord(data)) throw new Error('Malformed user meta');
    auth.userMeta = { ...data };

    registry.put(new AddressController(), { permanent: true });
    registry.put(new BuyerProductController(), { permanent: true });

    const submitted = isTrue(data.is_kyc_submitted);
    const approved = isTrue(data.is_kyc_approved);
    if (isTrue(data.is_re_kyc)) {
      return navigateTo(InternalRoute.reKyc, {
        message:
          text(data.re_kyc_message) ??
          'Your KYC was rejected. Please submit correct details again.',
      });
    }
    if (submitted && approved) return navigateTo(RouteName.home);
    if (submitted) {
      return navigateTo(InternalRoute.kycPending, {
        message: 'Your KYC has been submitted successfully and is under review.',
      });
    }
    return navigateTo(RouteName.kyc);
  } catch {
    connectionError();
  }
}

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

    const navigateTo = (...[name, params]: Exit) => {
      // Skipped once the splash has left the stack (another screen replaced it meanwhile).
      const stillShown =
        shown && navigationRef.isReady() && navigationRef.getCurrentRoute()?.key === route.key;
      if (!stillShown || navigated.current) return;
      navigated.current = true;
      NavigationService.offAll(name, params as never, { transition: 'fade' });
    };
    const timer = setTimeout(() => void _initApp(navigateTo), SPLASH_MS);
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
