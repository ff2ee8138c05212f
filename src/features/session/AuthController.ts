import { makeAutoObservable, observable } from 'mobx';

import { isCarriableToken } from '@/core/http/carriableToken';
import type { ResponseEnvelope } from '@/core/http/envelope';
import { integer, isRecord, isTrue, nonBlank, text, type JsonRecord } from '@/core/json';
import { debugLog } from '@/core/log';
import { maintenanceMessage, meansMaintenance } from '@/core/maintenance';
import { NavigationService, type PageNavigator } from '@/core/NavigationService';
import type { Controller } from '@/core/registry';
import { InternalRoute, RouteName, type AnyRouteName } from '@/core/routes';
import { SecureStorage } from '@/core/SecureStorage';
import { settings } from '@/core/settings';
import { singleFlight } from '@/core/singleFlight';
import { maintenanceScreen, ServerErrorVariant } from '@/core/statusScreens';
import { getInstalledVersion } from '@/platform/appVersion';
import { FocusNode } from '@/ui/controls/FocusNode';
import { FormKey } from '@/ui/controls/Form';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import { formatTime, isServerVersionGreater } from './appMeta';
import { kycGate, type KycDestination } from './kycGate';
import { LoginRepository } from './LoginRepository';
import {
  endUserSession,
  loadForSignIn,
  sessionEndedSince,
  sessionMark,
  startUserSession,
} from './UserSession';

const FADE = { transition: 'fade' } as const;
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A whole-stack replacement the session asks for. */
export type Exit = KycDestination | { name: AnyRouteName; params?: object };

const CONNECTION_ERROR: Exit = {
  name: InternalRoute.serverError,
  params: ServerErrorVariant.connectionError(),
};

/** A closable dialog, as the overlays hand it out. */
export interface Closable {
  close(): void;
}

