import type { AxiosRequestConfig } from 'axios';

import { AppUrl } from '@/core/AppUrl';
import { ApiClient } from '@/core/http/ApiClient';
import type { ResponseEnvelope } from '@/core/http/envelope';
import { isRecord, type JsonRecord } from '@/core/json';

/** A 2xx reply that is not a JSON object; the controller reports it with its own words. */
export class UnreadableReplyError extends Error {
  constructor() {
    super('The reply is not a JSON object');
    this.name = 'UnreadableReplyError';
  }
}

// Raw requests: every failure reaches the controller as an error, which it reports in its own
// words; only the client's hooks (expired session, maintenance) turn some into a reply.
async function raw(config: AxiosRequestConfig): Promise<ResponseEnvelope> {
  const reply = await ApiClient.dio.request(config);
  if (!isRecord(reply.data)) throw new UnreadableReplyError();
  return { ...reply.data };
}

const locationUrl = (id: number) => `${AppUrl.fulfillmentLocation}/${id}`;

/**
 * The requests of the user's own data. The three "add" requests go through the client's request
 * functions (a transport failure opens the full-screen error state); the rest are raw.
 */
export class UserRepository {
  getFulfillmentLocations(): Promise<ResponseEnvelope> {
    return raw({ method: 'GET', url: AppUrl.fulfillmentLocation });
  }

  getFulfillmentLocationById(id: number): Promise<ResponseEnvelope> {
    return raw({ method: 'GET', url: locationUrl(id) });
  }

  addFarm(body: JsonRecord): Promise<ResponseEnvelope> {
    return ApiClient.post(AppUrl.fulfillmentLocation, body);
  }

  updateFulfillmentLocation(body: JsonRecord, id: number): Promise<ResponseEnvelope> {
    return raw({ method: 'PUT', url: locationUrl(id), data: body });
  }

  deleteFulfillmentLocation(id: number): Promise<ResponseEnvelope> {
    return raw({ method: 'DELETE', url: locationUrl(id) });
  }

  addFarmAddress(body: JsonRecord, id: number): Promise<ResponseEnvelope> {
    return ApiClient.post(`${AppUrl.fulfillmentLocationAddress}/${id}`, body);
  }

  addUserAddress(body: JsonRecord): Promise<ResponseEnvelope> {
    return ApiClient.post(AppUrl.userAddress, body);
  }

  fetchStates(): Promise<ResponseEnvelope> {
    return raw({ method: 'GET', url: AppUrl.states });
  }

  fetchKyc(): Promise<ResponseEnvelope> {
    return raw({ method: 'GET', url: AppUrl.kyc });
  }

  fetchUserProfile(): Promise<ResponseEnvelope> {
    return raw({ method: 'GET', url: AppUrl.userProfile });
  }

  updateUserProfile(body: JsonRecord): Promise<ResponseEnvelope> {
    return raw({ method: 'PUT', url: AppUrl.updateProfile, data: body });
  }

  fetchEarnings(): Promise<ResponseEnvelope> {
    return raw({ method: 'GET', url: AppUrl.earnings });
  }
}
