import { makeAutoObservable } from 'mobx';

import { text, type JsonRecord } from '@/core/json';
import { singleFlight } from '@/core/singleFlight';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import type { LoginRepository } from './LoginRepository';

/** A closable dialog, as the overlays hand it out. */
export interface Closable {
  close(): void;
}

const allHidden = () => ({ current: false, newPassword: false, confirm: false });

/** The profile's change-password dialog: its three fields, their eyes and the request. */
export class PasswordChange {
  readonly currentPasswordController = new TextController();
  readonly changeNewPasswordController = new TextController();
  readonly changeConfirmPasswordController = new TextController();
  changePasswordVisible = allHidden();

  constructor(private readonly repository: LoginRepository) {
    makeAutoObservable<PasswordChange, 'repository' | 'sendPasswordChange'>(this, {
      repository: false,
      changePassword: false,
      sendPasswordChange: false,
    });
  }

  toggleChangePasswordVisible(field: keyof PasswordChange['changePasswordVisible']): void {
    this.changePasswordVisible = {
      ...this.changePasswordVisible,
      [field]: !this.changePasswordVisible[field],
    };
  }

  /** The dialog keeps its input for the session only, never for the next user. */
  clearChangePasswordInput(): void {
    this.currentPasswordController.clear();
    this.changeNewPasswordController.clear();
    this.changeConfirmPasswordController.clear();
    this.changePasswordVisible = allHidden();
  }

  /**
   * The profile's change-password dialog, after its own validation; the dialog passes its
   * handle so a success closes it and nothing else (a back step would take a banner instead).
   */
  changePassword(dialog?: Closable): Promise<void> {
    // Read now: a current password corrected right after a wrong one is another request.
    const body = {
      current_password: this.currentPasswordController.text.trim(),
      new_password: this.changeNewPasswordController.text.trim(),
      new_password_confirmation: this.changeConfirmPasswordController.text.trim(),
    };
    return this.sendPasswordChange(body, dialog);
  }

  private readonly sendPasswordChange = singleFlight(
    async (body: JsonRecord, dialog?: Closable): Promise<void> => {
      try {
        const reply = await this.repository.changePassword(body);
        if (reply.isSuccess === true) {
          dialog?.close();
          this.currentPasswordController.clear();
          this.changeNewPasswordController.clear();
          this.changeConfirmPasswordController.clear();
          AppSnackBar.showSuccess(text(reply.message) ?? 'Password updated successfully');
        } else {
          AppSnackBar.showError(text(reply.message) ?? 'Password update failed');
        }
      } catch {
        AppSnackBar.showError('Something went wrong');
      }
    },
  );
}
