import { record, text, type JsonValue } from './json';
import { TextFormatter } from './TextFormatter';

/** First character upper case, the rest as it is: "kG" gives "KG". */
export function capitalizeFirst(value: string): string {
  return value === '' ? value : value.charAt(0).toUpperCase() + value.slice(1);
}

/**
 * How each of the three parts is written: exactly as sent, capitalised (trimmed, the rest lower
 * case) or with only its first character raised.
 */
export type PackCasing = 'asSent' | 'capitalized' | 'firstUpper';

export interface PackTextStyle {
  casing: PackCasing;
  /** "5 Kg (Bag)" with the type in parentheses, "5 Kg Bag" without. */
  parentheses: boolean;
  /** What stands for a size the server did not send. */
  missingSize?: string;
}

const CASINGS: Record<PackCasing, (value: string | undefined) => string> = {
  asSent: (value) => value ?? '',
  capitalized: (value) => TextFormatter.capitalize(value),
  firstUpper: (value) => capitalizeFirst(value ?? ''),
};

/** A pack's size, unit and type in one line; a missing unit or type is empty. */
export function packText(pack: JsonValue, style: PackTextStyle): string {
  const r = record(pack);
  const write = CASINGS[style.casing];
  const sizeText = text(r.pack_size);
  const size = sizeText === undefined ? (style.missingSize ?? '') : write(sizeText);
  const unit = write(text(r.pack_unit));
  const type = write(text(r.pack_type_unit));
  return style.parentheses ? `${size} ${unit} (${type})` : `${size} ${unit} ${type}`;
}

/**
 * "5 Kg (Bag)": pack size, unit and type, each trimmed and capitalised, a missing one empty.
 * Listings label packagings with it and the order pages group shipment packages by it, so equal
 * packs must always give exactly the same text.
 */
export function packLabel(pack: JsonValue): string {
  return packText(pack, { casing: 'capitalized', parentheses: true });
}
