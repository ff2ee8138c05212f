/*
 * Lays out step two of the add-listing page: the packaging choice, quantity and prices, delivery
 * switch, photos, the add button and the staged packages. The listing's data all sits in the one
 * `AddListingController` passed down; the only state kept here is the measured width of the
 * pricing block. An edit in a field is followed by a call to the controller, which recalculates
 * what depends on it. The parts that read the controller here are observers, so a change renders
 * them again without `PackageStep` itself.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { packLabel } from '@/core/packLabel';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { CustomDropdown } from '@/ui/controls/CustomDropdown';
import { allowPattern, denyPattern, digitsOnly } from '@/ui/controls/inputFormatters';
import { TextFormFieldWgt } from '@/ui/controls/TextFormFieldWgt';
import { colors } from '@/ui/theme';

import type { AddListingController } from './AddListingController';
import { addListingPalette as palette } from './addListingPalette';
import { DropOffToggle } from './DropOffToggle';
import { idText } from './farmChoice';
import { PhotoSlots } from './PhotoSlots';
import { SectionCard } from './SectionCard';
import { StagedPackageList } from './StagedPackageList';

type Props = { controller: AddListingController };

/** Below this width the two price fields and the switch box stand one under the other. */
export const STACK_BELOW_WIDTH = 360;
// What the page and the card take off the window's width, until the block has measured itself.
const PAGE_INSETS = 60;

// Only typed or pasted text goes through these; the controller's own writes are left as written.
const QTY_FILTERS = [digitsOnly, denyPattern(/^0+/)];
/**
 * Removing the point joins the digits around it, so a pasted "12.5" becomes "125". This pattern
 * matches a single leading zero, where the quantity's matches the whole run.
 */
const PACK_PRICE_FILTERS = [digitsOnly, denyPattern(/^0/)];
/**
 * Keeps at most two decimals, so "12.345" becomes "12.34". A leading 0 is allowed here, unlike in
 * the pack price, so that "0.5" can be entered.
 */
const PER_KG_FILTERS = [allowPattern(/^\d+\.?\d{0,2}/)];

const PackagingChooser = observer(function PackagingChooser({ controller }: Props) {
  const packagings = controller.packagings;
  // Same order as `packagings`, so an index found in one list is valid in the other. Of two equal
  // labels, `indexOf` gives the first.
  const labels = packagings.map(packLabel);
  // An empty label is turned into null below, so that the dropdown shows its hint.
  const label = controller.selectedPackagingLabel;
  return (
    <CustomDropdown
      testID="packaging-dropdown"
      hint="Select Package"
      items={labels}
      value={label ? label : null}
      onChanged={
        packagings.length === 0
          ? undefined
          : (chosen) => {
              const index = labels.indexOf(chosen);
              // A label that is not in the list leaves the selection as it was.
              if (index < 0) return;
              // The selection comes before the calculations because the per-kg price depends on
              // the pack size: 250.5 for a 10 Kg pack gives 25.
              controller.selectPackaging(idText(packagings[index].id), chosen);
              controller.calculateTotalQty();
              controller.calculatePerKg();
            }
      }
    />
  );
});

const StockAndPricing = observer(function StockAndPricing({ controller }: Props) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  // The first render has no measurement yet and estimates: a window of 400 gives 340, so the
  // prices start stacked. `onLayout` then supplies the real width.
  const width = measured ?? window.width - PAGE_INSETS;
  // The comparison is strict, so a block exactly 360 wide puts the prices side by side.
  const stacked = width < STACK_BELOW_WIDTH;

  // Typing here updates the per-kg price: for a 10 Kg pack, 101 gives 10 and an empty field gives
  // 0.
  const packPrice = (
    <View style={stacked ? undefined : styles.half}>
      <TextFormFieldWgt
        testID="pack-price-field"
        controller={controller.packPriceController}
        focusNode={controller.packPriceFocus}
        label="Pack Price (₹)"
        keyboardType="number-pad"
        inputFormatters={PACK_PRICE_FILTERS}
        textCapitalization="none"
        maxLines={1}
        textInputAction="next"
        onFieldSubmitted={() => controller.perKgPriceFocus.requestFocus()}
        onChanged={() => controller.calculatePerKg()}
      />
    </View>
  );
  // The reverse direction: 24.5 per kg sets a 10 Kg pack to 245. It is also the last stop of the
  // keyboard's chain from quantity to pack price to here, so submitting drops the focus.
  const perKg = (
    <View style={stacked ? undefined : styles.half}>
      <TextFormFieldWgt
        testID="per-kg-field"
        controller={controller.perKgPriceController}
        focusNode={controller.perKgPriceFocus}
        label="Price / Kg"
        keyboardType="decimal-pad"
        inputFormatters={PER_KG_FILTERS}
        textCapitalization="none"
        maxLines={1}
        textInputAction="done"
        onFieldSubmitted={() => controller.perKgPriceFocus.unfocus()}
        onChanged={() => controller.calculatePackPrice()}
      />
    </View>
  );

  return (
    <View
      testID="stock-pricing"
      style={styles.block}
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
    >
      <TextFormFieldWgt
        testID="qty-field"
        controller={controller.qtyController}
        focusNode={controller.qtyFocus}
        label="Qty (unit)"
        keyboardType="number-pad"
        inputFormatters={QTY_FILTERS}
        textCapitalization="none"
        maxLines={1}
        textInputAction="next"
        onFieldSubmitted={() => controller.packPriceFocus.requestFocus()}
        onChanged={() => controller.calculateTotalQty()}
      />
      <View testID="price-fields" style={stacked ? styles.stacked : styles.sideBySide}>
        {packPrice}
        {perKg}
      </View>
      <DropOffToggle controller={controller} />
      <Text style={styles.subheading}>Product Images</Text>
      <PhotoSlots controller={controller} />
    </View>
  );
});

/**
 * An observer of its own, so a change of `isPackageValid` can switch the button without rendering
 * the fields again.
 */
const AddPackageButton = observer(function AddPackageButton({ controller }: Props) {
  return (
    <ButtonWgt
      testID="add-package-button"
      title=" Add Package"
      icon="add"
      color={palette.green}
      disabled={!controller.isPackageValid}
      onPress={() => controller.addPackage()}
    />
  );
});

/** Step 2 of the add-listing page: the packages of the chosen product, their photos and grades. */
export function PackageStep({ controller }: Props) {
  return (
    <>
      <SectionCard icon="inventory-2" title="Package">
        <PackagingChooser controller={controller} />
      </SectionCard>
      <SectionCard icon="price-change" title="Stock & Pricing">
        <StockAndPricing controller={controller} />
      </SectionCard>
      <AddPackageButton controller={controller} />
      <StagedPackageList controller={controller} />
    </>
  );
}

/**
 * `half` splits the row evenly between the prices. Stacked fields go without it, because in a
 * column `flex` would act on their height.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  sideBySide: { flexDirection: 'row', gap: 10 },
  stacked: { flexDirection: 'column', gap: 12 },
  half: { flex: 1 },
  subheading: { fontSize: 14, fontWeight: '600', color: colors.grey900 },
});
