/*
 * Shows the maintenance notice and lets its state object decide when to ask the server again. The
 * timer, a pull and the retry button all end in the same _handleRefresh, whose busy guard lets one
 * check run at a time. Mounting starts the timer and unmounting stops it, so no timed check begins
 * once the screen is gone. Texts, icon and colours come from the route parameters.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MaintenanceParams } from '@/core/routes';
import type { IconName } from '@/ui/IconName';
import { statusColors, statusStyleDefs, useGrowIn } from '@/ui/status/statusLayout';
import { colors } from '@/ui/theme';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { MaintenanceScreenState } from './MaintenanceScreenState';

const PAGE = colors.statusPage;
const SLATE = statusColors.slate;
const GROW_MS = 800;

/** Shown while the server is in maintenance; asks again every 10 seconds, on a pull and on retry. */
export function MaintenanceScreen({
  message,
  title,
  icon,
  backgroundColor,
  accentColor,
}: MaintenanceParams) {
  // The initialiser runs once per mount, so the timer and the busy guard survive re-renders. It
  // looks up AuthController in the registry, which therefore has to be registered before this
  // screen mounts.
  const [state] = useState(() => new MaintenanceScreenState());
  const scale = useGrowIn(0, GROW_MS);
  // Returns at once while another check runs, so the indicator never waits on that one.
  const pull = usePullToRefresh(() => state._handleRefresh());

  // The state object never changes during a mount, so this runs once; its cleanup clears the
  // interval, which would otherwise go on sending checks from a screen no longer shown.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  // The pill appends 1A to the accent colour as an alpha byte, 26 of 255 or about 10 percent, so
  // accentColor has to be a six-digit hex value. A named or rgb() colour would not form a valid
  // colour there.
  return (
    <ScrollView
      testID="maintenance-scroll"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl {...pull} colors={[accentColor]} tintColor={accentColor} />}
    >
      <Animated.View
        testID="maintenance-emblem"
        style={[styles.emblem, { backgroundColor, transform: [{ scale }] }]}
      >
        <MaterialIcons name={icon as IconName} size={64} color={accentColor} />
      </Animated.View>

      <Text style={styles.title}>{title}</Text>

      <View style={styles.card}>
        <Text style={styles.message}>{message}</Text>
      </View>

      <View style={[styles.pill, { backgroundColor: `${accentColor}1A` }]}>
        <ActivityIndicator size="small" color={accentColor} style={styles.spinner} />
        <Text style={[styles.pillText, { color: accentColor }]}>
          Checking again automatically...
        </Text>
      </View>

      <Button
        mode="outlined"
        textColor={accentColor}
        icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
        onPress={() => void state._handleRefresh()}
        style={[styles.retry, { borderColor: accentColor }]}
        contentStyle={styles.retryContent}
        labelStyle={styles.retryLabel}
      >
        Retry Now
      </Button>
    </ScrollView>
  );
}

/**
 * The shared status styles are spread first, so a key repeated below replaces the shared one as a
 * whole.
 */
const styles = StyleSheet.create({
  ...statusStyleDefs,
  page: { flex: 1, backgroundColor: PAGE },
  emblem: {
    width: 120,
    height: 120,
    borderRadius: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 28,
    fontSize: 26,
    fontWeight: '800',
    textAlign: 'center',
    color: SLATE,
  },
  spinner: { transform: [{ scale: 0.8 }] },
  retry: { marginTop: 24, borderRadius: 14, borderWidth: 1.5 },
  retryContent: { height: 48, paddingHorizontal: 12 },
  retryLabel: { fontSize: 15, fontWeight: 'bold' },
});
