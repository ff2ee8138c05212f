/*
 * Renders the first KYC step: four inputs, the guidelines and a Continue button. Typed text passes
 * through `useLimitedInput` with the field's formatters and length limit, and `onChanged` takes it
 * to a setter on the controller; the date of birth comes from a picker instead. The values read
 * back from the controller then feed the checks, which give each field its error text and decide
 * whether Continue is enabled. Each value thus has two sides: the text controller the input
 * displays and the plain value that is checked.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { type KeyboardTypeOptions, Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { digitsOnly, type InputFormatter } from '@/ui/controls/inputFormatters';
import type { TextController } from '@/ui/controls/TextController';
import { useLimitedInput } from '@/ui/controls/useLimitedInput';
import { pickDate } from '@/ui/datePicker';
import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';

import { aadhaarError, dobError, isStep1Valid, legalNameError, panError } from './kycChecks';
import { kycColors as C } from './kycColors';
import type { KycController } from './KycController';
import { ActionBtn, InfoBox, StepBadge } from './KycStepParts';

/** The PAN field's formatter: what is typed appears in capitals. */
export const UpperCaseTextFormatter: InputFormatter = (value) => value.toUpperCase();

/**
 * An editable field reports through `onChanged`; a read-only one takes no typing and acts through
 * `onTap`.
 */
interface FieldProps {
  testID: string;
  label: string;
  hint: string;
  controller: TextController;
  /**
   * Absence is what marks a valid field: the code compares with `undefined`, so even an empty
   * string would turn the field red and hide the hint.
   */
  error?: string;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  formatters?: InputFormatter[];
  onChanged?: (value: string) => void;
  readOnly?: boolean;
  onTap?: () => void;
  icon?: IconName;
}

const Field = observer(function Field({
  testID,
  label,
  hint,
  controller,
  error,
  maxLength = 100,
  keyboardType = 'default',
  formatters = [],
  onChanged,
  readOnly = false,
  onTap,
  icon,
}: FieldProps) {
  // Runs for a read-only field too, since hooks must be called on every render; with `editable`
  // false, no typing reaches it.
  const limited = useLimitedInput(controller, formatters, maxLength, onChanged);
  // Built once, then placed either bare or inside a button. A read-only input gives up its test ID
  // because the wrapping button carries it; otherwise two elements would answer to the same ID.
  const input = (
    <TextInput
      testID={readOnly ? undefined : testID}
      mode="outlined"
      label={label}
      value={controller.text}
      onChangeText={limited.onChangeText}
      onSelectionChange={limited.onSelectionChange}
      editable={!readOnly}
      keyboardType={keyboardType}
      autoCapitalize="none"
      error={error !== undefined}
      textColor="black"
      outlineColor={error !== undefined ? C.red : C.border}
      activeOutlineColor={error !== undefined ? C.red : C.green}
      outlineStyle={styles.outline}
      style={[styles.input, error !== undefined && styles.inputError]}
      right={
        icon ? (
          // A read-only field is one button as a whole: its icon is only a picture, since a
          // button inside a button is invalid markup on the web build.
          <TextInput.Icon
            icon={({ size }) => <MaterialIcons name={icon} size={size} color={C.green} />}
            forceTextInputFocus={false}
            onPress={readOnly ? undefined : onTap}
            accessibilityRole={readOnly ? 'image' : 'button'}
          />
        ) : undefined
      }
    />
  );
  // `pointerEvents="none"` lets touches pass the read-only input and land on the `Pressable`, so
  // the whole box opens the picker, not just the icon. The error takes the hint's place, so one
  // line of help shows at a time.
  return (
    <View style={styles.field}>
      {readOnly ? (
        <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
          <View pointerEvents="none">{input}</View>
        </Pressable>
      ) : (
        input
      )}
      {error !== undefined ? (
        <View style={styles.errorRow}>
          <MaterialIcons name="error-outline" size={14} color={C.red} />
          <HelperText type="error" visible padding="none" testID={`${testID}-error`}>
            {error}
          </HelperText>
        </View>
      ) : (
        <HelperText type="info" visible padding="none" style={styles.hint}>
          {hint}
        </HelperText>
      )}
    </View>
  );
});

/**
 * Functions rather than constants, so each call yields a fresh `Date`, an object that can be
 * altered. Months count from 0: `new Date(2000, 0, 1)` is 1 January 2000 in local time.
 */
const KYC_GREEN_DATE = {
  initialDate: () => new Date(2000, 0, 1),
  firstDate: () => new Date(1900, 0, 1),
};

export const PersonalDetailsStep = observer(function PersonalDetailsStep({
  controller: c,
}: {
  controller: KycController;
}) {
  const chooseDate = async () => {
    // The range ends today, so the picker itself does not enforce the 18 years named in the hint;
    // the chosen day is judged afterwards, through `dobError`.
    const day = await pickDate({
      initialDate: KYC_GREEN_DATE.initialDate(),
      firstDate: KYC_GREEN_DATE.firstDate(),
      lastDate: new Date(),
      primaryColor: C.green,
    });
    // Without a chosen day nothing is set, and an earlier date stays as it was.
    if (day) c.setDateOfBirth(day);
  };
  // The checks run during render, under `observer`, so a change to an observed value refreshes the
  // error texts and the Continue button together. No separate validity flag has to be kept in
  // step.
  return (
    <>
      <StepBadge
        step={1}
        title="Personal Details"
        subtitle="Fill in your details exactly as on your ID"
      />
      <Field
        testID="kyc-legal-name"
        label="Legal Name *"
        hint="As printed on government ID"
        controller={c.legalNameController}
        error={legalNameError(c.legalName)}
        maxLength={100}
        onChanged={(value) => c.setLegalName(value)}
      />
      <Field
        testID="kyc-dob"
        label="Date of Birth *"
        hint="You must be at least 18 years old"
        controller={c.dobController}
        error={dobError(c.dob)}
        readOnly
        icon="calendar-today"
        onTap={() => void chooseDate()}
      />
      <Field
        testID="kyc-aadhaar"
        label="Aadhaar Number *"
        hint="12-digit number on your Aadhaar card"
        controller={c.aadhaarController}
        error={aadhaarError(c.aadhaarNumber)}
        keyboardType="number-pad"
        formatters={[digitsOnly]}
        maxLength={12}
        onChanged={(value) => c.setAadhaarNumber(value)}
      />
      <Field
        testID="kyc-pan"
        label="PAN Number (Optional)"
        hint="Format: AAAAA9999A (e.g. ABCDE1234F)"
        controller={c.panController}
        error={panError(c.panNumber)}
        formatters={[UpperCaseTextFormatter]}
        maxLength={10}
        onChanged={(value) => c.setPanNumber(value)}
      />
      <InfoBox
        title="Guidelines"
        lines={[
          'All fields marked * are required',
          'Name must match your government ID exactly',
          'Aadhaar: 12 digits, no spaces',
          'PAN format: 5 letters + 4 digits + 1 letter',
        ]}
      />
      <ActionBtn
        testID="kyc-continue"
        enabled={isStep1Valid(c)}
        label="Continue"
        onPress={() => c.nextStep()}
      />
    </>
  );
});

/**
 * `inputError` follows `input` in the field's style array, so its red tint replaces the white
 * background while the error lasts.
 */
const styles = StyleSheet.create({
  field: { gap: 2 },
  input: { backgroundColor: 'white', fontSize: 15 },
  inputError: { backgroundColor: colors.red50 },
  outline: { borderRadius: 12 },
  hint: { color: C.muted },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
