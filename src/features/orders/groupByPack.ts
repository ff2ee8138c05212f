import type { JsonValue } from '@/core/json';
import { packLabel } from '@/core/packLabel';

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
