/*
 * Draws the address form and leaves its state and the saving to an AddressController. The screen
 * waits for that controller, then hands it to an observer component that builds rows of text
 * fields from the controller's text and focus objects. Typed text, the chosen state, the
 * coordinates and the loading flags all live in the controller. Focus runs from row to row, stops
 * at the state drop-down and resumes after a choice. Save passes `farmId` on untouched, once the
 * controller calls the form valid and nothing is loading.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { text } from '@/core/json';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { CustomDropdown } from '@/ui/controls/CustomDropdown';
import type { FocusNode } from '@/ui/controls/FocusNode';
import { Form } from '@/ui/controls/Form';
import { allowPattern, digitsOnly } from '@/ui/controls/inputFormatters';
import { TextFormFieldWgt, type TextFormFieldWgtProps } from '@/ui/controls/TextFormFieldWgt';
import { WaitingPage } from '@/ui/WaitingPage';

import type { AddressController } from './AddressController';
import { addressValidators as v } from './addressForm';
import { profileColors } from './profileColors';
import { useAddressController } from './useAddressController';

/**
 * The pattern matches a single ASCII letter or whitespace character. In "Ramesh K. Patil" the dot
 * does not match, and neither would a digit, a hyphen or an accented letter.
 */
const lettersAndBlanks = allowPattern(/[a-zA-Z\s]/);

export interface AddAddressScreenProps {
  /** The farm or shop whose address this is, as the route carried it; absent for the user's own. */
  farmId?: unknown;
}

/** The one address form: the user's own address, or that of the farm or shop in `farmId`. */
export function AddAddressScreen({ farmId }: AddAddressScreenProps) {
  // The hook has to run before the early return, since React needs the same hooks in the same
  // order on every render.
  const controller = useAddressController({ permanent: false });
  // With AddressForm as a separate component, its effect runs only once a controller exists.
  if (!controller) return <WaitingPage testID="address-waiting" />;
  return <AddressForm controller={controller} farmId={farmId} />;
}

/** One text line of the form; `next` is where its keyboard's action goes. */
type FieldRow = TextFormFieldWgtProps & { testID: string; focusNode: FocusNode; next?: FocusNode };

/** The form's text lines in order, those above the state drop-down and those below it. */
function addressFields(c: AddressController): { beforeState: FieldRow[]; afterState: FieldRow[] } {
  return {
    beforeState: [
      {
        testID: 'address-name',
        controller: c.addrNameController,
        focusNode: c.addrNameFocusNode,
        next: c.addressLine1FocusNode,
        label: 'Address(Home/Office)',
        autofocus: true,
        maxLength: 100,
      },
      {
        testID: 'address-line1',
        controller: c.addressLine1Controller,
        focusNode: c.addressLine1FocusNode,
        next: c.villageFocusNode,
        label: 'Address 1 *',
        maxLength: 90,
        validator: v.addressLine1,
      },
      {
        testID: 'address-village',
        controller: c.villageController,
        focusNode: c.villageFocusNode,
        next: c.talukaFocusNode,
        label: 'Village *',
        maxLength: 40,
        validator: v.village,
      },
      {
        testID: 'address-taluka',
        controller: c.talukaController,
        focusNode: c.talukaFocusNode,
        next: c.districtFocusNode,
        label: 'Taluka *',
        maxLength: 40,
        validator: v.taluka,
      },
      {
        testID: 'address-district',
        controller: c.districtController,
        focusNode: c.districtFocusNode,
        next: c.cityFocusNode,
        label: 'District *',
        maxLength: 30,
        validator: v.district,
      },
      // The state drop-down comes next and takes no keyboard focus.
      {
        testID: 'address-city',
        controller: c.cityController,
        focusNode: c.cityFocusNode,
        label: 'City *',
        maxLength: 30,
        validator: v.city,
      },
    ],
    afterState: [
      {
        testID: 'address-postal-code',
        controller: c.postalCodeController,
        focusNode: c.postalCodeFocusNode,
        next: c.contactNameFocusNode,
        label: 'Postal Code *',
        keyboardType: 'number-pad',
        inputFormatters: [digitsOnly],
        maxLength: 6,
        validator: v.postalCode,
      },
      {
        testID: 'address-contact-name',
        controller: c.contactNameController,
        focusNode: c.contactNameFocusNode,
        next: c.phoneFocusNode,
        label: 'Contact Person *',
        inputFormatters: [lettersAndBlanks],
        maxLength: 30,
        validator: v.contactName,
      },
      {
        testID: 'address-phone',
        controller: c.phoneController,
        focusNode: c.phoneFocusNode,
        next: c.emailFocusNode,
        label: 'Phone Number *',
        keyboardType: 'phone-pad',
        inputFormatters: [digitsOnly],
        maxLength: 10,
        validator: v.phone,
      },
      {
        testID: 'address-email',
        controller: c.emailController,
        focusNode: c.emailFocusNode,
        label: 'Email *',
        keyboardType: 'email-address',
        textCapitalization: 'none',
        maxLength: 60,
        textInputAction: 'done',
        validator: v.email,
      },
    ],
  };
}

