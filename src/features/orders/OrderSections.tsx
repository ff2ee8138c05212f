/*
 * Draws the two blocks of an order's card, products then charges, and leaves the rows to the
 * caller. Raw JSON comes in, `list` and `record` give it a shape, and each entry goes with its
 * index to the caller's render function. Heading look and empty texts are passed in too, so cards
 * can differ while sharing one layout.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { list, record, type JsonRecord, type JsonValue } from '@/core/json';
import type { IconName } from '@/ui/IconName';

import { OrderColors } from './orderColors';

/** How a card draws the two headings: the icons' colour and the title's weight and size. */
export interface HeadingLook {
  iconColor: string;
  title: StyleProp<TextStyle>;
}

function SectionLabel({ title, icon, look }: { title: string; icon: IconName; look: HeadingLook }) {
  return (
    <View style={styles.section}>
      <MaterialIcons name={icon} size={18} color={look.iconColor} />
      <Text style={look.title}>{title}</Text>
    </View>
  );
}

/**
 * An order's products and charges, each under its heading and closed by a line; with
 * `emptyTexts`, an empty section says so.
 */
export function OrderSections({
  items,
  charges,
  emptyTexts,
  look,
  product,
  charge,
}: {
  items: JsonValue;
  charges: JsonValue;
  /**
   * Left out, an empty section still draws its heading and its line, with nothing in between.
   */
  emptyTexts?: { items: string; charges: string };
  look: HeadingLook;
  /**
   * The returned node goes straight into a mapped array, so it must carry its own `key`; the index
   * can serve for that.
   */
  product: (item: JsonRecord, index: number) => ReactNode;
  charge: (line: JsonRecord, index: number) => ReactNode;
}) {
  // Both values pass through `list` first, since the code below needs `length` and `map`, which a
  // bare JsonValue doesn't promise.
  const products = list(items);
  const chargeLines = list(charges);
  return (
    <>
      <SectionLabel title="Products" icon="inventory-2" look={look} />
      {products.map((item, index) => product(record(item), index))}
      {products.length === 0 && emptyTexts ? (
        <Text style={styles.muted}>{emptyTexts.items}</Text>
      ) : null}
      <Divider />
      <SectionLabel title="Charges" icon="receipt" look={look} />
      {chargeLines.map((line, index) => charge(record(line), index))}
      {chargeLines.length === 0 && emptyTexts ? (
        <Text style={styles.muted}>{emptyTexts.charges}</Text>
      ) : null}
      <Divider />
    </>
  );
}

const styles = StyleSheet.create({
  section: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  muted: { color: OrderColors.grey },
});
