import { record, text, type JsonValue } from './json';
import { TextFormatter } from './TextFormatter';

/**
 * "5 Kg (Bag)": pack size, unit and type, each trimmed and capitalised, a missing one empty.
 * Listings label packagings with it and the order pages group shipment packages by it, so equal
 * packs must always give exactly the same text.
 */
export function packLabel(pack: JsonValue): string {
  const r = record(pack);
  const part = (key: string) => TextFormatter.capitalize(text(r[key]));
  return `${part('pack_size')} ${part('pack_unit')} (${part('pack_type_unit')})`;
}
