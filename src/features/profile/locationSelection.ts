import { integer, text, type JsonRecord } from '@/core/json';

/**
 * The location chosen once the list has changed: the current one while it is still listed (its
 * id compared as text, as the server may send "12" for 12), else the first location, else none.
 * A first id that is not an integer gives none.
 */
export function selectLocationId(
  locations: readonly JsonRecord[],
  current: number | undefined,
): number | undefined {
  if (locations.length === 0) return undefined;
  const currentText = current === undefined ? undefined : String(current);
  if (currentText !== undefined && locations.some((l) => text(l.id) === currentText)) {
    return current;
  }
  return integer(locations[0]!.id);
}

/** A location id as the add reply gives it: an integer, or integer text such as "12". */
export function locationIdOf(value: unknown): number | undefined {
  const asInteger = integer(value);
  if (asInteger !== undefined) return asInteger;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const parsed = Number(value);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** Whose address the form saves: the user's own without `farmId`, else that location's. */
export type AddressTarget =
  { kind: 'user' } | { kind: 'location'; id: number } | { kind: 'invalid' };

export function addressTarget(farmId: unknown): AddressTarget {
  if (farmId === undefined) return { kind: 'user' };
  const id = locationIdOf(farmId);
  // Anything else must not fall back to the user's own address: that would overwrite it.
  return id === undefined ? { kind: 'invalid' } : { kind: 'location', id };
}
