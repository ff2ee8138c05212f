/*
 * Draws the first step of adding a listing and decides when it may be left or cleared. Its
 * sections keep no state of their own: they read observable fields of the shared controller while
 * rendering and write the user's choice back to it, which redraws the section that read it. The
 * farm is written to `selectedFarmId` but read through `offeredFarmId`, both for display and for
 * the check that lets the user go on.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';
import { Text } from 'react-native-paper';

import { text } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { RouteName } from '@/core/routes';
import { CustomDropdown } from '@/ui/controls/CustomDropdown';
import { askConfirmation } from '@/ui/overlays/askConfirmation';
import { colors } from '@/ui/theme';

import type { AddListingController } from './AddListingController';
import { addListingPalette as palette } from './addListingPalette';
import { eligibleFarms, idText } from './farmChoice';
import { SectionCard } from './SectionCard';

type Props = { controller: AddListingController };

/**
 * The navigation handle is taken before the dialog is awaited, so it belongs to the page that was
 * current at the press. Cancelling changes nothing.
 */
async function askForLocation(): Promise<void> {
  const page = NavigationService.forCurrentPage();
  const add = await askConfirmation({
    title: 'Location Required',
    message: 'Please add your location first.',
    cancelLabel: 'Cancel',
    confirmLabel: 'Add Location',
  });
  if (add) page.push(RouteName.farmDetails);
}

const FarmSection = observer(function FarmSection({ controller }: Props) {
  const eligible = eligibleFarms(controller.locations);
  // An id text rather than the farm record, so the effect's dependency compares by value and a
  // reloaded but equal list does not run it again. It is undefined for no farms or several, which
  // leaves the effect idle.
  const soleId = eligible.length === 1 ? idText(eligible[0].id) : undefined;
  // A farm no longer offered counts as none chosen.
  const chosenId = controller.offeredFarmId;

  // A sole farm is chosen while the section shows; after a reset, or once the chosen farm has
  // left the list, it is chosen again at once.
  useEffect(() => {
    // The empty check also ends the cycle: once the write makes `chosenId` non-empty, the next run
    // does nothing.
    if (soleId !== undefined && chosenId === '') controller.selectedFarmId = soleId;
  }, [controller, soleId, chosenId]);

  // The early returns must stay below the effect, because React needs the same hooks in the same
  // order on every render.
  if (eligible.length === 1) {
    return (
      <View style={styles.readOnly} testID="farm-sole">
        <Text style={styles.readOnlyText}>{text(eligible[0].name) ?? ''}</Text>
      </View>
    );
  }
  if (eligible.length === 0) {
    // `pointerEvents="none"` keeps the inner dropdown from taking the touch, which therefore
    // reaches the Pressable around it.
    return (
      // The empty chooser opens nothing itself; the whole box asks for a location instead.
      <Pressable
        testID="farm-required"
        accessibilityRole="button"
        onPress={() => void askForLocation()}
      >
        <View pointerEvents="none">
          <CustomDropdown items={[]} hint="Choose Location" onChanged={() => {}} />
        </View>
      </Pressable>
    );
  }
  // Ids are compared in their `idText` form, the form the controller stores. With no match the
  // dropdown gets null, not '', since '' is what an unnamed farm shows as.
  const chosen = eligible.find((farm) => idText(farm.id) === chosenId);
  return (
    <CustomDropdown
      testID="farm-dropdown"
      hint="Choose Location"
      items={eligible.map((farm) => text(farm.name) ?? '')}
      value={chosen ? (text(chosen.name) ?? '') : null}
      onChanged={(name) => {
        // The dropdown reports a name, so it is turned back into a farm here. The `?? ''` fallback
        // must match the one used for `items`, or an unnamed farm could not be picked.
        const farm = eligible.find((f) => (text(f.name) ?? '') === name);
        if (farm) controller.selectedFarmId = idText(farm.id);
      }}
    />
  );
});

const ProductSection = observer(function ProductSection({ controller }: Props) {
  const products = controller.products;
  // `names` and `imageUrls` are built from the same array in the same order, so entry 2 of one
  // belongs to entry 2 of the other; filter neither alone.
  const names = products.map((p) => text(p.name) ?? '');
  const chosen = products.find((p) => idText(p.id) === controller.selectedProductId);
  return (
    <CustomDropdown
      testID="product-dropdown"
      hint="Choose Product"
      items={names}
      imageUrls={products.map((p) => text(p.picture_url) ?? '')}
      value={chosen ? (text(chosen.name) ?? '') : null}
      onChanged={(name) => {
        const product = products.find((p) => (text(p.name) ?? '') === name);
        if (product) controller.selectProduct(idText(product.id));
      }}
    />
  );
});

const OrganicSection = observer(function OrganicSection({ controller }: Props) {
  const organic = controller.isOrganic;
  return (
    <View style={styles.organicRow}>
      <View testID="organic-chip" style={[styles.chip, organic ? styles.organic : styles.plain]}>
        <Text style={{ color: organic ? palette.organicInk : palette.muted }}>
          {organic ? '🌿 Organic' : 'Non-Organic'}
        </Text>
      </View>
      <Switch
        testID="organic-switch"
        value={organic}
        onValueChange={(on) => {
          controller.isOrganic = on;
        }}
        trackColor={{ true: palette.organicInk }}
      />
    </View>
  );
});

/** Step 1 of the add-listing page: the farm, the product and the organic mark. */
export function FarmProductStep({ controller }: Props) {
  // This component is no observer and reads nothing from the controller, so flipping the organic
  // switch redraws that section alone. An observable read here would not cause a redraw.
  return (
    <>
      <SectionCard icon="agriculture" title="Select Farm">
        <FarmSection controller={controller} />
      </SectionCard>
      <SectionCard icon="inventory-2" title="Select Product">
        <ProductSection controller={controller} />
      </SectionCard>
      <SectionCard icon="eco" title="Organic Product">
        <OrganicSection controller={controller} />
      </SectionCard>
    </>
  );
}

/** "Next" needs a farm and a product; a product's variants hold nothing up, since none is ever chosen. */
export function canLeaveStepOne(controller: AddListingController): boolean {
  // With farm '7' offered and product '' this is false; both must be non-empty.
  return controller.offeredFarmId !== '' && controller.selectedProductId !== '';
}

/** Step 1's "Reset": the three choices only; the organic mark and the packages stay. */
export function resetStepOne(controller: AddListingController): void {
  controller.selectedFarmId = '';
  controller.selectedProductId = '';
  // Cleared along with the product, so no variant id outlives the product it was set for.
  controller.selectedVariantId = '';
}

/**
 * `chip` holds the shape and border width; `organic` or `plain` is merged over it and supplies
 * only the colours.
 */
const styles = StyleSheet.create({
  readOnly: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: colors.grey50,
  },
  readOnlyText: { fontSize: 15, color: 'black' },
  organicRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 16, borderWidth: 1 },
  organic: { borderColor: palette.organicInk, backgroundColor: palette.greenTint },
  plain: { borderColor: colors.grey400, backgroundColor: colors.grey100 },
});
