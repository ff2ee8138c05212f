/*
 * Supplies the building blocks the KYC steps share: a numbered heading, a bulleted note, the main
 * action button and a footer that sets it beside Back. The parts hold no state: what they show
 * comes in as props and presses go out through callbacks, so validity and step changes stay with
 * the caller.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';

import { kycColors as C } from './kycColors';

/**
 * The text column takes the width left beside the badge, so a long title wraps there instead of
 * running off the row.
 */
export function StepBadge({
  step,
  title,
  subtitle,
}: {
  step: number;
  title: string;
  subtitle: string;
}) {
  return (
    <View style={stepStyles.badgeRow}>
      <View style={stepStyles.badge}>
        <Text style={stepStyles.badgeText}>{step}</Text>
      </View>
      <View style={stepStyles.flex}>
        <Text style={stepStyles.stepTitle}>{title}</Text>
        <Text style={stepStyles.stepSubtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

export function InfoBox({
  title,
  lines,
  icon = 'info-outline',
}: {
  title: string;
  /**
   * Each line doubles as its React key, so the texts must differ from one another. The bullet is
   * added below; callers pass the bare sentence.
   */
  lines: string[];
  icon?: IconName;
}) {
  return (
    <View style={stepStyles.info}>
      <View style={stepStyles.infoHead}>
        <MaterialIcons name={icon} size={18} color={C.blue} />
        <Text style={stepStyles.infoTitle}>{title}</Text>
      </View>
      {lines.map((line) => (
        <Text key={line} style={stepStyles.infoLine}>
          {`• ${line}`}
        </Text>
      ))}
    </View>
  );
}

/**
 * `enabled` alone decides whether a press gets through. `loading` swaps the label and icon for a
 * spinner and marks the button busy, so a caller that must stop a second press during work has to
 * pass `enabled` as false too.
 */
export function ActionBtn({
  testID,
  enabled,
  label,
  onPress,
  loading = false,
  icon = 'arrow-forward',
}: {
  testID: string;
  enabled: boolean;
  label: string;
  onPress: () => void;
  loading?: boolean;
  icon?: IconName;
}) {
  // The label is given again for accessibility because its visible text is gone while the spinner
  // shows. The spinner's test ID grows from the button's: `kyc-continue` gives
  // `kyc-continue-spinner`.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      disabled={!enabled}
      onPress={onPress}
      style={[stepStyles.action, enabled ? stepStyles.actionOn : stepStyles.actionOff]}
    >
      {loading ? (
        <ActivityIndicator testID={`${testID}-spinner`} size="small" color="white" />
      ) : (
        <View style={stepStyles.actionRow}>
          <Text style={[stepStyles.actionText, !enabled && stepStyles.actionTextOff]}>{label}</Text>
          <MaterialIcons name={icon} size={18} color={enabled ? 'white' : C.grey} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Takes no `enabled` flag, so a press reaches `onPress` even while the button beside it is
 * loading.
 */
function BackBtn({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="kyc-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={stepStyles.backBtn}
    >
      <MaterialIcons name="arrow-back" size={18} color={C.green} />
      <Text style={stepStyles.backText}>Back</Text>
    </Pressable>
  );
}

/** A later step's foot: Back on a third of the row, the step's own button on the rest. */
export function StepButtons({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  // The shares come from flex 1 beside flex 2, after the gap of 12 is taken off: on a row 312
  // wide, 300 remain, so Back gets 100 and the other button 200.
  return (
    <View style={stepStyles.buttons}>
      <View style={stepStyles.third}>
        <BackBtn onPress={onBack} />
      </View>
      <View style={stepStyles.twoThirds}>{children}</View>
    </View>
  );
}

/**
 * Exported because the upload card borrows `flex`, `pill` and `pillText`; a change to those shows
 * there as well. The badge's radius of 18 is half its side of 36, which makes it a circle.
 * `elevation` draws the button's shadow on Android, the `shadow` values draw it on iOS.
 */
export const stepStyles = StyleSheet.create({
  flex: { flex: 1 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  stepTitle: { fontSize: 18, fontWeight: 'bold', color: C.ink },
  stepSubtitle: { fontSize: 13, color: C.muted, marginTop: 2 },
  info: { backgroundColor: C.blueLight, borderRadius: 12, padding: 12, gap: 4 },
  infoHead: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  infoTitle: { fontWeight: 'bold', color: C.blue },
  infoLine: { fontSize: 13, color: C.ink },
  action: { minHeight: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  actionOn: {
    backgroundColor: C.green,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  actionOff: { backgroundColor: C.greyLight },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  actionText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  actionTextOff: { color: C.grey },
  backBtn: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: C.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  backText: { color: C.green, fontWeight: 'bold', fontSize: 16 },
  buttons: { flexDirection: 'row', gap: 12 },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
  pill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  pillText: { fontWeight: 'bold', fontSize: 13 },
});
