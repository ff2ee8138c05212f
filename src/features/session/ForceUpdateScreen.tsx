/*
 * Shows the version and message from the route params and keeps the user here until an update is
 * no longer demanded. The button opens the store page, while a pull asks the controller to read
 * the app meta again. The component never navigates: the controller itself resets the stack to the
 * login page when the server lets the user through. Swipes, back actions and Android's Back are
 * each refused by their own hook, and a ref keeps late answers from raising notices after the
 * screen has gone.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Animated,
  BackHandler,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { registry } from '@/core/registry';
import type { ForceUpdateParams } from '@/core/routes';
import { openExternal } from '@/platform/launcher';
import { Notice } from '@/ui/overlays/Notice';
import { statusColors, statusStyleDefs, useGrowIn } from '@/ui/status/statusLayout';
import { colors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { AuthController } from './AuthController';

/**
 * Metro resolves the path while bundling, so it has to stay a literal string.
 */
const icon = require('../../../assets/images/icon.png');

const PAGE = '#FFFBF5';
const SLATE = statusColors.slate;
const ORANGE = colors.caution;
const PALE_ORANGE = '#FFEDD5';
const RED = '#DC2626';
const PALE_RED = '#FEE2E2';
const GROW_MS = 600;
const NOTICE_MS = 4000;
// A whole-stack reset is how this screen is meant to go away; only the back steps are refused.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

const notify = (message: string) =>
  Notice.show({ message, position: 'bottom', durationMs: NOTICE_MS });

/** Blocks the app until the installed version is the one the server asks for. */
export function ForceUpdateScreen({ latestVersion, message, storeUrl }: ForceUpdateParams) {
  const navigation = useNavigation();
  // A ref and not state: changing it renders nothing, and a callback that began earlier still
  // reads the current value after its await.
  const shown = useRef(false);
  const scale = useGrowIn(0.85, GROW_MS);

  // Set in the effect and not only as a starting value, so that an effect run again after its
  // cleanup turns it back on.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A layout effect runs before ordinary effects, so the swipe is turned off as early as the
  // component can do it.
  useLayoutEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // A `GO_BACK` is stopped here, while a `RESET` passes. Refusing every type would also
        // block the reset to the login page with which `recheckForcedUpdate` ends, and the user
        // could not leave.
        if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
      }),
    [navigation],
  );

  // Tied to focus, so Back works as usual whenever another page is in front. `useCallback` keeps
  // the function the same between renders; a new one each time would remove and add the listener
  // on every render.
  useFocusEffect(
    useCallback(() => {
      // Returning true marks the press as handled, so React Native asks no earlier listener and
      // does not close the app.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );

  // A false result and an exception get different texts. Either can arrive after the user has
  // left, hence the check of `shown` following the await.
  const _openPlayStore = async () => {
    try {
      const opened = await openExternal(storeUrl);
      if (!opened && shown.current) notify('Could not open Play Store');
    } catch {
      if (shown.current) notify('Something went wrong while opening Play Store');
    }
  };

  // Only 'failed' needs an answer here. After 'stay' the page is already right, and after
  // 'through' the controller has replaced it.
  const pull = usePullToRefresh(async () => {
    try {
      const outcome = await registry.find(AuthController).recheckForcedUpdate();
      if (outcome === 'failed' && shown.current) notify('Something went wrong. Please try again.');
    } catch {
      // A failed read comes back as 'failed' and does not throw; this covers anything that throws
      // elsewhere in the re-check, with the same text.
      if (shown.current) notify('Something went wrong. Please try again.');
    }
  });

  return (
    <ScrollView
      testID="force-update-scroll"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl {...pull} colors={[ORANGE]} tintColor={ORANGE} />}
    >
      <Animated.View style={[styles.tile, { transform: [{ scale }] }]}>
        <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
      </Animated.View>

      <Text style={styles.title}>Update Required</Text>

      <View style={[styles.pill, { backgroundColor: PALE_ORANGE }]}>
        <MaterialIcons name="info-outline" size={16} color={ORANGE} />
        <Text style={[styles.pillText, { color: '#C2410C' }]}>Latest Version: {latestVersion}</Text>
      </View>

      <View style={styles.card}>
        <MaterialIcons name="warning-amber" size={36} color={ORANGE} />
        <Text style={styles.message}>{message}</Text>
      </View>

      <Button
        mode="contained"
        buttonColor={ORANGE}
        textColor={colors.onAccent}
        icon={({ size, color }) => (
          <MaterialIcons name="system-update-alt" size={size} color={color} />
        )}
        onPress={() => void _openPlayStore()}
        style={styles.update}
        contentStyle={styles.updateContent}
        labelStyle={styles.updateLabel}
      >
        Update Now
      </Button>

      <View style={[styles.pill, styles.hint, { backgroundColor: PALE_RED }]}>
        <MaterialIcons name="block" size={16} color={RED} />
        <Text style={[styles.pillText, { color: RED }]}>Pull down to check again</Text>
      </View>
    </ScrollView>
  );
}

/**
 * The shared definitions come first, so a key repeated below would replace theirs. `content`,
 * `pill`, `pillText`, `card` and `message` are used above but come from the spread.
 */
const styles = StyleSheet.create({
  ...statusStyleDefs,
  page: { flex: 1, backgroundColor: PAGE },
  tile: {
    padding: 16,
    borderRadius: 28,
    backgroundColor: colors.surface,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  icon: { width: 88, height: 88, borderRadius: 18 },
  title: { marginTop: 28, fontSize: 26, fontWeight: 'bold', textAlign: 'center', color: SLATE },
  update: { marginTop: 28, alignSelf: 'stretch', borderRadius: 14 },
  updateContent: { height: 52 },
  updateLabel: { fontSize: 16, fontWeight: 'bold' },
  hint: { marginTop: 20 },
});
