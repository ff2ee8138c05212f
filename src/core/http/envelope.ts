import type { JsonRecord } from '@/core/json';

/** The reply envelope every endpoint answers with; server envelopes may carry more keys. */
export type ResponseEnvelope = JsonRecord;

/** An envelope made on the phone for a failure that the server did not describe. */
export function localEnvelope(message: string, statusCode: number): ResponseEnvelope {
  return { isSuccess: false, message, statusCode, actionCode: null, data: null };
}

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please login again.';
