/*
 * Draws the form for adding a bank account and checks it before anything is sent. The typed values
 * and the focus nodes belong to the controller obtained through useBankDetailsController, while
 * the validators here are pure functions that return a message, or undefined when the value is
 * fine. Save first validates the form through its key, then hands over to the controller's submit,
 * which reads the values itself, so nothing is passed along. The page redraws when the
 * controller's loading flag or selected account type changes.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CommonAppBar } from '@/ui/CommonAppBar';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { CustomDropdown } from '@/ui/controls/CustomDropdown';
import { Form, FormKey } from '@/ui/controls/Form';
import { allowPattern } from '@/ui/controls/inputFormatters';
import { raisedCard } from '@/ui/theme';

import { bankColors as C } from './bankColors';
import { BankFormField } from './BankFormField';
import { useBankDetailsController } from './BankViewScreen';

/**
 * Four capitals, a zero, then six capitals or digits, 11 characters in all, which matches the
 * field's maxLength. 'ABCD0123456' passes; 'ABCD1123456' fails on its fifth character.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;
/**
 * Built once at module level, so every render passes the same formatter.
 */
const lettersAndDigits = allowPattern(/[A-Za-z0-9]/);

/**
 * Builds a validator around its message. Input made only of spaces counts as empty, in line with
 * the trim that submit applies.
 */
const required = (message: string) => (value: string) =>
  value.trim() === '' ? message : undefined;

/**
 * The two messages tell an empty field from a short one: '12345678' has 8 characters and is
 * refused, '123456789' has 9 and passes. The field's maxLength sets the upper end at 12.
 */
const validateAccountNumber = (value: string) => {
  const trimmed = value.trim();
  if (trimmed === '') return 'Account Number is required';
  return trimmed.length < 9 ? 'Enter a valid account number' : undefined;
};

/**
 * The pattern knows only capitals, so it is tested on an upper-case copy: 'abcd0123456' is
 * accepted too.
 */
const validateIfsc = (value: string) => {
  const trimmed = value.trim();
  if (trimmed === '') return 'IFSC Code is required';
  return IFSC.test(trimmed.toUpperCase()) ? undefined : 'Enter a valid IFSC code';
};

const validateHolder = required('Account Holder Name is required');
const validateBankName = required('Bank Name is required');
const validateBranch = required('Branch Name is required');
/**
 * Takes undefined as well as text, because the selection is undefined until the user picks a type
 * and again after clearFields.
 */
const validateAccountType = (value: string | undefined) =>
  value ? undefined : 'Please select account type';

/** "Add Bank Details": the form whose values live in the bank controller. */
export const BankDetailsScreen = observer(function BankDetailsScreen() {
  const controller = useBankDetailsController();
  // The lazy initialiser creates the key once per mount; a new key on each render would not stay
  // the one that validate is called on.
  const [formKey] = useState(() => new FormKey());

  // An invalid form stops here and no request is made. The promise can be ignored because submit
  // catches a failed request itself.
  const onSave = () => {
    if (!formKey.validate()) return;
    void controller.submit();
  };

  // Each field names the next one's focus node, so the keyboard's action key walks from holder to
  // number, IFSC, bank and branch; a new field has to be linked into this chain. With taps
  // "handled", Save reacts to the first press even while the keyboard is open. The dropdown gets a
  // copy of accountTypes, since that array is readonly. The button follows isLoading, so a running
  // fetch disables it as well as a running add.
  return (
    <View style={styles.page} testID="bank-details-page">
      <CommonAppBar title="Add Bank Details" icon="account-balance" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>Please enter your bank details carefully</Text>
        <View style={styles.card}>
          <Form formKey={formKey}>
            <BankFormField
              testID="bank-holder"
              controller={controller.accountHolderNameController}
              label="Account Holder Name"
              prefixIcon="person"
              autofocus
              maxLength={100}
              focus={controller.accountHolderNameFocus}
              next={controller.accountNumberFocus}
              validator={validateHolder}
            />
            <BankFormField
              testID="bank-number"
              controller={controller.accountNumberController}
              label="Account Number"
              prefixIcon="credit-card"
              keyboardType="number-pad"
              maxLength={12}
              focus={controller.accountNumberFocus}
              next={controller.ifscCodeFocus}
              validator={validateAccountNumber}
            />
            <BankFormField
              testID="bank-ifsc"
              controller={controller.ifscCodeController}
              label="IFSC Code"
              prefixIcon="code"
              textCapitalization="characters"
              inputFormatters={[lettersAndDigits]}
              maxLength={11}
              focus={controller.ifscCodeFocus}
              next={controller.bankNameFocus}
              validator={validateIfsc}
            />
            <BankFormField
              testID="bank-name"
              controller={controller.bankNameController}
              label="Bank Name"
              prefixIcon="account-balance"
              maxLength={200}
              focus={controller.bankNameFocus}
              next={controller.branchNameFocus}
              validator={validateBankName}
            />
            <BankFormField
              testID="bank-branch"
              controller={controller.branchNameController}
              label="Branch Name"
              prefixIcon="location-city"
              maxLength={100}
              focus={controller.branchNameFocus}
              validator={validateBranch}
            />
            <View style={styles.typeLabel}>
              <MaterialIcons name="account-balance-wallet" size={18} color={C.muted} />
              <Text style={styles.typeLabelText}>Account Type</Text>
            </View>
            <CustomDropdown
              testID="bank-type"
              value={controller.selectedAccountType}
              items={[...controller.accountTypes]}
              hint="Select Account Type"
              leadingIcon="account-balance-wallet"
              onChanged={(type) => controller.setAccountType(type)}
              validator={validateAccountType}
            />
          </Form>
          <View style={styles.save}>
            <ButtonWgt
              testID="bank-save"
              title="Save Details"
              color={C.green}
              disabled={controller.isLoading}
              loading={controller.isLoading}
              onPress={onSave}
            />
          </View>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * raisedCard is spread last, so any key it shares with the card style overrides the value written
 * above it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.page },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  intro: { textAlign: 'center', color: C.muted, fontSize: 14 },
  card: {
    backgroundColor: 'white',
    borderRadius: 16,
    padding: 16,
    gap: 12,
    ...raisedCard,
  },
  typeLabel: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  typeLabelText: { color: C.ink, fontWeight: '600' },
  save: { marginTop: 8 },
});
