import type { AxiosRequestConfig } from 'axios';

import { AppUrl } from '@/core/AppUrl';
import type { ResponseEnvelope } from '@/core/http/envelope';
import { SessionClient } from '@/core/http/SessionClient';
import { isRecord, type JsonRecord } from '@/core/json';

/** A 2xx reply that is not a JSON object; the controller reports it with its own words. */
export class UnreadableReplyError extends Error {
  constructor() {
    super('The reply is not a JSON object');
    this.name = 'UnreadableReplyError';
  }
}

const locationUrl = (id: number) => `${AppUrl.fulfillmentLocation}/${id}`;

/**
 * The requests of the user's own data. The three "add" requests go through the client's request
 * functions (a transport failure opens the full-screen error state); the rest are raw.
 */
export class UserRepository {
  private readonly client = new SessionClient();

  // Raw requests: every failure reaches the controller as an error, which it reports in its own
  // words; only the client's hooks (expired session, maintenance) turn some into a reply.
  private async raw(config: AxiosRequestConfig): Promise<ResponseEnvelope> {
    const reply = await this.client.dio.request(config);
    if (!isRecord(reply.data)) throw new UnreadableReplyError();
    return { ...reply.data };
  }

  getFulfillmentLocations(): Promise<ResponseEnvelope> {
    return this.raw({ method: 'GET', url: AppUrl.fulfillmentLocation });
  }

  getFulfillmentLocationById(id: number): Promise<ResponseEnvelope> {
    return this.raw({ method: 'GET', url: locationUrl(id) });
  }

  addFarm(body: JsonRecord): Promise<ResponseEnvelope> {
    return this.client.post(AppUrl.fulfillmentLocation, body);
  }

  updateFulfillmentLocation(body: JsonRecord, id: number): Promise<ResponseEnvelope> {
    return this.raw({ method: 'PUT', url: locationUrl(id), data: body });
  }

  deleteFulfillmentLocation(id: number): Promise<ResponseEnvelope> {
    return this.raw({ method: 'DELETE', url: locationUrl(id) });
  }

  addFarmAddress(body: JsonRecord, id: number): Promise<ResponseEnvelope> {
    return this.client.post(`${AppUrl.fulfillmentLocationAddress}/${id}`, body);
  }

  addUserAddress(body: JsonRecord): Promise<ResponseEnvelope> {
    return this.client.post(AppUrl.userAddress, body);
  }

  fetchStates(): Promise<ResponseEnvelope> {
    return this.raw({ method: 'GET', url: AppUrl.states });
  }

  fetchKyc(): Promise<ResponseEnvelope> {
    return this.raw({ method: 'GET', url: AppUrl.kyc });
  }

  fetchUserProfile(): Promise<ResponseEnvelope> {
    return this.raw({ method: 'GET', url: AppUrl.userProfile });
  }

  updateUserProfile(body: JsonRecord): Promise<ResponseEnvelope> {
    return this.raw({ method: 'PUT', url: AppUrl.updateProfile, data: body });
  }

  fetchEarnings(): Promise<ResponseEnvelope> {
    return this.raw({ method: 'GET', url: AppUrl.earnings });
  }
}