function AddressField({ next, ...props }: FieldRow) {
  // The row's props are spread last, so a row can replace these defaults: the e-mail row's
  // `textInputAction` of 'done' wins over 'next'.
  return (
    <TextFormFieldWgt
      maxLines={1}
      textInputAction="next"
      // Without a next field the keyboard goes away.
      onFieldSubmitted={() => (next ? next.requestFocus() : props.focusNode.unfocus())}
      {...props}
    />
  );
}

/**
 * Being an observer, it renders again when an observable it has read changes; without that the
 * Save button would not follow `isAddressFormValid` and `isLoading`.
 */
const AddressForm = observer(function AddressForm({
  controller: c,
  farmId,
}: {
  controller: AddressController;
  farmId: unknown;
}) {
  // Gujarat (or the first state) as soon as the states are there, and again after a save.
  useEffect(() => autorun(() => c.applyDefaultState()), [c]);

  // A state without a usable name becomes an empty string, so the list holds strings throughout
  // and keeps the length and order of `statesList`.
  const stateNames = c.statesList.map((state) => text(state.name) ?? '');
  // The rows are rebuilt on every render, but they refer to the controller's own text and focus
  // objects, so typed text is not lost.
  const { beforeState, afterState } = addressFields(c);

  // With `keyboardShouldPersistTaps` on 'handled', a tap on a button reaches it even while the
  // keyboard is open; by default the first tap would just close the keyboard.
  return (
    <View style={styles.page} testID="address-form-page">
      <CommonAppBar title="Add Address" plain titleWeight="600" color={profileColors.darkGreen} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Form formKey={c.addressFormKey}>
            <View style={styles.fields}>
              {beforeState.map((row) => (
                <AddressField key={row.testID} {...row} />
              ))}
              <CustomDropdown
                testID="address-state"
                hint="Select State"
                leadingIcon="map"
                items={stateNames}
                value={text(c.selectedState?.name)}
                onChanged={(name) => {
                  c.chooseState(name);
                  // Bridges the gap between the two focus chains: the city row has no `next`, so
                  // choosing a state is what sends the user on to the postal code.
                  c.postalCodeFocusNode.requestFocus();
                }}
              />
              {afterState.map((row) => (
                <AddressField key={row.testID} {...row} />
              ))}

              <LocationButton controller={c} />

              <View style={styles.coordinates}>
                <CoordinateField
                  testID="address-latitude"
                  controller={c.latitudeController}
                  label="Lat *"
                  validator={v.latitude}
                />
                <CoordinateField
                  testID="address-longitude"
                  controller={c.longitudeController}
                  label="Lng *"
                  validator={v.longitude}
                />
              </View>

              <ButtonWgt
                testID="address-save"
                title="Save Address"
                color={profileColors.saveGreen}
                disabled={!c.isAddressFormValid}
                loading={c.isLoading}
                onPress={() => {
                  // The guard is needed beside `loading`, because the button still takes presses
                  // while it spins; without it a second tap would call `saveAddress` again.
                  if (!c.isLoading) c.saveAddress(farmId);
                }}
              />
            </View>
          </Form>
        </View>
      </ScrollView>
    </View>
  );
});

/** A coordinate as the last fix gave it; only the location button fills it. */
function CoordinateField(
  props: Pick<TextFormFieldWgtProps, 'testID' | 'controller' | 'label' | 'validator'>,
) {
  // `readOnly` comes after the spread, and the Pick type leaves it out, so a caller cannot make a
  // coordinate editable.
  return (
    <View style={styles.coordinate}>
      <TextFormFieldWgt {...props} readOnly fontSize={12} maxLines={1} />
    </View>
  );
}

/**
 * It reads `isFetchingLocation` itself and so must be an observer too: the form around it does not
 * read that flag and would not redraw the button.
 */
const LocationButton = observer(function LocationButton({
  controller,
}: {
  controller: AddressController;
}) {
  // One reading drives the whole button for this render: while true it is disabled and announced
  // as busy, the spinner takes the icon's place and the text changes. Being disabled also keeps a
  // second tap here from starting another fetch.
  const fetching = controller.isFetchingLocation;
  return (
    <Pressable
      testID="address-get-location"
      accessibilityRole="button"
      accessibilityState={{ disabled: fetching, busy: fetching }}
      disabled={fetching}
      onPress={() => {
        // A refused permission or a missed fix ends the action; the coordinates stay empty and
        // Save stays disabled, which says enough.
        controller.fetchCurrentLocation().catch(() => {});
      }}
      style={styles.locationButton}
    >
      {fetching ? (
        <ActivityIndicator size="small" color={profileColors.green} />
      ) : (
        <MaterialIcons name="my-location" size={20} color={profileColors.green} />
      )}
      <Text style={styles.locationText}>
        {fetching ? 'Fetching location...' : 'Get Current Location'}
      </Text>
    </Pressable>
  );
});

/**
 * `flex: 1` on `coordinate` lets latitude and longitude share their row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: profileColors.pageGrey },
  scroll: { padding: 16 },
  card: { backgroundColor: 'white', borderRadius: 16, padding: 16 },
  fields: { gap: 14 },
  coordinates: { flexDirection: 'row', gap: 12 },
  coordinate: { flex: 1 },
  locationButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: profileColors.green,
  },
  locationText: { color: profileColors.green, fontWeight: '600' },
});
