import { makeAutoObservable, observable } from 'mobx';

import { AppUrl } from '@/core/AppUrl';
import { ApiClient } from '@/core/http/ApiClient';
import type { ResponseEnvelope } from '@/core/http/envelope';
import { integer, isRecord, isTrue, nonBlank, text, type JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry, type Controller } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { SecureStorage } from '@/core/SecureStorage';
import { settings } from '@/core/settings';
import { maintenanceScreen, ServerErrorVariant } from '@/core/statusScreens';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AddressController } from '@/features/profile/AddressController';
import { getInstalledVersion } from '@/platform/appVersion';
import { FocusNode } from '@/ui/controls/FocusNode';
import { FormKey } from '@/ui/controls/Form';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import { formatTime, isServerVersionGreater } from './appMeta';
import { LoginRepository } from './LoginRepository';

const FADE = { transition: 'fade' } as const;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The session: app meta, the signed-in user's meta, and the account operations with their input. */
export class AuthController implements Controller {
  userMeta: JsonRecord | undefined = undefined;
  appMeta: JsonRecord | undefined = undefined;

  // Login page
  readonly loginFormKey = new FormKey();
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  readonly phoneFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  phoneText = '';
  passwordText = '';
  obscurePassword = true;
  isLoading = false;
  loginSubmitted = false;

  // Password recovery (forgot and reset pages share one form key)
  readonly forgotFormKey = new FormKey();
  readonly forgotPhoneController = new TextController();
  readonly otpController = new TextController();
  readonly newPasswordController = new TextController();
  readonly confirmPasswordController = new TextController();
  forgotPhoneText = '';
  obscureNewPassword = true;
  obscureConfirmPassword = true;
  isForgotLoading = false;
  requestId = '';

  // Change-password dialog
  readonly currentPasswordController = new TextController();
  readonly changeNewPasswordController = new TextController();
  readonly changeConfirmPasswordController = new TextController();
  changePasswordVisible = { current: false, newPassword: false, confirm: false };

  private readonly repository = new LoginRepository();

  constructor() {
    makeAutoObservable<AuthController, 'repository'>(this, {
      // Both records are replaced whole and read as plain maps.
      userMeta: observable.ref,
      appMeta: observable.ref,
      repository: false,
      loginFormKey: false,
      forgotFormKey: false,
      phoneFocus: false,
      passwordFocus: false,
    });
  }

  onInit(): void {}

  onClose(): void {
    // Text controllers hold nothing to release; focus nodes drop their field.
    this.phoneFocus.dispose();
    this.passwordFocus.dispose();
  }

  // ---- App meta and user meta ----

  async fetchAppMeta(): Promise<JsonRecord> {
    let installedVersion = '';
    let meta: JsonRecord;
    try {
      const envelope = await this.repository.fetchAppMeta();
      installedVersion = (await getInstalledVersion()).trim();
      const data = envelope.data;
      if (envelope.isSuccess === true && isRecord(data)) {
        const serverVersion = text(data.android_app_version)?.trim() ?? '1.0.0';
        meta = {
          ...data,
          seller_start_time_formatted: formatTime(data.seller_start_time),
          seller_end_time_formatted: formatTime(data.seller_end_time),
          buyer_start_time_formatted: formatTime(data.buyer_start_time),
          buyer_end_time_formatted: formatTime(data.buyer_end_time),
          actionCode: envelope.actionCode ?? null,
          statusCode: envelope.statusCode ?? null,
          message: envelope.message ?? null,
          is_force_android_update: isServerVersionGreater(serverVersion, installedVersion),
          current_app_version: installedVersion,
        };
      } else {
        meta = failedAppMeta({
          actionCode: envelope.actionCode ?? null,
          statusCode: envelope.statusCode ?? null,
          message: text(envelope.message) ?? 'Something went wrong',
          installedVersion,
        });
      }
    } catch {
      meta = failedAppMeta({
        actionCode: null,
        statusCode: 0,
        message: 'Server not reachable',
        installedVersion,
      });
    }
    this.appMeta = meta;
    return meta;
  }

  formatTime = formatTime;

  isServerVersionGreater = isServerVersionGreater;

