import { makeAutoObservable } from 'mobx';

import { isRecord, nonBlank, text } from '@/core/json';
import { NavigationService, type PageNavigator } from '@/core/NavigationService';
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
    makeAutoObservable<SignupController, 'repository' | 'requestOtp'>(this, {
      formKey: false,
      phoneController: false,
      repository: false,
      sendOtp: false,
      requestOtp: false,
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

  /** One request per number: a tap while it is out joins it, another number is sent after it. */
  sendOtp(): Promise<void> {
    // An empty form validates; a page no longer shown must not send what it last held.
    if (!this.formKey.isMounted || !this.formKey.validate()) return Promise.resolve();
    const phone = this.phoneController.text.trim();
    if (!phone) {
      AppSnackBar.showError('Phone number missing');
      return Promise.resolve();
    }
    return this.requestOtp(phone, NavigationService.forCurrentPage()).then(() => undefined);
  }

  private readonly requestOtp = singleFlight(
    async (phone: string, page: PageNavigator): Promise<void> => {
      this.setLoading(true);
      try {
        const reply = await this.repository.signupOtp({ phone_number: phone });
        if (reply.isSuccess === true) {
          // Any scalar the server sends is its id; a number travels on as its text.
          const requestId = text(isRecord(reply.data) ? reply.data.request_id : undefined) ?? '';
          if (requestId) {
            AppSnackBar.showSuccess(nonBlank(reply.message) ?? 'OTP sent successfully');
            // With the terms open over the page, the registration page comes once they close.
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
        this.setLoading(false);
      }
    },
    (phone) => phone,
  );
}
