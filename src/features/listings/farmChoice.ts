import { text, type JsonRecord } from '@/core/json';

/** A farm can take listings unless it still waits for approval ("pending" in any letter case). */
export function eligibleFarms(locations: readonly JsonRecord[]): JsonRecord[] {
  return locations.filter((location) => text(location.status)?.toLowerCase() !== 'pending');
}

/** Ids are compared by their text form: the server sends numbers, the form keeps text. */
export function idText(value: unknown): string {
  return text(value) ?? '';
}

/** The name of the record whose id is `id`, "" when there is none (or it has no name). */
export function nameOf(records: readonly JsonRecord[], id: string): string {
  const found = records.find((r) => idText(r.id) === id);
  return text(found?.name) ?? '';
}
