// Server records are plain JSON maps read by key. Every read goes through these accessors so a
// missing key or a value of the wrong type becomes a fallback instead of a crash.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A shallow copy of a JSON object, or undefined for anything else. */
export function copyRecord(value: unknown): JsonRecord | undefined {
  return isRecord(value) ? { ...value } : undefined;
}

/**
 * The value's text as the server sent it: a string unchanged, a number or boolean in
 * JavaScript's own string form; undefined for null, missing, lists and objects.
 */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** `text`, trimmed, with empty text counting as absent. */
export function nonBlank(value: unknown): string | undefined {
  const t = text(value)?.trim();
  return t ? t : undefined;
}

/** An integer JSON number, else undefined (the text "401" is not 401). */
export function integer(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** Only the JSON value true counts as true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

export function list(value: unknown): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

export function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}
