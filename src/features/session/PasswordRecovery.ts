/*
 * Drives a two-step password recovery: one request asks for a one-time password, the next sends
 * that code with the new password. Each press validates the shared form, builds a trimmed request
 * body and passes it to a single-flight sender along with the navigator taken at that moment. The
 * steps depend on their order, because the first reply supplies the request id that the second
 * body must carry. The phone number also carries over, since both bodies read it from the same
 * controller.
 */
import { makeAutoObservable } from 'mobx';

import { isRecord, text, type JsonRecord } from '@/core/json';
import { debugLog } from '@/core/log';
import { NavigationService, type PageNavigator } from '@/core/NavigationService';
import { RouteName } from '@/core/routes';
import { singleFlight } from '@/core/singleFlight';
import { FormKey } from '@/ui/controls/Form';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import { errorText } from './errorText';
import type { LoginRepository } from './LoginRepository';

const SOMETHING_WRONG = 'Something went wrong. Please try again.';

/** Password recovery by one-time password: the forgot and reset pages' input and requests. */
export class PasswordRecovery {
  // Both pages share one form key.
  readonly forgotFormKey = new FormKey();
  readonly forgotPhoneController = new TextController();
  readonly otpController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmPasswordController = new TextController();
  forgotPhoneText = '';
  obscureNewPassword = true;
  obscureConfirmPassword = true;
  isForgotLoading = false;
  /**
   * Written only when an OTP reply succeeds with a string id; a later success replaces it, and a
   * completed reset leaves it in place.
   */
  requestId = '';

  constructor(private readonly repository: LoginRepository) {
    // Private members are missing from the class's public keys, so they are named as a type
    // argument before they can be excluded. Field initializers have run by now, so the senders
    // declared further down already exist.
    makeAutoObservable<
      PasswordRecovery,
      'repository' | 'requestForgetOtp' | 'requestPasswordReset'
    >(this, {
      repository: false,
      forgotFormKey: false,
      sendForgetOtp: false,
      resetForgotPassword: false,
      requestForgetOtp: false,
      requestPasswordReset: false,
    });
  }

  setForgotPhoneText(value: string): void {
    this.forgotPhoneText = value.trim();
  }

  toggleObscureNewPassword(): void {
    this.obscureNewPassword = !this.obscureNewPassword;
  }

  toggleObscureConfirmPassword(): void {
    this.obscureConfirmPassword = !this.obscureConfirmPassword;
  }

  // Both steps check and read their fields, and take their page, at the press: a press with a
  // corrected number or code runs after the one out.
  sendForgetOtp(): Promise<void> {
    if (!this.forgotFormKey.validate()) return Promise.resolve();
    const body = { phone_number: this.forgotPhoneController.text.trim() };
    return this.requestForgetOtp(body, NavigationService.forCurrentPage());
  }

  resetForgotPassword(): Promise<void> {
    if (!this.forgotFormKey.validate()) return Promise.resolve();
    const body = {
      phone_number: this.forgotPhoneController.text.trim(),
      request_id: this.requestId.trim(),
      otp: this.otpController.text.trim(),
      password: this.newPasswordController.text.trim(),
      password_confirmation: this.confirmPasswordController.text.trim(),
    };
    return this.requestPasswordReset(body, NavigationService.forCurrentPage());
  }

  /**
   * The selector after the function returns the body alone, so the page navigator is no part of
   * what it hands to singleFlight.
   */
  private readonly requestForgetOtp = singleFlight(
    async (body: JsonRecord, page: PageNavigator): Promise<void> => {
      this.isForgotLoading = true;
      try {
        const reply = await this.repository.forgetOtpSend(body);
        if (reply.isSuccess === true) {
          const requestId = isRecord(reply.data) ? reply.data.request_id : undefined;
          // A success without a usable id stops here, before the stored id or the page changes,
          // because the reset step could not name its request.
          if (typeof requestId !== 'string') {
            debugLog('FORGOT OTP ERROR => the reply carries no request id');
            AppSnackBar.showError(SOMETHING_WRONG);
            return;
          }
          // Stored before the move to the reset page, whose press reads it into the body.
          this.requestId = requestId;
          AppSnackBar.showSuccess('OTP sent successfully');
          page.resetTo(RouteName.resetPassword);
        } else {
          AppSnackBar.showError(text(reply.message) ?? 'Failed');
        }
      } catch (error) {
        debugLog(`FORGOT OTP ERROR => ${errorText(error)}`);
        AppSnackBar.showError(SOMETHING_WRONG);
      } finally {
        // Runs on the early return for a missing id as well, so the loading flag drops on that
        // path too.
        this.isForgotLoading = false;
      }
    },
    (body) => body,
  );

  private readonly requestPasswordReset = singleFlight(
    async (body: JsonRecord, page: PageNavigator): Promise<void> => {
      this.isForgotLoading = true;
      try {
        const reply = await this.repository.forgetReset(body);
        if (reply.isSuccess === true) {
          AppSnackBar.showSuccess('Password reset successfully');
          // Cleared only on success; after a refusal or an exception the typed code and passwords
          // stay for another try.
          this.otpController.clear();
          this.newPasswordController.clear();
          this.confirmPasswordController.clear();
          page.resetTo(RouteName.login);
        } else {
          AppSnackBar.showError(text(reply.message) ?? 'Failed to reset password');
        }
      } catch (error) {
        debugLog(`RESET PASSWORD ERROR => ${errorText(error)}`);
        AppSnackBar.showError(SOMETHING_WRONG);
      } finally {
        this.isForgotLoading = false;
      }
    },
    (body) => body,
  );
}
