/*
 * Draws an order status as a rounded pill with an optional dot. `StatusPill` shows the text as
 * sent and takes one of five fixed colour sets from `statusPillColors`, so an unknown status still
 * shows its own words, on grey.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/ui/theme';

export interface PillColors {
  background: string;
  dot: string;
  text: string;
}

/**
 * The sets are shared: pills of one colour get the same object, so a caller that changed it would
 * recolour the others.
 */
const GREEN: PillColors = { background: '#E8F5EE', dot: '#22C55E', text: '#166534' };
const AMBER: PillColors = { background: '#FFF8E6', dot: '#F59E0B', text: '#92400E' };
const RED: PillColors = { background: '#FFEDED', dot: '#EF4444', text: '#991B1B' };
const BLUE: PillColors = { background: '#E8F0FE', dot: '#3B82F6', text: '#1D4ED8' };
const GREY: PillColors = { background: colors.chip, dot: '#9CA3AF', text: colors.chipText };

/** The order status colours, by the status in lower case; anything unknown is grey. */
export function statusPillColors(status: string | undefined): PillColors {
  switch ((status ?? '').toLowerCase()) {
    // Two statuses share green, so only the text tells a confirmed order from a delivered one.
    case 'delivered':
    case 'confirmed':
      return GREEN;
    case 'pending':
      return AMBER;
    case 'cancelled':
      return RED;
    case 'processing':
      return BLUE;
    default:
      return GREY;
  }
}

/** A status as sent, on the colours of its lower-case form. */
export function StatusPill({
  status,
  testID,
  dot = true,
}: {
  /**
   * Undefined still draws a grey pill, with empty text; a caller that wants no pill must leave the
   * component out.
   */
  status: string | undefined;
  testID?: string;
  dot?: boolean;
}) {
  // Hides the imported theme `colors` inside this component; the theme's chip colours reach the
  // pill only through GREY.
  const colors = statusPillColors(status);
  return (
    <View style={[styles.pill, { backgroundColor: colors.background }]} testID={testID}>
      {dot ? <View style={[styles.dot, { backgroundColor: colors.dot }]} /> : null}
      <Text style={[styles.text, { color: colors.text }]}>{status ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { fontSize: 12, fontWeight: '600' },
});
