/** Turns typed or pasted text into what the field keeps; applied before the length limit. */
export type InputFormatter = (text: string) => string;

export const digitsOnly: InputFormatter = (text) => text.replace(/\D/g, '');

function globalCopy(pattern: RegExp): RegExp {
  return new RegExp(
    pattern.source,
    pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`,
  );
}

/** Removes every match of `pattern`. */
export function denyPattern(pattern: RegExp): InputFormatter {
  const all = globalCopy(pattern);
  return (text) => text.replace(all, '');
}

/** Keeps only what matches `pattern` (one character class, typically), in order. */
export function allowPattern(pattern: RegExp): InputFormatter {
  const all = globalCopy(pattern);
  return (text) => (text.match(all) ?? []).join('');
}
