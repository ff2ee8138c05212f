/*
 * Draws the login card from the session controller and sends input straight back to it, keeping no
 * state of its own. As an observer it renders again when the values it read change, which is how
 * the button, the eye icon and the version line stay current. The form is bound to the
 * controller's form key, so the validators declared here are the ones that sign-in runs before it
 * sends anything. The links for recovery and signup go directly through NavigationService.
 */
import { StatusBar } from 'expo-status-bar';
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { isMobileNumber } from '@/core/mobileNumber';
import { NavigationService } from '@/core/NavigationService';
import { RouteName } from '@/core/routes';
import { ButtonWgt } from '@/ui/controls/ButtonWgt';
import { Form } from '@/ui/controls/Form';
import { digitsOnly } from '@/ui/controls/inputFormatters';
import { TextFormFieldWgt } from '@/ui/controls/TextFormFieldWgt';
import { colors } from '@/ui/theme';

import type { AuthController } from './AuthController';

const BRAND = colors.brand;
const icon = require('../../../assets/images/icon.png');

/**
 * Returns the message to show, or undefined when the value passes, as the form's validators do.
 * Surrounding blanks are ignored: "   " asks for a number, and "98765" gives the ten-digit
 * message. The first digit is not judged here; the button's own condition uses isMobileNumber.
 */
export function validateMobileNumber(value: string): string | undefined {
  const trimmed = value.trim();
  if (!trimmed) return 'Enter your Mobile Number';
  if (trimmed.length !== 10) return 'Mobile number must be 10 digits';
  return undefined;
}

/**
 * A password of blanks only counts as empty, which matches the trimmed text that sign-in sends.
 */
export function validatePassword(value: string): string | undefined {
  return value.trim() ? undefined : 'Enter your Password';
}

/** The login page; all its input lives in the session controller, so it survives the page. */
export const LoginView = observer(function LoginView({
  controller,
}: {
  controller: AuthController;
}) {
  const { width } = useWindowDimensions();
  // Narrow windows get 90 percent of their width, so 360 gives 324; from 500 upwards the card
  // stays at 400.
  const cardWidth = width < 500 ? width * 0.9 : 400;
  // Uses the controller's trimmed texts, the same values sign-in sends. Including isLoading keeps
  // the button disabled from the start of the requests until sign-in's finally block.
  const canSubmit =
    isMobileNumber(controller.phoneText) && controller.passwordText !== '' && !controller.isLoading;
  const version = controller.appMeta?.current_app_version;
  // The app meta may not be loaded, and its version is not assumed to be a string. Anything
  // missing, of another type or blank leaves this undefined and hides the line, while " 1.0.0 " is
  // shown as "Version 1.0.0 (PRO)".
  const versionText = typeof version === 'string' && version.trim() ? version.trim() : undefined;

  // Persisting handled taps lets the button react to the first tap while the keyboard is open,
  // instead of that tap only closing it. The keyboard's "next" on the number moves focus to the
  // password, and "done" there drops the focus without submitting.
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { width: cardWidth }]}>
          <Form formKey={controller.loginFormKey} autovalidate={controller.loginSubmitted}>
            <Image source={icon} style={styles.icon} accessibilityIgnoresInvertColors />
            <Text style={styles.title}>Sowbay</Text>
            <Text style={styles.heading}>{'Login '}</Text>

            <TextFormFieldWgt
              testID="login-phone"
              controller={controller.phoneController}
              label="Mobile Number"
              prefixIcon="phone"
              keyboardType="phone-pad"
              inputFormatters={[digitsOnly]}
              maxLength={10}
              focusNode={controller.phoneFocus}
              textInputAction="next"
              onFieldSubmitted={() => controller.passwordFocus.requestFocus()}
              validator={validateMobileNumber}
            />
            <View style={styles.gap} />
            <TextFormFieldWgt
              testID="login-password"
              controller={controller.passwordController}
              label="Password"
              maxLines={1}
              obscureText={controller.obscurePassword}
              prefixIcon="lock"
              suffixIcon={controller.obscurePassword ? 'visibility' : 'visibility-off'}
              onSuffixIconPress={() => controller.toggleObscurePassword()}
              focusNode={controller.passwordFocus}
              textInputAction="done"
              onFieldSubmitted={() => controller.passwordFocus.unfocus()}
              validator={validatePassword}
            />

            <View style={styles.forgotRow}>
              <TouchableRipple onPress={() => NavigationService.push(RouteName.forgotPassword)}>
                <Text style={styles.link}>Forgot Password?</Text>
              </TouchableRipple>
            </View>

            <ButtonWgt
              testID="login-button"
              title="Login"
              icon="login"
              color={BRAND}
              disabled={!canSubmit}
              loading={controller.isLoading}
              onPress={() => {
                // Invalid input stops here before sign-in starts, and signIn validates again for
                // itself. The promise can be dropped with void because signIn reports its request
                // failures in a snack bar and resets its loading flag.
                if (controller.loginFormKey.validate()) void controller.signIn();
              }}
            />

            {versionText ? (
              <Text style={styles.version}>{`Version ${versionText} (PRO)`}</Text>
            ) : null}

            <TouchableRipple
              style={styles.signupRow}
              onPress={() => NavigationService.replace(RouteName.signup)}
            >
              <Text style={styles.signupText}>
                {"Don't have an account? "}
                <Text style={styles.signupLink}>Sign up</Text>
              </Text>
            </TouchableRipple>
          </Form>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The scroll content uses flexGrow rather than flex, so a short card is centred in the window and
 * a tall one can still grow past it and scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BRAND },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  card: { backgroundColor: colors.surface, borderRadius: 20, padding: 24 },
  icon: { width: 72, height: 72, borderRadius: 16, alignSelf: 'center' },
  title: { marginTop: 8, fontSize: 24, fontWeight: '800', color: BRAND, textAlign: 'center' },
  heading: {
    marginTop: 16,
    marginBottom: 12,
    fontSize: 20,
    fontWeight: '700',
    color: colors.cardTitle,
  },
  gap: { height: 14 },
  forgotRow: { alignItems: 'flex-end', marginVertical: 10 },
  link: { color: BRAND, fontWeight: '600', padding: 4 },
  version: { marginTop: 14, textAlign: 'center', color: colors.hint, fontSize: 12 },
  signupRow: { marginTop: 12, alignItems: 'center', padding: 6 },
  signupText: { color: colors.cardText },
  signupLink: { fontWeight: '700', color: BRAND },
});
