/*
 * Shows the sign-up form and binds it to a SignupController that it creates for its own route.
 * Typing goes through the text controller and on to setPhone, a tap on the terms flips
 * isTermsAccepted, and observer redraws the page so that the button follows both. A press runs
 * onSend, which checks the input again and leaves the request and the page change to the
 * controller.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import { isMobileNumber } from '@/core/mobileNumber';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { Form } from '@/ui/controls/Form';
import { Notice } from '@/ui/overlays/Notice';

import { AuthCardPage, Gap, LoginLink } from './AuthCardPage';
import { MobileNumberField } from './MobileNumberField';
import { OnboardingColors as C } from './OnboardingColors';
import { SignupController } from './SignupController';

/**
 * Trims as setPhone does, so the error text and the button judge the same number.
 */
const validateMobile = (value: string) =>
  isMobileNumber(value.trim()) ? undefined : 'Enter valid mobile number';

/** The first page of a new account: the number, the terms tick and "Send OTP". */
export const SignupView = observer(function SignupView() {
  // The key belongs to this one stack entry, so another visit registers under another key. The
  // state initialiser below runs on mount only; redraws keep the same controller.
  const route = useRoute();
  // One controller per visit: it lives as long as this page's route.
  const [controller] = useState(() =>
    registry.put(new SignupController(), { routeKey: route.key }),
  );
  // Computed anew at each render: a valid number without the tick gives false, and so does a
  // request that is still running.
  const canSend =
    isMobileNumber(controller.phone) && controller.isTermsAccepted && !controller.isLoading;

  // Number first, then terms, then the request. sendOtp does not look at the terms itself, so this
  // check has to stay ahead of the call.
  const onSend = () => {
    if (!controller.formKey.validate()) return;
    if (!controller.isTermsAccepted) {
      Notice.show({ title: 'Error', message: 'Please accept Terms & Conditions' });
      return;
    }
    void controller.sendOtp();
  };

  // Serves the row and the checkbox inside it. The innermost pressable takes the touch, so a tap
  // on the box flips the value once, not twice.
  const toggleTerms = () => controller.setTermsAccepted(!controller.isTermsAccepted);

  return (
    <AuthCardPage title="Sign Up">
      <Form formKey={controller.formKey}>
        <MobileNumberField
          testID="signup-phone"
          controller={controller.phoneController}
          onChanged={(value) => controller.setPhone(value)}
          validator={validateMobile}
        />
      </Form>

      <View style={styles.terms}>
        <Pressable style={styles.tickRow} onPress={toggleTerms}>
          <Checkbox.Android
            testID="signup-terms"
            status={controller.isTermsAccepted ? 'checked' : 'unchecked'}
            onPress={toggleTerms}
            color={C.brand}
          />
          <Text style={styles.tickText}>I agree to the Terms & Conditions</Text>
        </Pressable>
        <Text
          style={styles.termsLink}
          accessibilityRole="link"
          onPress={() => NavigationService.push(InternalRoute.terms)}
        >
          See Terms & Conditions
        </Text>
      </View>

      <ButtonWgt
        testID="signup-send-otp"
        title="Send OTP"
        icon="login"
        color={C.brand}
        disabled={!canSend}
        loading={controller.isLoading}
        onPress={onSend}
      />
      <Gap />
      <LoginLink onPress={() => NavigationService.replace(RouteName.login)} />
    </AuthCardPage>
  );
});

const styles = StyleSheet.create({
  terms: { marginTop: 12, marginBottom: 16 },
  tickRow: { flexDirection: 'row', alignItems: 'center' },
  tickText: { flex: 1, color: C.body },
  termsLink: {
    marginLeft: 40,
    fontSize: 12,
    color: C.brand,
    textDecorationLine: 'underline',
  },
});
