/*
 * Draws a full-page failure from the params it is given: an emblem that grows in, a shaded title,
 * a badge, a message card and two buttons. One accent colours all of these parts, and it must have
 * the form '#RRGGBB' because the badge appends two alpha digits: '#F97316' becomes '#F973161F',
 * about 12% opaque. "Try Again" runs `onRetry`, while "More Options" opens the help sheet through
 * `Dialogs`. The only state is the emblem's scale, which belongs to the mounted screen, so new
 * params alone do not replay the growth.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { NavigationService } from '@/core/NavigationService';
import { RouteName, type ServerErrorParams } from '@/core/routes';
import { GradientText } from '@/ui/GradientText';
import type { IconName } from '@/ui/IconName';
import { Dialogs } from '@/ui/overlays/Dialogs';
import { colors } from '@/ui/theme';

import { statusColors, statusStyleDefs, useGrowIn } from './statusLayout';

/**
 * Also the fixed left end of the title's gradient; the right end is the variant's accent.
 */
const SLATE = statusColors.slate;
const GREY = statusColors.grey;
const PAGE = '#F8FAFC';
/**
 * The screen's test moves its clock by this same 600 ms and then expects full size, so the two
 * change together.
 */
const GROW_MS = 600;

/**
 * The label is also the React key, so no two entries may share one.
 */
const HELP_ENTRIES: { icon: IconName; label: string }[] = [
  { icon: 'settings', label: 'Open Network Settings' },
  { icon: 'support-agent', label: 'Contact Support' },
  { icon: 'info-outline', label: 'Check Server Status' },
];

/** Alpha suffix for a '#RRGGBB' accent, so the pill is a pale tint of the same colour. */
const tint = (accent: string, alphaHex: string) => `${accent}${alphaHex}`;

/**
 * Every entry gets the same `onPick`, which is not told which one was pressed. The sheet knows
 * nothing of the overlay holding it; closing is left to whoever passes the callback.
 */
function HelpSheet({ onPick }: { onPick: () => void }) {
  return (
    <View style={styles.sheet} testID="help-sheet">
      <View style={styles.handle} />
      <Text style={styles.sheetTitle}>Help & Support</Text>
      {HELP_ENTRIES.map((entry) => (
        <Pressable
          key={entry.label}
          accessibilityRole="button"
          onPress={onPick}
          style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
        >
          <MaterialIcons name={entry.icon} size={22} color={SLATE} />
          <Text style={styles.entryText}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The server could not be reached; the only way on is to start over at the splash. `onRetry`
 * replaces that start-over where there is no navigator to start over with.
 */
export function ServerErrorScreen({
  title,
  message,
  badge,
  icon,
  accent,
  onRetry = () => NavigationService.resetTo(RouteName.splash),
}: ServerErrorParams & { onRetry?: () => void }) {
  // Starting from 0 hides the emblem at first, yet a transform does not affect layout: its
  // 112-point box is reserved from the first frame and the title below does not jump as it grows.
  const scale = useGrowIn(0, GROW_MS);

  // The cast has no effect at run time, so the caller must pass a name that MaterialIcons has. The
  // same glyph is drawn twice, large in the emblem and smaller in the message card.
  const glyph = icon as IconName;
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="server-error-screen"
    >
      <Animated.View
        testID="server-error-emblem"
        style={[styles.emblem, { backgroundColor: accent, transform: [{ scale }] }]}
      >
        <MaterialIcons name={glyph} size={56} color={colors.onAccent} />
      </Animated.View>

      <GradientText style={styles.title} colors={[SLATE, accent]} testID="server-error-title">
        {title}
      </GradientText>

      <View style={[styles.badge, { backgroundColor: tint(accent, '1F') }]}>
        <View style={[styles.dot, { backgroundColor: accent }]} />
        <Text style={[styles.badgeText, { color: accent }]}>{badge}</Text>
      </View>

      <View style={styles.card}>
        <MaterialIcons testID="server-error-card-icon" name={glyph} size={32} color={accent} />
        <Text style={styles.message}>{message}</Text>
      </View>

      <Button
        mode="contained"
        buttonColor={accent}
        textColor={colors.onAccent}
        icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
        onPress={onRetry}
        style={styles.retry}
        contentStyle={styles.retryContent}
        labelStyle={styles.retryLabel}
      >
        Try Again
      </Button>

      <Button
        mode="text"
        textColor={GREY}
        icon={({ size, color }) => (
          <MaterialIcons name="keyboard-control" size={size} color={color} />
        )}
        onPress={ServerErrorScreen._showMoreOptions}
        style={styles.more}
      >
        More Options
      </Button>
    </ScrollView>
  );
}

// Attached to the component once while the module loads, before any render reads it for "More
// Options". It uses no props or state, so the sheet is the same for every variant. The arrow
// around `close` keeps the press event from being passed on as its argument, and `void` marks the
// result of `openSheet` as deliberately not awaited.
ServerErrorScreen._showMoreOptions = (): void => {
  void Dialogs.openSheet((close) => <HelpSheet onPick={() => close()} />);
};

/**
 * The shared styles are spread first, so a key of the same name below would replace the shared
 * one. `content`, `card` and `message` come from that spread; `content` grows to fill the page,
 * which centres a short column and still lets a tall one scroll. The emblem's radius is half its
 * side, 56 of 112, which makes it a circle, and the two must change together.
 */
const styles = StyleSheet.create({
  ...statusStyleDefs,
  page: { flex: 1, backgroundColor: PAGE },
  emblem: {
    width: 112,
    height: 112,
    borderRadius: 56,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  title: {
    marginTop: 28,
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  badge: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 999,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  badgeText: { fontSize: 13, fontWeight: '600' },
  retry: { marginTop: 28, alignSelf: 'stretch', borderRadius: 14 },
  retryContent: { height: 52 },
  retryLabel: { fontSize: 16, fontWeight: 'bold' },
  more: { marginTop: 8 },
  sheet: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 20 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#CBD5E1',
    marginBottom: 16,
  },
  sheetTitle: { fontSize: 18, fontWeight: 'bold', color: SLATE, marginBottom: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 14,
    paddingHorizontal: 4,
    borderRadius: 10,
  },
  entryPressed: { backgroundColor: '#F1F5F9' },
  entryText: { fontSize: 15, color: SLATE },
});