function go(
  exit: Exit,
  options?: { transition: 'fade' },
  navigator: {
    resetTo: PageNavigator['resetTo'] | typeof NavigationService.resetTo;
  } = NavigationService,
): void {
  const params = ('params' in exit ? exit.params : undefined) as never;
  if (options) navigator.resetTo(exit.name, params, options);
  else navigator.resetTo(exit.name, params);
}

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
      signIn: false,
      logout: false,
      sendForgetOtp: false,
      resetForgotPassword: false,
      changePassword: false,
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
    return (await this.readAppMeta()).meta;
  }

  /** The app meta, and whether the server's own settings came back (not the fixed failure record). */
  private async readAppMeta(): Promise<{ meta: JsonRecord; read: boolean }> {
    let installedVersion = '';
    let meta: JsonRecord;
    let read = false;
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
        read = true;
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
    return { meta, read };
  }

  formatTime = formatTime;

  isServerVersionGreater = isServerVersionGreater;

  async fetchUserMeta(): Promise<JsonRecord> {
    try {
      const envelope = await this.repository.fetchUserMeta();
      this.userMeta =
        isRecord(envelope.data) && envelope.isSuccess === true ? { ...envelope.data } : {};
      return { ...envelope };
    } catch (error) {
      // The reply's own text names the server's address; the user gets a sentence of ours.
      debugLog(`USER META ERROR => ${errorText(error)}`);
      this.userMeta = {};
      return { isSuccess: false, message: 'Unexpected server response.', data: null };
    }
  }

  /**
   * Reads the user meta again after the user changed some of it (`sent`). A failed read would
   * leave an empty meta, and the shell would then take a farmer for a trader: the user stays who
   * they were, with the sent values in. Gives the failure's text, or nothing when the read worked.
   */
  async rereadUserMeta(sent: JsonRecord): Promise<string | undefined> {
    const before = this.userMeta;
    const mark = sessionMark();
    const reply = await this.fetchUserMeta();
    if (reply.isSuccess === true && isRecord(reply.data)) return undefined;
    // A forced logout meanwhile has forgotten the user, and that stands.
    if (sessionEndedSince(mark)) return undefined;
    this.userMeta = { ...before, ...sent };
    return nonBlank(reply.message) ?? 'Unable to fetch user details';
  }

  /**
   * The app meta's verdict before anyone signs in: maintenance, a forced update, or no verdict.
   * A server that did not answer (`statusCode` 0) is a connection error first of all.
   */
  private appMetaGate(appMeta: JsonRecord, opener: 'splash' | 'signIn'): Exit | undefined {
    if (integer(appMeta.statusCode) === 0) return CONNECTION_ERROR;
    if (meansMaintenance({ kind: 'appMeta', meta: appMeta })) {
      return {
        name: InternalRoute.maintenance,
        params: maintenanceScreen(maintenanceMessage(opener, appMeta)),
      };
    }
    if (isTrue(appMeta.is_force_android_update)) {
      return { name: InternalRoute.forceUpdate, params: forceUpdateScreen(appMeta) };
    }
    return undefined;
  }

  // ---- Where the user goes ----

  /**
   * The splash's decision, from the app meta, the stored token and the user meta. `navigateTo`
   * is the splash's one exit, which ignores calls once the splash has left the screen.
   */
  async initApp(navigateTo: (exit: Exit) => void): Promise<void> {
    try {
      const appMeta = await this.fetchAppMeta();
      const codes = [appMeta.statusCode ?? null, appMeta.actionCode ?? null];
      if (codes.some((code) => code !== null && integer(code) === undefined)) {
        return navigateTo(CONNECTION_ERROR);
      }
      const gate = this.appMetaGate(appMeta, 'splash');
      if (gate) return navigateTo(gate);

      const token = await SecureStorage.getAuthToken();
      if (!token) return navigateTo({ name: RouteName.login });

      // An expired token sends the user to the login page through the client's forced logout
      // before this answer arrives; the splash has left the screen by then and stays gone.
      const reply = await this.fetchUserMeta();
      if (reply.isSuccess !== true) return navigateTo(CONNECTION_ERROR);
      const data = reply.data ?? {};
      if (!isRecord(data)) return navigateTo(CONNECTION_ERROR);
      startUserSession(this, data);
      navigateTo(kycGate(data, 'splash') ?? { name: RouteName.kyc });
    } catch {
      navigateTo(CONNECTION_ERROR);
    }
  }

  /** The pending page's pull: asks for the user meta again and moves on once the review decided. */
  async handleKycRefresh(): Promise<void> {
    const page = NavigationService.forCurrentPage();
    try {
      const result = await this.fetchUserMeta();
      if (Object.keys(result).length === 0 || result.isSuccess !== true) return;
      const data = result.data ?? {};
      if (!isRecord(data)) throw new Error('User meta is not a record');
      startUserSession(this, data);
      const destination = kycGate(data, 'kycRefresh');
      if (destination) go(destination, undefined, page);
    } catch (error) {
      debugLog(`Refresh Error: ${String(error)}`);
    }
  }

  /**
   * The force-update screen's pull. Only settings the server really sent may let the user
   * through: the fixed record of a failed read says "no update" without knowing.
   */
  async recheckForcedUpdate(): Promise<'stay' | 'failed' | 'through'> {
    const { meta, read } = await this.readAppMeta();
    if (!read) return 'failed';
    if (isTrue(meta.is_force_android_update)) return 'stay';
    await this.endSessionForLogin();
    return 'through';
  }

  // ---- Login page input ----

  /** The trimmed texts of the two login fields; the page and sign-in read the same values. */
  get phoneText(): string {
    return this.phoneController.text.trim();
  }

  get passwordText(): string {
    return this.passwordController.text.trim();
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

  readonly signIn = singleFlight(async (): Promise<void> => {
    this.loginSubmitted = true;
    if (!this.loginFormKey.validate()) return;
    this.isLoading = true;
    // A forced logout can end the session while sign-in waits (a 401 on a load it started);
    // after every wait, whatever sign-in read before is stale and the login page is coming.
    const mark = sessionMark();
    const ended = () => sessionEndedSince(mark);
    try {
      const appMeta = await this.fetchAppMeta();
      if (ended()) return;
      const gate = this.appMetaGate(appMeta, 'signIn');
      if (gate) return go(gate, FADE);

      const reply = await this.repository.signIn({
        phone_number: this.phoneText,
        password: this.passwordText,
      });
      if (ended()) return;
      if (reply.isSuccess !== true) {
        AppSnackBar.showError(nonBlank(reply.message) ?? 'Invalid phone number or password');
        return;
      }
      const token = text(isRecord(reply.data) ? reply.data.access_token : undefined);
      if (!token || !isCarriableToken(token)) {
        AppSnackBar.showError('Invalid login response');
        return;
      }
      await SecureStorage.saveAuthToken(token);
      if (ended()) return;
      await delay(300);
      if (ended()) return;

      const metaReply = await this.fetchUserMeta();
      if (metaReply.isSuccess !== true) {
        const code = integer(metaReply.statusCode) ?? -1;
        const message = text(metaReply.message)?.trim() ?? '';
        if (code === 0) {
          go(CONNECTION_ERROR, FADE);
        } else if (code === 401) {
          await SecureStorage.clearAuthToken();
          AppSnackBar.showError(message || 'Session expired. Please login again.');
          NavigationService.resetTo(RouteName.login);
        } else {
          AppSnackBar.showError(message || 'Unable to fetch user details');
        }
        return;
      }
      if (ended()) return;

      const data = metaReply.data ?? {};
      if (!isRecord(data)) throw new Error('User meta is not a record');
      startUserSession(this, data);
      try {
        await loadForSignIn();
      } catch {
        // The farms list reloads on its own page; sign-in goes on without it.
      }
      if (ended()) return;

      AppSnackBar.showSuccess(text(reply.message) ?? 'Login successful');
      const destination = kycGate(data, 'signIn') ?? { name: RouteName.kyc };
      go(destination, FADE);
      if (destination.name === InternalRoute.main) {
        setTimeout(() => this.clearLoginInputs(), 200);
      }
    } catch {
      AppSnackBar.showError('Something went wrong. Please try again.');
    } finally {
      this.isLoading = false;
    }
  });

  private clearLoginInputs(): void {
    this.phoneController.clear();
    this.passwordController.clear();
    this.loginSubmitted = false;
  }

  /** Run by the logout confirmations, each of which has closed itself before calling. */
  readonly logout = singleFlight(async (): Promise<void> => {
    try {
      const reply = await this.repository.signOut();
      if (reply.isSuccess !== true) {
        AppSnackBar.fromResponse(reply);
        return;
      }
      await delay(15);
    } catch {
      AppSnackBar.showError('Unable to logout');
      return;
    }
    await this.endSessionForLogin();
  });

  /**
   * Every way to the login page that leaves a signed-in phone (the logout, maintenance over, an
   * update no longer demanded) ends here, so the next person to sign in finds nothing of this
   * user. The token goes first: whatever fails after it, nobody is signed in at the next start,
   * and the user always reaches the login page.
   */
  async endSessionForLogin(): Promise<void> {
    try {
      await SecureStorage.clearAuthToken();
    } catch (error) {
      debugLog(`LOGOUT TOKEN ERROR => ${errorText(error)}`);
    }
    endUserSession(this);
    try {
      await SecureStorage.clearAll();
    } catch (error) {
      debugLog(`LOGOUT STORAGE ERROR => ${errorText(error)}`);
    }
    this.resetLoginState();
    NavigationService.resetTo(RouteName.login);
  }

  resetLoginState(): void {
    this.phoneController.clear();
    this.passwordController.clear();
    this.loginSubmitted = false;
    this.isLoading = false;
  }

  /** What ending a session takes from this controller; see `endUserSession`. */
  forgetUser(): void {
    this.userMeta = undefined;
    this.passwordController.clear();
    this.loginSubmitted = false;
    // The change-password dialog keeps its input for the session only, never for the next user.
    this.currentPasswordController.clear();
    this.changeNewPasswordController.clear();
    this.changeConfirmPasswordController.clear();
    this.changePasswordVisible = { current: false, newPassword: false, confirm: false };
  }

  readonly sendForgetOtp = singleFlight(async (): Promise<void> => {
    if (!this.forgotFormKey.validate()) return;
    const page = NavigationService.forCurrentPage();
    this.isForgotLoading = true;
    try {
      const reply = await this.repository.forgetOtpSend({
        phone_number: this.forgotPhoneController.text.trim(),
      });
      if (reply.isSuccess === true) {
        const requestId = isRecord(reply.data) ? reply.data.request_id : undefined;
        if (typeof requestId !== 'string') {
          debugLog('FORGOT OTP ERROR => the reply carries no request id');
          AppSnackBar.showError(SOMETHING_WRONG);
          return;
        }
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
      this.isForgotLoading = false;
    }
  });

  readonly resetForgotPassword = singleFlight(async (): Promise<void> => {
    if (!this.forgotFormKey.validate()) return;
    const page = NavigationService.forCurrentPage();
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
  });

  /**
   * The profile's change-password dialog, after its own validation; the dialog passes its
   * handle so a success closes it and nothing else (a back step would take a banner instead).
   */
  readonly changePassword = singleFlight(async (dialog?: Closable): Promise<void> => {
    try {
      const reply = await this.repository.changePassword({
        current_password: this.currentPasswordController.text.trim(),
        new_password: this.changeNewPasswordController.text.trim(),
        new_password_confirmation: this.changeConfirmPasswordController.text.trim(),
      });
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
  });
}

const SOMETHING_WRONG = 'Something went wrong. Please try again.';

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
    latestVersion: text(appMeta.android_app_version)?.trim() ?? '1.0.0',
    message: 'Please update the app to continue using it.',
    storeUrl: settings.storeUrl,
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
