import { makeAutoObservable, observable } from 'mobx';

import type { CallSession } from '@/core/callSession';
import { delay } from '@/core/delay';
import { forwardMembers, type PartMembers } from '@/core/forwardMembers';
import { integer, isRecord, isTrue, nonBlank, type JsonRecord } from '@/core/json';
import { debugLog } from '@/core/log';
import { NavigationService } from '@/core/NavigationService';
import type { Controller } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { SecureStorage } from '@/core/SecureStorage';
import { singleFlight } from '@/core/singleFlight';
import { getInstalledVersion } from '@/platform/appVersion';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';

import { appMetaOf, failedAppMeta, formatTime, isServerVersionGreater } from './appMeta';
import { appMetaGate } from './appMetaGate';
import { errorText } from './errorText';
import { kycGate } from './kycGate';
import { LoginForm } from './LoginForm';
import { LoginRepository } from './LoginRepository';
import { PasswordChange } from './PasswordChange';
import { PasswordRecovery } from './PasswordRecovery';
import { CONNECTION_ERROR, goTo, type Exit } from './sessionExit';
import { endUserSession, loggingOut, startUserSession } from './UserSession';

// The parts' members are read and called on the controller itself, as the pages always have.
export interface AuthController
  extends PartMembers<LoginForm>, PartMembers<PasswordRecovery>, PartMembers<PasswordChange> {}

/** The session: app meta, the signed-in user's meta, and the account operations with their input. */
export class AuthController implements Controller {
  userMeta: JsonRecord | undefined = undefined;
  appMeta: JsonRecord | undefined = undefined;

  private readonly repository = new LoginRepository();
  readonly login = new LoginForm(this, this.repository);
  readonly recovery = new PasswordRecovery(this.repository);
  readonly passwordChange = new PasswordChange(this.repository);

  constructor() {
    makeAutoObservable<AuthController, 'repository'>(this, {
      // Both records are replaced whole and read as plain maps.
      userMeta: observable.ref,
      appMeta: observable.ref,
      repository: false,
      login: false,
      recovery: false,
      passwordChange: false,
      logout: false,
    });
    for (const part of [this.login, this.recovery, this.passwordChange]) {
      forwardMembers(this, part);
    }
  }

  onInit(): void {}

  onClose(): void {
    this.login.disposeFocus();
  }

  // ---- App meta and user meta ----

  async fetchAppMeta(): Promise<JsonRecord> {
    return (await this.readAppMeta()).meta;
  }

  /** The app meta, and whether the server's own settings came back (not the fixed failure record). */
  private async readAppMeta(): Promise<{ meta: JsonRecord; read: boolean }> {
    let installedVersion = '';
    let result: { meta: JsonRecord; read: boolean };
    try {
      const envelope = await this.repository.fetchAppMeta();
      installedVersion = (await getInstalledVersion()).trim();
      result = appMetaOf(envelope, installedVersion);
    } catch {
      const meta = failedAppMeta({
        actionCode: null,
        statusCode: 0,
        message: 'Server not reachable',
        installedVersion,
      });
      result = { meta, read: false };
    }
    this.appMeta = result.meta;
    return result;
  }

  formatTime = formatTime;

  isServerVersionGreater = isServerVersionGreater;

  async fetchUserMeta(): Promise<JsonRecord> {
    const { reply, meta } = await this.readUserMeta();
    this.userMeta = meta ?? {};
    return reply;
  }

  /** The user-meta reply, and its record when it brought one; keeps nothing. */
  private async readUserMeta(
    session?: CallSession,
  ): Promise<{ reply: JsonRecord; meta?: JsonRecord }> {
    try {
      const envelope = await this.repository.fetchUserMeta(session);
      const meta =
        isRecord(envelope.data) && envelope.isSuccess === true ? { ...envelope.data } : undefined;
      return { reply: { ...envelope }, meta };
    } catch (error) {
      // The reply's own text names the server's address; the user gets a sentence of ours.
      debugLog(`USER META ERROR => ${errorText(error)}`);
      return { reply: { isSuccess: false, message: 'Unexpected server response.', data: null } };
    }
  }

  /**
   * Reads the user meta again after the user changed some of it (`sent`) in the session in which
   * they pressed Save (`pressed`). Nothing is kept until the read is in: an empty meta on the way,
   * even for a moment, makes the shell take a farmer for a trader and go back to its first tab. A
   * read that fails, or brings no user record (none, an empty one, one without its type), leaves
   * the user as they were, with the sent values in; the change itself was saved, so that failure
   * is only logged. Once that session has ended nothing is written: the meta is the next user's.
   */
  async rereadUserMeta(sent: JsonRecord, pressed: CallSession): Promise<void> {
    if (!pressed.stillRuns()) return;
    const { reply, meta } = await this.readUserMeta(pressed);
    if (!pressed.stillRuns()) return;
    if (meta && nonBlank(meta.user_type) !== undefined) {
      this.userMeta = meta;
      return;
    }
    this.userMeta = { ...this.userMeta, ...sent };
    debugLog(`USER META REREAD FAILED => ${nonBlank(reply.message) ?? 'no user record'}`);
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
      const gate = appMetaGate(appMeta, 'splash');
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
      if (destination) goTo(destination, undefined, page);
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

  // ---- Session end ----

  /** Run by the logout confirmations, each of which has closed itself before calling. */
  readonly logout = singleFlight(() =>
    // From the press: the server refuses the session's requests still out once it signed out.
    loggingOut(async () => {
      try {
        const reply = await this.repository.signOut();
        if (reply.isSuccess !== true) {
          AppSnackBar.fromResponse(reply);
          return;
        }
      } catch {
        AppSnackBar.showError('Unable to logout');
        return;
      }
      await delay(15);
      await this.endSessionForLogin();
    }),
  );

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
    this.login.resetLoginState();
    NavigationService.resetTo(RouteName.login);
  }

  /** What ending a session takes from this controller; see `endUserSession`. */
  forgetUser(): void {
    this.userMeta = undefined;
    this.login.forgetPassword();
    this.passwordChange.clearChangePasswordInput();
  }
}
