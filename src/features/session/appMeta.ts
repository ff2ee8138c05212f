import { format } from 'date-fns/format';

import type { ResponseEnvelope } from '@/core/http/envelope';
import { parseIsoDateTime } from '@/core/isoDateTime';
import { isRecord, text, type JsonRecord } from '@/core/json';

/** A trading time as "hh:mm a" in the phone's own time zone; "" when missing or unreadable. */
export function formatTime(value: unknown): string {
  const raw = text(value);
  if (!raw) return '';
  const date = parseIsoDateTime(raw);
  return date ? format(date, 'hh:mm a') : '';
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => (/^-?\d+$/.test(part) ? parseInt(part, 10) : 0));
}

/** Dotted parts compared as integers from the left; a part that is not a number counts 0. */
export function isServerVersionGreater(serverVersion: string, installedVersion: string): boolean {
  try {
    const server = versionParts(serverVersion);
    const installed = versionParts(installedVersion);
    const length = Math.max(server.length, installed.length);
    for (let i = 0; i < length; i++) {
      const a = server[i] ?? 0;
      const b = installed[i] ?? 0;
      if (a !== b) return a > b;
    }
    return false;
  } catch {
    return false;
  }
}

/**
 * The app meta a reply gives for the installed version, and whether it holds the server's own
 * settings (not the fixed record of a failed read).
 */
export function appMetaOf(
  envelope: ResponseEnvelope,
  installedVersion: string,
): { meta: JsonRecord; read: boolean } {
  const data = envelope.data;
  if (envelope.isSuccess !== true || !isRecord(data)) {
    const meta = failedAppMeta({
      actionCode: envelope.actionCode ?? null,
      statusCode: envelope.statusCode ?? null,
      message: text(envelope.message) ?? 'Something went wrong',
      installedVersion,
    });
    return { meta, read: false };
  }
  const serverVersion = text(data.android_app_version)?.trim() ?? '1.0.0';
  const meta = {
    ...data,
    seller_start_time_formatted: formatTime(data.seller_start_time),
    seller_end_time_formatted: formatTime(data.seller_end_time),
    buyer_start_time_formatted: formatTime(data.buyer_start_time),
    buyer_end_time_formatted: formatTime(data.buyer_end_time),
    actionCode: envelope.actionCode ?? null,
    statusCode: envelope.statusCode ?? null,
    message: envelope.message ?? null,
    is_force_android_update: isServerVersionGreater(serverVersion, installedVersion),
    current_app_version: installedVersion,
  };
  return { meta, read: true };
}

/** The record of an app meta that could not be read: no maintenance, no forced update. */
export function failedAppMeta(values: {
  actionCode: ResponseEnvelope[string];
  statusCode: ResponseEnvelope[string];
  message: string;
  installedVersion: string;
}): JsonRecord {
  return {
    actionCode: values.actionCode,
    statusCode: values.statusCode,
    message: values.message,
    is_force_android_update: false,
    android_app_version: null,
    current_app_version: values.installedVersion,
    is_maintenance_mode: false,
    maintenance_message: null,
    seller_start_time_formatted: '',
    seller_end_time_formatted: '',
    buyer_start_time_formatted: '',
    buyer_end_time_formatted: '',
  };
}
