/*
 * Draws the password reset form over an AuthController handed in by the caller; the texts, the
 * loading flag and the two obscure flags live there, so the screen keeps no state of its own. The
 * validators go to the fields, and the form is tied to the controller through forgotFormKey. The
 * button only starts resetForgotPassword, and observer redraws the page when an observable it read
 * changes.
 */
import { observer } from 'mobx-react-lite';

import type { AuthController } from '@/features/session/AuthController';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { Form } from '@/ui/controls/Form';
import { TextFormFieldWgt } from '@/ui/controls/TextFormFieldWgt';

import { AuthCardPage, Gap } from './AuthCardPage';
import { OnboardingColors as C } from './OnboardingColors';
import { OtpField } from './OtpField';
import { PasswordField } from './PasswordField';

// These checks see the text as typed: a confirmation with a trailing blank does not match,
// although both are sent trimmed.
const validateOtp = (value: string) => (value ? undefined : 'OTP is required');
/**
 * Only the empty string fails, so "a" passes; no length rule is applied here.
 */
const validateNewPassword = (value: string) => (value ? undefined : 'Password is required');

/** The one-time password and the new password, for the number of the forgot page. */
export const ResetPasswordScreen = observer(function ResetPasswordScreen({
  controller,
}: {
  controller: AuthController;
}) {
  // Lives inside the component because it needs the controller. It reads the new password when it
  // runs, not when the page was drawn. Emptiness is tested first, so two empty fields give
  // "Confirm your password" and do not count as a match.
  const validateConfirmation = (value: string) => {
    if (!value) return 'Confirm your password';
    return value === controller.newPasswordController.text ? undefined : 'Passwords do not match';
  };

  // The phone field is read-only and bound to forgotPhoneController, so it shows the number
  // already held there. One flag both disables the button and marks it as loading.
  return (
    <AuthCardPage title="Reset Password">
      <Form formKey={controller.forgotFormKey}>
        <TextFormFieldWgt
          testID="reset-phone"
          controller={controller.forgotPhoneController}
          label="Mobile Number"
          readOnly
          prefixIcon="phone"
          keyboardType="phone-pad"
          maxLength={10}
        />
        <Gap />
        <OtpField
          testID="reset-otp"
          controller={controller.otpController}
          icon="lock-clock"
          validator={validateOtp}
        />
        <Gap />
        <PasswordField
          testID="reset-new-password"
          controller={controller.newPasswordController}
          label="New Password"
          obscured={controller.obscureNewPassword}
          onToggle={() => controller.toggleObscureNewPassword()}
          validator={validateNewPassword}
          hiddenIcon="visibility-off"
        />
        <Gap />
        <PasswordField
          testID="reset-confirm-password"
          controller={controller.confirmPasswordController}
          label="Confirm Password"
          obscured={controller.obscureConfirmPassword}
          onToggle={() => controller.toggleObscureConfirmPassword()}
          validator={validateConfirmation}
          hiddenIcon="visibility-off"
        />
      </Form>
      <Gap />
      <ButtonWgt
        testID="reset-button"
        title="Reset Password"
        icon="lock-reset"
        color={C.brand}
        disabled={controller.isForgotLoading}
        loading={controller.isForgotLoading}
        onPress={() => void controller.resetForgotPassword()}
      />
    </AuthCardPage>
  );
});
