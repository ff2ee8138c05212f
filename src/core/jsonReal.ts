import { realText } from './numbers';

/**
 * A number the server reads as a JSON real. `JSON.stringify` writes 4.0 as 4, which such a
 * field may refuse or read as an integer; `writeJson` writes a marked number with its decimal.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  /** Plain `JSON.stringify` (a request key, a log line) still sees the number. */
  toJSON(): number {
    return this.value;
  }
}

export function jsonReal(value: number): JsonReal {
  return new JsonReal(value);
}

/** A request body: JSON values with reals marked; keys holding undefined are left out. */
export type JsonBody =
  | null
  | boolean
  | number
  | string
  | JsonReal
  | readonly JsonBody[]
  | { readonly [key: string]: JsonBody | undefined };

/** The body as JSON text, each marked real with at least one decimal ("4.0", "2.5"). */
export function writeJson(value: JsonBody): string {
  if (value instanceof JsonReal) {
    // JSON has no NaN or infinity: a price that is not a number must not go out as null.
    if (!Number.isFinite(value.value)) throw new Error('A real is not a finite number');
    return realText(value.value);
  }
  if (Array.isArray(value)) return `[${value.map((v: JsonBody) => writeJson(v)).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const fields = Object.entries(value as { [key: string]: JsonBody | undefined }).flatMap(
      ([key, v]) => (v === undefined ? [] : [`${JSON.stringify(key)}:${writeJson(v)}`]),
    );
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
}
