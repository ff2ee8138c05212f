/*
 * Asks for the name of a new farm or shop and hands over to the controller for its creation. The
 * user type picks one set of texts and icons, and the layout is the same for both. The name, its
 * focus, the form key and the loading flag belong to the controller passed in. Continue validates
 * the form, closes the keyboard and then starts the submit, in that order.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { CommonAppBar } from '@/ui/CommonAppBar';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { Form } from '@/ui/controls/Form';
import { TextFormFieldWgt } from '@/ui/controls/TextFormFieldWgt';
import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';

import type { AddressController } from './AddressController';
import { profileColors } from './profileColors';
import type { AddFarmUserType } from './userType';

/**
 * `hint` is shown as the text field's own label, while `label` is the line above the field;
 * `required` is the error for an empty name.
 */
interface Wording {
  title: string;
  headerIcon: IconName;
  headerTitle: string;
  headerSubtitle: string;
  heading: string;
  headingIcon: IconName;
  label: string;
  hint: string;
  required: string;
}

/**
 * Typed as a Record over the user type, so a new user type without its wording does not compile.
 */
const WORDING: Record<AddFarmUserType, Wording> = {
  farmer: {
    title: 'Add Farm',
    headerIcon: 'agriculture',
    headerTitle: 'Start Your Farming Journey',
    headerSubtitle: 'Fill in your farm details to get started',
    heading: 'FARM DETAILS',
    headingIcon: 'agriculture',
    label: 'Farm Name',
    hint: 'Enter farm name',
    required: 'Please enter farm name',
  },
  shop: {
    title: 'Add Shop',
    headerIcon: 'storefront',
    headerTitle: 'Setup Your Shop',
    headerSubtitle: 'Enter your shop information to begin',
    heading: 'SHOP DETAILS',
    headingIcon: 'store',
    label: 'Shop Name',
    hint: 'Enter shop name',
    required: 'Please enter shop name',
  },
};

export interface AddFarmScreenProps {
  controller: AddressController;
  userType: AddFarmUserType;
}

/** The first step of a new farm or shop: its name. The address form for it takes this page's place. */
export function AddFarmScreen(props: AddFarmScreenProps) {
  return <AddFarmPage {...props} />;
}

const AddFarmPage = observer(function AddFarmPage({ controller, userType }: AddFarmScreenProps) {
  const wording = WORDING[userType];
  // Blanks pass: only an empty field is refused here.
  const validateName = (value: string) => (value === '' ? wording.required : undefined);

  // These builders are called as plain functions, not used as components. As components they would
  // be new types on every render, and React would remount the text field and lose its focus.
  const _buildHeader = () => (
    <View style={styles.header}>
      <MaterialIcons name={wording.headerIcon} size={64} color={profileColors.darkGreen} />
      <Text style={styles.headerTitle}>{wording.headerTitle}</Text>
      <Text style={styles.headerSubtitle}>{wording.headerSubtitle}</Text>
    </View>
  );

  const _buildLabel = () => <Text style={styles.label}>{wording.label}</Text>;

  const _buildNextButton = () => (
    <ButtonWgt
      testID="add-farm-continue"
      title="Continue"
      color={profileColors.darkGreen}
      loading={controller.isLoading}
      onPress={() => {
        // `validate` runs `validateName` through the form; on false the press ends here and
        // nothing is sent.
        if (!controller.farmFormKey.validate()) return;
        controller.farmNameFocusNode.unfocus();
        // Not awaited: the page follows the progress through `isLoading`. The button takes presses
        // while it spins, so ignoring a second one is up to `submitFarm`.
        void controller.submitFarm(userType);
      }}
    />
  );

  // The form wraps the name field, and its key is the one Continue validates, so a field added
  // outside the form would not be checked.
  const _buildFormCard = () => (
    <View style={styles.card}>
      <View style={styles.headingRow}>
        <MaterialIcons name={wording.headingIcon} size={22} color={profileColors.darkGreen} />
        <Text style={styles.heading}>{wording.heading}</Text>
      </View>
      <Divider style={styles.divider} />
      <Form formKey={controller.farmFormKey}>
        {_buildLabel()}
        <TextFormFieldWgt
          testID="add-farm-name"
          controller={controller.farmNameController}
          focusNode={controller.farmNameFocusNode}
          label={wording.hint}
          autofocus
          maxLength={100}
          maxLines={1}
          textCapitalization="words"
          textInputAction="next"
          validator={validateName}
        />
      </Form>
      <View style={styles.gap} />
      {_buildNextButton()}
    </View>
  );

  // 'handled' lets a tap on Continue count while the autofocused field still has the keyboard
  // open.
  const _buildBody = () => (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      {_buildHeader()}
      {_buildFormCard()}
    </ScrollView>
  );

  return (
    <View style={styles.page} testID="add-farm-page">
      <CommonAppBar title={wording.title} plain titleWeight="600" color={profileColors.darkGreen} />
      {_buildBody()}
    </View>
  );
});

/**
 * Android takes the card's depth from `elevation`, iOS from the shadow offset, opacity and radius,
 * so both sets are given.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: profileColors.pageGrey },
  body: { padding: 20, gap: 20 },
  header: { alignItems: 'center', gap: 8, paddingVertical: 12 },
  headerTitle: { fontSize: 22, fontWeight: '700', color: profileColors.text, textAlign: 'center' },
  headerSubtitle: { fontSize: 14, color: profileColors.subtle, textAlign: 'center' },
  card: {
    backgroundColor: 'white',
    borderRadius: 16,
    padding: 20,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 14, fontWeight: '700', letterSpacing: 1, color: profileColors.darkGreen },
  divider: { marginVertical: 14 },
  label: { fontSize: 14, fontWeight: '600', color: profileColors.text, marginBottom: 8 },
  gap: { height: 20 },
});
