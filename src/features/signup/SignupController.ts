/*
 * Keeps the sign-up input and asks the server for a one-time password, then hands the number and
 * the request id to the registration page. The view copies each edit into phone, while sendOtp
 * reads the text controller itself; both trim. A send checks the form, raises isLoading for the
 * length of the request and ends in a page change or an error snack bar.
 */
import { makeAutoObservable } from 'mobx';

import { isRecord, nonBlank, text } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import type { Controller } from '@/core/registry';
import { InternalRoute } from '@/core/routes';
import { singleFlight } from '@/core/singleFlight';
import { LoginRepository } from '@/features/session/LoginRepository';
import { FormKey } from '@/ui/controls/Form';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

/** The sign-up page's input and its one-time-password request. */
export class SignupController implements Controller {
  readonly formKey = new FormKey();
  readonly phoneController = new TextController();
  /** The number as typed, trimmed; drives the button. */
  phone = '';
  isTermsAccepted = false;
  isLoading = false;

  private readonly repository = new LoginRepository();

  constructor() {
    // The members set to false stay plain: they are never reassigned, and sendOtp is already a
    // wrapped function. The second type argument lets the private repository be named here.
    makeAutoObservable<SignupController, 'repository'>(this, {
      formKey: false,
      phoneController: false,
      repository: false,
      sendOtp: false,
    });
  }

  onInit(): void {}

  setPhone(value: string): void {
    this.phone = value.trim();
  }

  setTermsAccepted(value: boolean): void {
    this.isTermsAccepted = value;
  }

  /**
   * MobX makes this method an action, which sendOtp needs because it lowers the flag after an
   * await.
   */
  private setLoading(value: boolean): void {
    this.isLoading = value;
  }

  readonly sendOtp = singleFlight(async (): Promise<void> => {
    // An empty form validates; a page no longer shown must not send what it last held.
    if (!this.formKey.isMounted || !this.formKey.validate()) return;
    const phone = this.phoneController.text.trim();
    if (!phone) {
      AppSnackBar.showError('Phone number missing');
      return;
    }
    // Taken before the await, while the page that asked is still the current one.
    const page = NavigationService.forCurrentPage();
    this.setLoading(true);
    try {
      const reply = await this.repository.signupOtp({ phone_number: phone });
      // Only a literal true is a success; a missing flag ends in the error branch.
      if (reply.isSuccess === true) {
        // Any scalar the server sends is its id; a number travels on as its text.
        const requestId = text(isRecord(reply.data) ? reply.data.request_id : undefined) ?? '';
        if (requestId) {
          AppSnackBar.showSuccess(nonBlank(reply.message) ?? 'OTP sent successfully');
          page.replace(InternalRoute.register, { phone, requestId });
        } else {
          AppSnackBar.showError('Request ID not received');
        }
      } else {
        AppSnackBar.showError(nonBlank(reply.message) ?? 'Failed to send OTP');
      }
    } catch {
      AppSnackBar.showError('Something went wrong');
    } finally {
      // Runs on failures too, otherwise the button would stay disabled.
      this.setLoading(false);
    }
  });
}
