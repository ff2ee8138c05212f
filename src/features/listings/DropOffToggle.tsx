/*
 * Draws the delivery switch, the market switch and the grade buttons for a listing being put
 * together. The component keeps no state: it reads the controller, and each tap writes back to it,
 * which redraws the observer. Switching delivery can also ask for new preview charges, and
 * choosing a grade also changes the packages already staged.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/ui/theme';

import type { AddListingController } from './AddListingController';
import { addListingPalette as palette } from './addListingPalette';

type Props = { controller: AddListingController };

/** A grade stamps the next package and rewrites the ones already staged. */
export function chooseGrade(controller: AddListingController, grade: string): void {
  // One action makes observers see both writes as a single change, never the new grade beside old
  // packages. The packages are replaced by copies rather than edited in place; with A and C
  // staged, choosing B leaves two packages of grade B and their other fields as they were.
  runInAction(() => {
    controller.selectedGrade = grade;
    controller.stagedPackages = controller.stagedPackages.map((pkg) => ({
      ...pkg,
      quality_grade: grade,
    }));
  });
}

/**
 * The flag is written before the charges are asked for, so the request is made with the new choice
 * already in place. With nothing staged there is nothing to price, and no request starts here.
 */
async function setSelfDelivery(controller: AddListingController, on: boolean): Promise<void> {
  controller.isSellerDropoff = on;
  // The controller's own watch on the flag asks as well; the same question in flight is asked once.
  if (controller.stagedPackages.length > 0) await controller.getPreviewCharges();
}

/** The delivery and market switches of the whole listing, and the grade of the next package. */
export const DropOffToggle = observer(function DropOffToggle({ controller }: Props) {
  const selfDelivery = controller.isSellerDropoff;
  // The fallback is for display only: 'A' looks chosen while the controller's own grade is still
  // unset, and nothing is written to it until a button is pressed.
  const grade = controller.selectedGrade ?? 'A';
  return (
    <View style={styles.box} testID="drop-off-toggle">
      <View style={styles.row}>
        <Text style={styles.label}>Self Delivery</Text>
        <Switch
          testID="self-delivery-switch"
          value={selfDelivery}
          onValueChange={(on) => void setSelfDelivery(controller, on)}
          trackColor={{ true: palette.green }}
        />
      </View>
      <Text testID="self-delivery-note" style={styles.note}>
        {selfDelivery
          ? 'You deliver product (No delivery charges)'
          : 'Platform delivery (Delivery charges apply)'}
      </Text>
      <View style={styles.row}>
        <Text style={styles.label}>Sell to Market</Text>
        <Switch
          testID="sell-to-market-switch"
          value={controller.isSellToMarket}
          onValueChange={(on) => {
            // Unlike the delivery switch, this one writes its flag and nothing more; no charges
            // are requested from here.
            controller.isSellToMarket = on;
          }}
          trackColor={{ true: palette.green }}
        />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>Quality Grade</Text>
        <View style={styles.grades}>
          {controller.grades.map((g) => (
            <Pressable
              key={g}
              testID={`grade-${g}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: g === grade }}
              onPress={() => chooseGrade(controller, g)}
              style={[styles.grade, g === grade && styles.gradeChosen]}
            >
              <Text style={g === grade ? styles.gradeChosenText : styles.gradeText}>{g}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: colors.grey50,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 15, fontWeight: '600', color: colors.grey900 },
  note: { fontSize: 12, color: palette.muted, marginBottom: 6 },
  grades: { flexDirection: 'row', gap: 6 },
  grade: {
    width: 36,
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.grey400,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  gradeChosen: { backgroundColor: palette.green, borderColor: palette.green },
  gradeText: { color: colors.grey900, fontWeight: 'bold' },
  gradeChosenText: { color: 'white', fontWeight: 'bold' },
});
