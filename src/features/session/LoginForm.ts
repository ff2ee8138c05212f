import { makeAutoObservable } from 'mobx';

import { untilSessionEnds } from '@/core/callSession';
import { delay } from '@/core/delay';
import { isCarriableToken } from '@/core/http/carriableToken';
import { integer, isRecord, nonBlank, text, type JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { InternalRoute, RouteName } from '@/core/routes';
import { SecureStorage } from '@/core/SecureStorage';
import { singleFlight } from '@/core/singleFlight';
import { FocusNode } from '@/ui/controls/FocusNode';
import { FormKey } from '@/ui/controls/Form';
import { TextController } from '@/ui/controls/TextController';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import { appMetaGate } from './appMetaGate';
import type { AuthController } from './AuthController';
import { kycGate } from './kycGate';
import type { LoginRepository } from './LoginRepository';
import { CONNECTION_ERROR, goTo } from './sessionExit';
import {
  currentSession,
  loadForSignIn,
  sessionEndedSince,
  sessionMark,
  startUserSession,
} from './UserSession';

const FADE = { transition: 'fade' } as const;

/** The login page's input and the sign-in it starts. */
export class LoginForm {
  readonly loginFormKey = new FormKey();
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  readonly phoneFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();
  obscurePassword = true;
  isLoading = false;
  loginSubmitted = false;

  constructor(
    private readonly session: AuthController,
    private readonly repository: LoginRepository,
  ) {
    makeAutoObservable<LoginForm, 'session' | 'repository' | 'signInWith'>(this, {
      session: false,
      repository: false,
      signIn: false,
      signInWith: false,
      loginFormKey: false,
      phoneFocus: false,
      passwordFocus: false,
    });
  }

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

  signIn(): Promise<void> {
    this.loginSubmitted = true;
    if (!this.loginFormKey.validate()) return Promise.resolve();
    // Read at the press, not after the app meta has come: a corrected password is another try.
    return this.signInWith({ phone_number: this.phoneText, password: this.passwordText });
  }

  private readonly signInWith = singleFlight(async (credentials: JsonRecord): Promise<void> => {
    this.isLoading = true;
    // A forced logout can end the session while sign-in waits (a 401 on a load it started);
    // after every wait, whatever sign-in read before is stale and the login page is coming.
    const mark = sessionMark();
    const ended = () => sessionEndedSince(mark);
    try {
      const appMeta = await this.session.fetchAppMeta();
      if (ended()) return;
      const gate = appMetaGate(appMeta, 'signIn');
      if (gate) return goTo(gate, FADE);

      const reply = await this.repository.signIn(credentials);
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

      const metaReply = await this.session.fetchUserMeta();
      if (metaReply.isSuccess !== true) {
        const code = integer(metaReply.statusCode) ?? -1;
        const message = text(metaReply.message)?.trim() ?? '';
        if (code === 0) {
          goTo(CONNECTION_ERROR, FADE);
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
      startUserSession(this.session, data);
      // A forced logout meanwhile leaves the farms' reply with nobody: sign-in stops waiting then.
      try {
        await untilSessionEnds(loadForSignIn(), currentSession());
      } catch {
        // The farms list reloads on its own page; sign-in goes on without it.
      }
      if (ended()) return;

      AppSnackBar.showSuccess(text(reply.message) ?? 'Login successful');
      const destination = kycGate(data, 'signIn') ?? { name: RouteName.kyc };
      goTo(destination, FADE);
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

  /**
   * Unlike clearLoginInputs, this also drops the loading flag, so the button is not left spinning.
   */
  resetLoginState(): void {
    this.phoneController.clear();
    this.passwordController.clear();
    this.loginSubmitted = false;
    this.isLoading = false;
  }

  /** The password typed here is never left for the next user of the phone. */
  forgetPassword(): void {
    this.passwordController.clear();
    this.loginSubmitted = false;
  }

  /** Focus nodes drop their field; text controllers hold nothing to release. */
  disposeFocus(): void {
    this.phoneFocus.dispose();
    this.passwordFocus.dispose();
  }
}
