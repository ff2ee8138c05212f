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
import { Form } from '@/ui/controls/Form';
import { allowPattern, digitsOnly } from '@/ui/controls/inputFormatters';
import { TextFormFieldWgt } from '@/ui/controls/TextFormFieldWgt';
import { WaitingPage } from '@/ui/WaitingPage';

import type { AddressController } from './AddressController';
import { addressValidators as v } from './addressForm';
import { profileColors } from './profileColors';
import { useAddressController } from './useAddressController';

const lettersAndBlanks = allowPattern(/[a-zA-Z\s]/);

export interface AddAddressScreenProps {
  /** The farm or shop whose address this is, as the route carried it; absent for the user's own. */
  farmId?: unknown;
}

/** The one address form: the user's own address, or that of the farm or shop in `farmId`. */
export function AddAddressScreen({ farmId }: AddAddressScreenProps) {
  const controller = useAddressController({ permanent: false });
  if (!controller) return <WaitingPage testID="address-waiting" />;
  return <AddressForm controller={controller} farmId={farmId} />;
}

const AddressForm = observer(function AddressForm({
  controller: c,
  farmId,
}: {
  controller: AddressController;
  farmId: unknown;
}) {
  // Gujarat (or the first state) as soon as the states are there, and again after a save.
  useEffect(() => autorun(() => c.applyDefaultState()), [c]);

  const stateNames = c.statesList.map((state) => text(state.name) ?? '');

  return (
    <View style={styles.page} testID="address-form-page">
      <CommonAppBar title="Add Address" plain titleWeight="600" color={profileColors.darkGreen} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Form formKey={c.addressFormKey}>
            <View style={styles.fields}>
              <TextFormFieldWgt
                testID="address-name"
                controller={c.addrNameController}
                focusNode={c.addrNameFocusNode}
                label="Address(Home/Office)"
                autofocus
                maxLength={100}
                maxLines={1}
                textInputAction="next"
                onFieldSubmitted={() => c.addressLine1FocusNode.requestFocus()}
              />
              <TextFormFieldWgt
                testID="address-line1"
                controller={c.addressLine1Controller}
                focusNode={c.addressLine1FocusNode}
                label="Address 1 *"
                maxLength={90}
                maxLines={1}
                textInputAction="next"
                onFieldSubmitted={() => c.villageFocusNode.requestFocus()}
                validator={v.addressLine1}
              />
              <TextFormFieldWgt
                testID="address-village"
                controller={c.villageController}
                focusNode={c.villageFocusNode}
                label="Village *"
                maxLength={40}
                maxLines={1}
                textInputAction="next"
                onFieldSubmitted={() => c.talukaFocusNode.requestFocus()}
                validator={v.village}
              />
              <TextFormFieldWgt
                testID="address-taluka"
                controller={c.talukaController}
                focusNode={c.talukaFocusNode}
                label="Taluka *"
                maxLength={40}
                maxLines={1}
                textInputAction="next"
                onFieldSubmitted={() => c.districtFocusNode.requestFocus()}
                validator={v.taluka}
              />
              <TextFormFieldWgt
                testID="address-district"
                controller={c.districtController}
                focusNode={c.districtFocusNode}
                label="District *"
                maxLength={30}
                maxLines={1}
                textInputAction="next"
                onFieldSubmitted={() => c.cityFocusNode.requestFocus()}
                validator={v.district}
              />
              <TextFormFieldWgt
                testID="address-city"
                controller={c.cityController}
                focusNode={c.cityFocusNode}
                label="City *"
                maxLength={30}
                maxLines={1}
                textInputAction="next"
                // The state drop-down comes next and takes no keyboard focus.
                onFieldSubmitted={() => c.cityFocusNode.unfocus()}
                validator={v.city}
              />
              <CustomDropdown
                testID="address-state"
                hint="Select State"
                leadingIcon="map"
                items={stateNames}
                value={text(c.selectedState?.name)}
                onChanged={(name) => {
                  c.chooseState(name);
                  c.postalCodeFocusNode.requestFocus();
                }}
              />
              <TextFormFieldWgt
                testID="address-postal-code"
                controller={c.postalCodeController}
                focusNode={c.postalCodeFocusNode}
                label="Postal Code *"
                keyboardType="number-pad"
                inputFormatters={[digitsOnly]}
                maxLength={6}
                maxLines={1}
                textInputAction="next"
                onFieldSubmitted={() => c.contactNameFocusNode.requestFocus()}
                validator={v.postalCode}
              />
              <TextFormFieldWgt
                testID="address-contact-name"
                controller={c.contactNameController}
                focusNode={c.contactNameFocusNode}
                label="Contact Person *"
                inputFormatters={[lettersAndBlanks]}
                maxLength={30}
                maxLines={1}
                textInputAction="next"
                onFieldSubmitted={() => c.phoneFocusNode.requestFocus()}
                validator={v.contactName}
              />
              <TextFormFieldWgt
                testID="address-phone"
                controller={c.phoneController}
                focusNode={c.phoneFocusNode}
                label="Phone Number *"
                keyboardType="phone-pad"
                inputFormatters={[digitsOnly]}
                maxLength={10}
                maxLines={1}
                textInputAction="next"
                onFieldSubmitted={() => c.emailFocusNode.requestFocus()}
                validator={v.phone}
              />
              <TextFormFieldWgt
                testID="address-email"
                controller={c.emailController}
                focusNode={c.emailFocusNode}
                label="Email *"
                keyboardType="email-address"
                textCapitalization="none"
                maxLength={60}
                maxLines={1}
                textInputAction="done"
                onFieldSubmitted={() => c.emailFocusNode.unfocus()}
                validator={v.email}
              />

              <LocationButton controller={c} />

              <View style={styles.coordinates}>
                <View style={styles.coordinate}>
                  <TextFormFieldWgt
                    testID="address-latitude"
                    controller={c.latitudeController}
                    label="Lat *"
                    readOnly
                    fontSize={12}
                    maxLines={1}
                    validator={v.latitude}
                  />
                </View>
                <View style={styles.coordinate}>
                  <TextFormFieldWgt
                    testID="address-longitude"
                    controller={c.longitudeController}
                    label="Lng *"
                    readOnly
                    fontSize={12}
                    maxLines={1}
                    validator={v.longitude}
                  />
                </View>
              </View>

              <ButtonWgt
                testID="address-save"
                title="Save Address"
                color={profileColors.saveGreen}
                disabled={!c.isAddressFormValid}
                loading={c.isLoading}
                onPress={() => {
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

const LocationButton = observer(function LocationButton({
  controller,
}: {
  controller: AddressController;
}) {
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
