import type { AxiosResponse } from 'axios';

import { isRecord, type JsonRecord, type JsonValue } from '@/core/json';

/** The reply envelope every endpoint answers with; server envelopes may carry more keys. */
export type ResponseEnvelope = JsonRecord;

/** An envelope made on the phone for a failure that the server did not describe. */
export function localEnvelope(message: string, statusCode: number): ResponseEnvelope {
  return { isSuccess: false, message, statusCode, actionCode: null, data: null };
}

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please login again.';

/** A reply's envelope; a body that is not one fails. */
export function envelopeOf(reply: AxiosResponse): ResponseEnvelope {
  if (!isRecord(reply.data)) throw new Error('The reply is not an envelope');
  return reply.data;
}

/** The list an envelope carries: none is an empty list, anything but a list fails. */
export function envelopeList(reply: AxiosResponse): JsonValue[] {
  const data = envelopeOf(reply).data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('The reply holds no list');
  return [...data];
}

/** The record an envelope carries: none is an empty record, anything but a record fails. */
export function envelopeRecord(reply: AxiosResponse): JsonRecord {
  const data = envelopeOf(reply).data;
  if (data === undefined || data === null) return {};
  if (!isRecord(data)) throw new Error('The reply holds no record');
  return { ...data };
}
