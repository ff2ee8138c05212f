/*
 * Shows the recovery page that takes a mobile number and leaves the sending to the session
 * controller. Typing updates the field's text controller and, through the change handler, the text
 * that decides whether the button is enabled. A press validates the form and only then starts the
 * send; while the controller reports loading, the button is disabled and shows its spinner.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { isMobileNumber } from '@/core/mobileNumber';
import { NavigationService } from '@/core/NavigationService';
import { RouteName } from '@/core/routes';
import type { AuthController } from '@/features/session/AuthController';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { Form } from '@/ui/controls/Form';

import { AuthCardPage, Gap } from './AuthCardPage';
import { MobileNumberField } from './MobileNumberField';
import { OnboardingColors as C } from './OnboardingColors';

/**
 * The first failing check decides the message, and undefined means valid. Blanks alone count as
 * empty, nine digits fail on length, and ten digits that do not form a mobile number reach the
 * last message. The length test has to precede the number test, or a short entry would get the
 * less exact text.
 */
export function validateRecoveryMobile(value: string): string | undefined {
  const trimmed = value.trim();
  if (!trimmed) return 'Enter mobile number';
  if (trimmed.length !== 10) return 'Mobile must be 10 digits';
  return isMobileNumber(trimmed) ? undefined : 'Enter valid mobile number';
}

/** Asks for a one-time password to the number; all input lives in the session controller. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen({
  controller,
}: {
  controller: AuthController;
}) {
  // Read while the observer renders, so a change to the text or the loading flag redraws the
  // button.
  const canSend = isMobileNumber(controller.forgotPhoneText) && !controller.isForgotLoading;

  const backToLogin = () => {
    // Opened without the login page below it (a reloaded web page), the link still leads there.
    if (NavigationService.canGoBack()) NavigationService.pop();
    else NavigationService.resetTo(RouteName.login);
  };

  return (
    <AuthCardPage title="Forgot Password">
      <Form formKey={controller.forgotFormKey}>
        <MobileNumberField
          testID="forgot-phone"
          controller={controller.forgotPhoneController}
          onChanged={(value) => controller.setForgotPhoneText(value)}
          validator={validateRecoveryMobile}
        />
      </Form>
      <Gap />
      <ButtonWgt
        testID="forgot-send-otp"
        title="Send OTP"
        icon="send"
        color={C.brand}
        disabled={!canSend}
        loading={controller.isForgotLoading}
        onPress={() => {
          // The promise is not awaited; the page follows the progress through `isForgotLoading`.
          if (controller.forgotFormKey.validate()) void controller.sendForgetOtp();
        }}
      />
      <Button style={styles.back} textColor={C.brand} onPress={backToLogin}>
        Back to Login
      </Button>
    </AuthCardPage>
  );
});

const styles = StyleSheet.create({
  back: { marginTop: 12, alignSelf: 'center' },
});
