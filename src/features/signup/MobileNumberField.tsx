/*
 * Presets the shared form field for a mobile number and passes the caller's controller, change
 * handler and validator straight through. The digit filter and the limit of ten shape what can be
 * typed, while the validator decides whether the result is acceptable.
 */
import { digitsOnly } from '@/ui/controls/inputFormatters';
import type { TextController } from '@/ui/controls/TextController';
import { TextFormFieldWgt, type Validator } from '@/ui/controls/TextFormFieldWgt';

/** The mobile number box a page opens with: ten digits, focused on arrival. */
export function MobileNumberField({
  testID,
  controller,
  onChanged,
  validator,
}: {
  testID: string;
  controller: TextController;
  onChanged: (value: string) => void;
  validator: Validator;
}) {
  return (
    <TextFormFieldWgt
      testID={testID}
      controller={controller}
      label="Mobile Number"
      autofocus
      prefixIcon="phone"
      keyboardType="phone-pad"
      inputFormatters={[digitsOnly]}
      maxLength={10}
      onChanged={onChanged}
      validator={validator}
    />
  );
}
