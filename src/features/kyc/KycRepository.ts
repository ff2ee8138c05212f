import { isAxiosError } from 'axios';

import { AppUrl } from '@/core/AppUrl';
import type { ResponseEnvelope } from '@/core/http/envelope';
import { SessionClient } from '@/core/http/SessionClient';
import { isRecord, nonBlank } from '@/core/json';

import { buildKycForm, type KycSubmission } from './kycSubmission';

/** The server refused the upload; the message is the server's own or a sentence of ours. */
export class KycSubmissionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KycSubmissionError';
  }
}

export class KycRepository {
  private readonly client = new SessionClient();

  /**
   * Posts the record as one multipart form on the shared client (no overall time-out: its stall
   * guard gives up only when the upload stops moving). A reply body that is a JSON object comes
   * back whatever it says; a refusal raises `KycSubmissionError`; any other failure passes out.
   */
  async submitKyc(submission: KycSubmission): Promise<ResponseEnvelope> {
    const form = await buildKycForm(submission);
    try {
      const reply = await this.client.dio.post<unknown>(AppUrl.kyc, form);
      if (!isRecord(reply.data)) throw new Error('The KYC reply is not an envelope');
      return reply.data;
    } catch (error) {
      if (isAxiosError(error) && error.response) {
        const body: unknown = error.response.data;
        throw new KycSubmissionError(
          (isRecord(body) && nonBlank(body.message)) || 'KYC submission failed',
        );
      }
      throw error;
    }
  }
}
