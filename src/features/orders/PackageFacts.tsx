/*
 * Turns one shipment package record into a wrapping row of three labelled chips. `PackageFacts`
 * reads the values and fills in for missing ones, then `Fact` draws each on a shared chip shape
 * with the caller's look laid over it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { text, type JsonRecord } from '@/core/json';
import { packText } from '@/core/packLabel';
import type { IconName } from '@/ui/IconName';

/** How a dialog draws the facts: the icons' colour and each chip's own fill or border. */
export interface FactLook {
  iconColor: string;
  /**
   * Comes after the shared chip style in the array, so a property set in both takes this value.
   */
  chip: StyleProp<ViewStyle>;
}

/**
 * Label and value sit in one nested Text, so the one-line limit cuts them as a single string. The
 * chip's `maxWidth` and the text's `flexShrink` let a long value shorten instead of running past
 * the row.
 */
function Fact({
  icon,
  label,
  value,
  look,
  testID,
}: {
  icon: IconName;
  label: string;
  value: string;
  look: FactLook;
  testID?: string;
}) {
  return (
    <View style={[styles.chip, look.chip]} testID={testID}>
      <MaterialIcons name={icon} size={14} color={look.iconColor} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.chipText}>
        {`${label}: `}
        <Text style={styles.bold}>{value}</Text>
      </Text>
    </View>
  );
}

/** A shipment package's quantity, pack and pack price, each on a chip; `testID` names them. */
export function PackageFacts({
  pack,
  look,
  testID,
}: {
  pack: JsonRecord;
  look: FactLook;
  testID?: string;
}) {
  const shown = packText(pack, { casing: 'asSent', parentheses: false, missingSize: '-' });
  // With "shipment-package-0" the quantity chip gets "shipment-package-0-qty"; without a `testID`
  // it gets none, rather than the text "undefined-qty".
  const id = (fact: string) => (testID === undefined ? undefined : `${testID}-${fact}`);
  return (
    <View style={styles.chips}>
      <Fact
        icon="format-list-numbered"
        label="Qty"
        value={text(pack.qty) ?? '0'}
        look={look}
        testID={id('qty')}
      />
      <Fact icon="inventory-2" label="Pack" value={shown} look={look} testID={id('pack')} />
      <Fact
        icon="currency-rupee"
        label="Pack Price"
        value={text(pack.pack_price) ?? '0'}
        look={look}
        testID={id('price')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
  },
  chipText: { flexShrink: 1, fontSize: 12 },
  bold: { fontWeight: 'bold' },
});
