/*
 * Turns reading, adding and deleting the bank account into a GET, a POST and a DELETE on one
 * session client; envelopes go back as received, so callers judge `isSuccess` and handle
 * rejections themselves.
 */
import { AppUrl } from '@/core/AppUrl';
import type { ResponseEnvelope } from '@/core/http/envelope';
import { SessionClient } from '@/core/http/SessionClient';
import type { JsonRecord } from '@/core/json';

/** The bank account's three requests, each through the client's request functions. */
export class BankRepository {
  private readonly client = new SessionClient();

  getPrimaryBank(): Promise<ResponseEnvelope> {
    return this.client.get(AppUrl.userBank);
  }

  addBank(body: JsonRecord): Promise<ResponseEnvelope> {
    return this.client.post(AppUrl.userBank, body);
  }

  deleteBank(id: number): Promise<ResponseEnvelope> {
    return this.client.delete(AppUrl.deleteBankById(id));
  }
}
