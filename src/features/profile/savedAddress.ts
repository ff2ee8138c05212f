import { isRecord, text, type JsonRecord } from '@/core/json';

/** The saved address of a KYC record: `user_address` as a map, or the first map of a list. */
export function _getUserAddress(kyc: JsonRecord): JsonRecord {
  const saved = kyc.user_address;
  if (isRecord(saved)) return { ...saved };
  if (Array.isArray(saved) && isRecord(saved[0])) return { ...saved[0] };
  return {};
}

// Any value as text, null as "null": the server has been seen writing the word into a field.
function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return text(value) ?? JSON.stringify(value);
}

const isBlank = (value: unknown) => {
  const shown = asText(value).trim();
  return shown === '' || shown === 'null';
};

/** Whether any value of the address says something. */
export function _hasAddress(address: JsonRecord): boolean {
  return Object.values(address).some((value) => !isBlank(value));
}

/** A row's value: trimmed, "-" for a missing, empty or "null" one. */
export function _value(address: JsonRecord, key: string): string {
  const value = address[key];
  return isBlank(value) ? '-' : asText(value).trim();
}
