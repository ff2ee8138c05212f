/*
 * Draws the registration form and, once it validates, hands the phone number and request id to the
 * view model, which sends the request. The view model owns the typed texts, the chosen role, the
 * eye states and the loading flag; the page observes them and redraws when they change. The checks
 * here only decide whether a request starts.
 */
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { CustomDropdown } from '@/ui/controls/CustomDropdown';
import { Form } from '@/ui/controls/Form';
import { TextFormFieldWgt } from '@/ui/controls/TextFormFieldWgt';

import { AuthCardPage, Gap, LoginLink } from './AuthCardPage';
import { OnboardingColors as C } from './OnboardingColors';
import { OtpField } from './OtpField';
import { PasswordField } from './PasswordField';
import { SignupViewModel } from './SignupViewModel';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/**
 * Builds a validator in the form's convention: undefined means valid, a string is the error to
 * show. A value of blanks alone counts as empty.
 */
const required = (message: string) => (value: string) => (value.trim() ? undefined : message);
const validateName = required('Enter Full Name');
/**
 * Asks for presence only; whether the OTP is long enough or correct is for the server to say.
 */
const validateOtp = required('Enter OTP');
const validatePassword = required('Enter Password');
const validateEmail = (value: string) => {
  const trimmed = value.trim();
  if (!trimmed) return 'Enter email';
  return EMAIL.test(trimmed) ? undefined : 'Enter valid email';
};
const validateRole = (value: string | undefined) => (value ? undefined : 'Select user role');

/** The second page of a new account, for the number and request id the sign-up handed over. */
export const RegisterView = observer(function RegisterView({
  phone,
  requestId,
}: {
  phone: string;
  requestId: string;
}) {
  const route = useRoute();
  // The initialiser runs once per mounted page. Creating the view model in the render body would
  // replace it, and the typed texts with it, on every redraw.
  const [vm] = useState(() => registry.put(new SignupViewModel(), { routeKey: route.key }));
  // Reads the password when the check runs, not when the page was drawn. Both sides are trimmed,
  // so a stray outer blank is no mismatch.
  const [validateConfirmation] = useState(() => (value: string) => {
    const trimmed = value.trim();
    if (!trimmed) return 'Confirm password';
    return trimmed === vm.passwordController.text.trim() ? undefined : 'Password not matched';
  });

  const onRegister = () => {
    // Validating also makes the fields show their errors. The call is not awaited: progress comes
    // back through `isLoading`.
    if (vm.formKey.validate()) void vm.validateRegister(phone.trim(), requestId.trim());
  };

  return (
    <AuthCardPage title="Complete Registration">
      <Form formKey={vm.formKey}>
        <TextFormFieldWgt
          testID="register-name"
          controller={vm.nameController}
          label="Full Name"
          autofocus
          prefixIcon="person"
          validator={validateName}
        />
        <Gap />
        <TextFormFieldWgt
          testID="register-email"
          controller={vm.emailController}
          label="Email"
          prefixIcon="email"
          keyboardType="email-address"
          textCapitalization="none"
          validator={validateEmail}
        />
        <Gap />
        <OtpField
          testID="register-otp"
          controller={vm.otpController}
          icon="confirmation-number"
          validator={validateOtp}
        />
        <Gap />
        <PasswordField
          testID="register-password"
          controller={vm.passwordController}
          label="Password"
          obscured={vm.obscurePassword}
          onToggle={() => vm.toggleObscurePassword()}
          validator={validatePassword}
          hiddenIcon="visibility"
        />
        <Gap />
        <PasswordField
          testID="register-confirm-password"
          controller={vm.confirmPasswordController}
          label="Confirm Password"
          obscured={vm.obscureConfirmPassword}
          onToggle={() => vm.toggleObscureConfirmPassword()}
          validator={validateConfirmation}
          hiddenIcon="visibility"
        />
        <Gap />
        <CustomDropdown
          testID="register-role"
          hint="Select Type"
          leadingIcon="person"
          items={Object.keys(vm.roleMap)}
          value={vm.selectedRole || undefined}
          onChanged={(label) => {
            // Stored before the check below, so that the check finds the new role and not the
            // empty one.
            vm.setSelectedRole(label);
            // Choosing a role is taken as "I am done": every field shows what it still lacks.
            vm.formKey.validate();
          }}
          validator={validateRole}
        />
      </Form>
      <Gap />
      <ButtonWgt
        testID="register-button"
        title="Register"
        icon="app-registration"
        color={C.brand}
        disabled={vm.isLoading}
        loading={vm.isLoading}
        onPress={onRegister}
      />
      <Gap />
      <LoginLink onPress={() => NavigationService.resetTo(RouteName.login)} />
    </AuthCardPage>
  );
});
