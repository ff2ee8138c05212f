import { isRecord, type JsonRecord } from '@/core/json';

/** Copies of the records of a list as loaded; anything else in it is left out. */
export const recordCopies = (records: unknown[]): JsonRecord[] =>
  records.filter(isRecord).map((r) => ({ ...r }));
