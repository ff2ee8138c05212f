import { record, text, type JsonValue } from '@/core/json';
import { TextFormatter } from '@/core/TextFormatter';

/** "5 Kg (Bag)": each part trimmed and capitalised, a missing part empty. */
export function packLabel(pack: JsonValue): string {
  const r = record(pack);
  const part = (key: string) => TextFormatter.capitalize(text(r[key]));
  return `${part('pack_size')} ${part('pack_unit')} (${part('pack_type_unit')})`;
}

/** Shipment packages by pack label, groups in the order of their first package. */
export function groupByPack(packages: readonly JsonValue[]): Map<string, JsonValue[]> {
  const groups = new Map<string, JsonValue[]>();
  for (const pack of packages) {
    const label = packLabel(pack);
    const group = groups.get(label);
    if (group) group.push(pack);
    else groups.set(label, [pack]);
  }
  return groups;
}
