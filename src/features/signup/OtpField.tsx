/*
 * Presets the shared form field for a numeric code and leaves the icon and the validator to the
 * page. Six is an upper limit only: a shorter code still goes to the validator, which decides
 * about it.
 */
import { digitsOnly } from '@/ui/controls/inputFormatters';
import type { TextController } from '@/ui/controls/TextController';
import { TextFormFieldWgt, type Validator } from '@/ui/controls/TextFormFieldWgt';
import type { IconName } from '@/ui/IconName';

/** The box of a six-digit one-time password, as registration and recovery ask for it. */
export function OtpField({
  testID,
  controller,
  icon,
  validator,
}: {
  testID: string;
  controller: TextController;
  icon: IconName;
  validator: Validator;
}) {
  return (
    <TextFormFieldWgt
      testID={testID}
      controller={controller}
      label="Enter OTP"
      prefixIcon={icon}
      keyboardType="number-pad"
      inputFormatters={[digitsOnly]}
      maxLength={6}
      validator={validator}
    />
  );
}
