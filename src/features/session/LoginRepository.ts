import { AppUrl } from '@/core/AppUrl';
import type { CallSession } from '@/core/callSession';
import { ApiClient } from '@/core/http/ApiClient';
import type { ResponseEnvelope } from '@/core/http/envelope';
import type { JsonRecord } from '@/core/json';

/**
 * Session and account requests; each hands back the reply envelope and never throws for a client
 * failure. The session controller outlives its users, so a request belongs to the session running
 * as it goes unless the caller names the one it was pressed in.
 */
export class LoginRepository {
  /**
   * The body is any JSON record, so the compiler does not check its keys; LoginForm sends
   * phone_number and password.
   */
  signIn(body: JsonRecord): Promise<ResponseEnvelope> {
    return ApiClient.post(AppUrl.signIn, body);
  }

  signOut(): Promise<ResponseEnvelope> {
    return ApiClient.post(AppUrl.signOut);
  }

  fetchAppMeta(): Promise<ResponseEnvelope> {
    return ApiClient.get(AppUrl.appMeta);
  }

  fetchUserMeta(session?: CallSession): Promise<ResponseEnvelope> {
    return ApiClient.get(AppUrl.userMeta, session);
  }

  forgetOtpSend(body: JsonRecord): Promise<ResponseEnvelope> {
    return ApiClient.post(AppUrl.forgetOtpSend, body);
  }

  forgetReset(body: JsonRecord): Promise<ResponseEnvelope> {
    return ApiClient.post(AppUrl.forgetReset, body);
  }

  /**
   * This one is a PUT; PasswordChange fills the body with current_password, new_password and
   * new_password_confirmation.
   */
  changePassword(body: JsonRecord): Promise<ResponseEnvelope> {
    return ApiClient.put(AppUrl.changePassword, body);
  }

  signupOtp(body: JsonRecord): Promise<ResponseEnvelope> {
    return ApiClient.post(AppUrl.signupOtp, body);
  }

  register(body: JsonRecord): Promise<ResponseEnvelope> {
    return ApiClient.post(AppUrl.register, body);
  }
}
