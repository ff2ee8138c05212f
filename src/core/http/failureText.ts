import { isAxiosError } from 'axios';

import { isRecord, nonBlank } from '@/core/json';

import { classifyTransportFailure } from './transportFailure';

/**
 * A sentence a banner may show for a failed request: the server's own message when the error
 * reply carries one, else a sentence of ours. Never the error's own text, which can hold the
 * server's address or the request.
 */
export function failureText(error: unknown): string {
  if (!isAxiosError(error)) return 'Something went wrong';
  const reply = error.response;
  if (reply) {
    const body: unknown = reply.data;
    return (isRecord(body) && nonBlank(body.message)) || 'Unexpected server response.';
  }
  switch (classifyTransportFailure(error)) {
    case 'timeout':
      return 'The request timed out. Please try again.';
    case 'refused':
    case 'unreachable':
    case 'socket':
    case 'connection':
    case 'noReply':
      return 'Could not reach the server. Please check your connection.';
    case undefined:
      return 'Something went wrong';
  }
}