  async fetchUserMeta(): Promise<JsonRecord> {
    try {
      const envelope = await ApiClient.get(AppUrl.userMeta);
      this.userMeta =
        isRecord(envelope.data) && envelope.isSuccess === true ? { ...envelope.data } : {};
      return { ...envelope };
    } catch (error) {
      this.userMeta = {};
      return { isSuccess: false, message: errorText(error), data: null };
    }
  }

  // ---- Login page input ----

  setPhoneText(value: string): void {
    this.phoneText = value.trim();
  }

  setPasswordText(value: string): void {
    this.passwordText = value.trim();
  }

  toggleObscurePassword(): void {
    this.obscurePassword = !this.obscurePassword;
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

  toggleChangePasswordVisible(field: keyof AuthController['changePasswordVisible']): void {
    this.changePasswordVisible = {
      ...this.changePasswordVisible,
      [field]: !this.changePasswordVisible[field],
    };
  }

  // ---- Account operations ----

  async signIn(): Promise<void> {
    this.loginSubmitted = true;
    if (!this.loginFormKey.validate()) return;
    this.isLoading = true;
    try {
      const appMeta = await this.fetchAppMeta();
      if (integer(appMeta.statusCode) === 0) {
        NavigationService.offAll(
          InternalRoute.serverError,
          ServerErrorVariant.connectionError(),
          FADE,
        );
        return;
      }
      if (isTrue(appMeta.is_maintenance_mode) || integer(appMeta.actionCode) === 1002) {
        const message =
          text(appMeta.maintenance_message) ??
          text(appMeta.message) ??
          'App is under maintenance. Please try again later.';
        NavigationService.offAll(InternalRoute.maintenance, maintenanceScreen(message), FADE);
        return;
      }
      if (isTrue(appMeta.is_force_android_update)) {
        NavigationService.offAll(InternalRoute.forceUpdate, forceUpdateScreen(appMeta), FADE);
        return;
      }

      const reply = await this.repository.signIn({
        phone_number: this.phoneController.text.trim(),
        password: this.passwordController.text.trim(),
      });
      if (reply.isSuccess !== true) {
        AppSnackBar.showError(nonBlank(reply.message) ?? 'Invalid phone number or password');
        return;
      }
      const token = text(isRecord(reply.data) ? reply.data.access_token : undefined);
      if (!token) {
        AppSnackBar.showError('Invalid login response');
        return;
      }
      await SecureStorage.saveAuthToken(token);
      await delay(300);

      const metaReply = await this.fetchUserMeta();
      if (metaReply.isSuccess !== true) {
        const code = integer(metaReply.statusCode) ?? -1;
        const message = text(metaReply.message)?.trim() ?? '';
        if (code === 0) {
          NavigationService.offAll(
            InternalRoute.serverError,
            ServerErrorVariant.connectionError(),
            FADE,
          );
        } else if (code === 401) {
          await SecureStorage.clearAuthToken();
          AppSnackBar.showError(message || 'Session expired. Please login again.');
          NavigationService.offAll(RouteName.login);
        } else {
          AppSnackBar.showError(message || 'Unable to fetch user details');
        }
        return;
      }

      const data = metaReply.data ?? {};
      if (!isRecord(data)) throw new Error('User meta is not a record');
      this.userMeta = { ...data };
      const submitted = isTrue(data.is_kyc_submitted);
      const approved = isTrue(data.is_kyc_approved);
      const reKyc = isTrue(data.is_re_kyc);
      const rejection =
        nonBlank(data.kyc_review_comment) ?? 'Your KYC was rejected. Please re-submit.';

      const addresses = registry.put(new AddressController(), { permanent: true });
      registry.put(new BuyerProductController(), { permanent: true });
      try {
        await addresses.fetchAllFulfillmentLocations();
      } catch {
        // The farms list reloads on its own page; sign-in goes on without it.
      }

      AppSnackBar.showSuccess(text(reply.message) ?? 'Login successful');

      if (!submitted) {
        NavigationService.offAll(RouteName.kyc, undefined, FADE);
      } else if (approved) {
        NavigationService.offAll(InternalRoute.main, { initialTab: 0 }, FADE);
        setTimeout(() => this.clearLoginInputs(), 200);
      } else if (!reKyc) {
        NavigationService.offAll(
          InternalRoute.kycPending,
          { message: 'Your KYC is submitted. Please wait for admin approval.' },
          FADE,
        );
      } else {
        NavigationService.offAll(InternalRoute.reKyc, { message: rejection }, FADE);
      }
    } catch {
      AppSnackBar.showError('Something went wrong. Please try again.');
    } finally {
      this.isLoading = false;
    }
  }

  private clearLoginInputs(): void {
    this.phoneController.clear();
    this.passwordController.clear();
    this.phoneText = '';
    this.passwordText = '';
    this.loginSubmitted = false;
  }

  async logout(): Promise<void> {
    try {
      const reply = await this.repository.signOut();
      if (reply.isSuccess !== true) {
        AppSnackBar.fromResponse(reply);
        return;
      }
      NavigationService.back();
      await delay(15);
      registry.delete(BuyerProductController, { force: true });
      registry.delete(AddressController, { force: true });
      await SecureStorage.clearAll();
      this.resetLoginState();
      NavigationService.offAll(RouteName.login);
    } catch {
      AppSnackBar.showError('Unable to logout');
    }
  }

  resetLoginState(): void {
    this.phoneController.clear();
    this.passwordController.clear();
    this.loginSubmitted = false;
    this.isLoading = false;
  }

  async sendForgetOtp(): Promise<void> {
    if (!this.forgotFormKey.validate()) return;
    this.isForgotLoading = true;
    try {
      const reply = await this.repository.forgetOtpSend({
        phone_number: this.forgotPhoneController.text.trim(),
      });
      if (reply.isSuccess === true) {
        const requestId = isRecord(reply.data) ? reply.data.request_id : undefined;
        if (typeof requestId !== 'string') throw new Error('The reply carries no request id');
        this.requestId = requestId;
        AppSnackBar.showSuccess('OTP sent successfully');
        NavigationService.offAll(RouteName.resetPassword);
      } else {
        AppSnackBar.showError(text(reply.message) ?? 'Failed');
      }
    } catch (error) {
      AppSnackBar.showError(errorText(error));
    } finally {
      this.isForgotLoading = false;
    }
  }

  async resetForgotPassword(): Promise<void> {
    if (!this.forgotFormKey.validate()) return;
    this.isForgotLoading = true;
    try {
      const reply = await this.repository.forgetReset({
        phone_number: this.forgotPhoneController.text.trim(),
        request_id: this.requestId.trim(),
        otp: this.otpController.text.trim(),
        password: this.newPasswordController.text.trim(),
        password_confirmation: this.confirmPasswordController.text.trim(),
      });
      if (reply.isSuccess === true) {
        AppSnackBar.showSuccess('Password reset successfully');
        this.otpController.clear();
        this.newPasswordController.clear();
        this.confirmPasswordController.clear();
        NavigationService.offAll(RouteName.login);
      } else {
        AppSnackBar.showError(text(reply.message) ?? 'Failed to reset password');
      }
    } catch (error) {
      AppSnackBar.showError(errorText(error));
    } finally {
      this.isForgotLoading = false;
    }
  }

  async changePassword(): Promise<void> {
    try {
      const reply = await this.repository.changePassword({
        current_password: this.currentPasswordController.text.trim(),
        new_password: this.changeNewPasswordController.text.trim(),
        new_password_confirmation: this.changeConfirmPasswordController.text.trim(),
      });
      if (reply.isSuccess === true) {
        NavigationService.back();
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
  }
}

function failedAppMeta(values: {
  actionCode: ResponseEnvelope[string];
  statusCode: ResponseEnvelope[string];
  message: string;
  installedVersion: string;
}): JsonRecord {
  return {
    actionCode: values.actionCode,
    statusCode: values.statusCode,
    message: values.message,
    is_force_android_update: false,
    android_app_version: null,
    current_app_version: values.installedVersion,
    is_maintenance_mode: false,
    maintenance_message: null,
    seller_start_time_formatted: '',
    seller_end_time_formatted: '',
    buyer_start_time_formatted: '',
    buyer_end_time_formatted: '',
  };
}

/** The force-update screen's values, from an app meta that demands a newer version. */
export function forceUpdateScreen(appMeta: JsonRecord) {
  return {
    latestVersion: text(appMeta.android_app_version) ?? '1.0.0',
    message: 'Please update the app to continue using it.',
    storeUrl: settings.storeUrl,
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
