import type { AxiosRequestConfig, AxiosResponse } from 'axios';

import { sessionNow, type CallSession } from '@/core/callSession';
import type { JsonRecord } from '@/core/json';

import { ApiClient } from './ApiClient';
import type { ResponseEnvelope } from './envelope';

/** The axios calls a repository makes, each carrying the repository's session. */
export interface SessionDio {
  request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<AxiosResponse<T>>;
  post<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>>;
  put<T = unknown>(
    url: string,
    data?: unknown,
    config?: AxiosRequestConfig,
  ): Promise<AxiosResponse<T>>;
}

/**
 * The client as a repository holds it: every request belongs to the session in which the
 * repository (and so its controller) was made. A repository made while nobody is signed in (a
 * page of the sign-up) joins the first session it sends in. A step that runs after a wait then
 * still sends as the user who pressed, and sends nothing once that user's session has ended,
 * never with the next user's token.
 */
export class SessionClient {
  private session: CallSession | undefined;

  constructor() {
    this.sessionOfRequest();
  }

  private sessionOfRequest(): CallSession | undefined {
    if (!this.session) {
      const now = sessionNow();
      if (now.signedIn) this.session = now;
    }
    return this.session;
  }

  private withSession(config: AxiosRequestConfig = {}): AxiosRequestConfig {
    return { ...config, session: this.sessionOfRequest() };
  }

  get(address: string): Promise<ResponseEnvelope> {
    return ApiClient.get(address, this.sessionOfRequest());
  }

  post(address: string, body?: JsonRecord): Promise<ResponseEnvelope> {
    return ApiClient.post(address, body, this.sessionOfRequest());
  }

  put(address: string, body: JsonRecord): Promise<ResponseEnvelope> {
    return ApiClient.put(address, body, this.sessionOfRequest());
  }

  delete(address: string): Promise<ResponseEnvelope> {
    return ApiClient.delete(address, this.sessionOfRequest());
  }

  /** The raw axios calls, for requests that read the reply themselves. */
  readonly dio: SessionDio = {
    request: (config) => ApiClient.dio.request(this.withSession(config)),
    get: (url, config) => ApiClient.dio.get(url, this.withSession(config)),
    delete: (url, config) => ApiClient.dio.delete(url, this.withSession(config)),
    post: (url, data, config) => ApiClient.dio.post(url, data, this.withSession(config)),
    put: (url, data, config) => ApiClient.dio.put(url, data, this.withSession(config)),
  };
}
