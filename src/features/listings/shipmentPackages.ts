import { isRecord, text, type JsonRecord, type JsonValue } from '@/core/json';
import { packText } from '@/core/packLabel';
import { TextFormatter } from '@/core/TextFormatter';
import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';

/**
 * The pack a shipment package is grouped by, its three values exactly as sent: "5 kg (bag)",
 * "- ()" with two blanks for one without size and unit. Nothing is trimmed or capitalised, so
 * "kg" and "Kg" are two groups.
 */
export function shipmentPackKey(shipment: JsonRecord): string {
  return packText(shipment, { casing: 'asSent', parentheses: true, missingSize: '-' });
}

/** Groups in the order their key first occurs, each keeping the list's order. */
export function groupByPack(shipments: JsonValue[]): [string, JsonRecord[]][] {
  const groups = new Map<string, JsonRecord[]>();
  for (const shipment of shipments.filter(isRecord)) {
    const key = shipmentPackKey(shipment);
    const group = groups.get(key);
    if (group) group.push(shipment);
    else groups.set(key, [shipment]);
  }
  return [...groups];
}

/** A shipment card's pack line: the size as sent, the unit and type capitalised, "5 Kg (Bag)". */
export function shipmentPackLine(shipment: JsonRecord): string {
  const unit = TextFormatter.capitalize(text(shipment.pack_unit));
  const type = TextFormatter.capitalize(text(shipment.pack_type_unit));
  return `${text(shipment.pack_size) ?? '-'} ${unit} (${type})`;
}

export interface StatusStyle {
  icon: IconName;
  color: string;
  border: string;
  background: string;
}

const STATUS_STYLES = new Map<string, StatusStyle>([
  ['active', { icon: 'check-circle', color: '#1B8A4B', border: '#B7E4C7', background: '#E8F5EE' }],
  ['cancelled', { icon: 'cancel', color: '#D92D20', border: '#F5B5B0', background: '#FFEEEE' }],
  [
    'delivered',
    { icon: 'local-shipping', color: '#175CD3', border: '#B2CCFF', background: '#EAF2FF' },
  ],
  ['pending', { icon: 'watch-later', color: '#B7791F', border: '#F6D58D', background: '#FFF8E6' }],
]);

const NEUTRAL: StatusStyle = {
  icon: 'info-outline',
  color: 'rgba(0,0,0,0.54)',
  border: colors.border,
  background: colors.grey100,
};

/** Looked up lower-cased but not trimmed: " delivered" is no known status. */
export function shipmentStatusStyle(status: string): StatusStyle {
  return STATUS_STYLES.get(status.toLowerCase()) ?? NEUTRAL;
}

/** The pill's text: the status capitalised, "-" when there is none. */
export function shipmentStatusText(shipment: JsonRecord): string {
  const status = text(shipment.status);
  return status === undefined ? '-' : TextFormatter.capitalize(status);
}
