/*
 * Maps reading, adding and deleting the bank account to HTTP calls and returns the reply envelope
 * unjudged; callers check isSuccess themselves, and a rejected request passes through to them.
 */
import { AppUrl } from '@/core/AppUrl';
import { ApiClient } from '@/core/http/ApiClient';
import type { ResponseEnvelope } from '@/core/http/envelope';
import type { JsonRecord } from '@/core/json';

/** The bank account's three requests, each through the client's request functions. */
export class BankRepository {
  getPrimaryBank(): Promise<ResponseEnvelope> {
    return ApiClient.get(AppUrl.userBank);
  }

  addBank(body: JsonRecord): Promise<ResponseEnvelope> {
    return ApiClient.post(AppUrl.userBank, body);
  }

  deleteBank(id: number): Promise<ResponseEnvelope> {
    return ApiClient.delete(AppUrl.deleteBankById(id));
  }
}
