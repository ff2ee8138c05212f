import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { OrderColors } from './orderColors';

/**
 * An order's card: its header sums the order up and opens or closes the details below it. Each
 * opening calls `onOpen` first, so the details are asked for afresh. Whether it is open is the
 * list's to keep (`ExpandableCardList`), so it outlives the card's own mount.
 */
export function ExpandableOrderCard({
  testID,
  style,
  headerStyle,
  title,
  children,
  onOpen,
  details,
  expanded,
  onToggle,
}: {
  testID: string;
  style: StyleProp<ViewStyle>;
  headerStyle: StyleProp<ViewStyle>;
  /** The header's first row, before the arrow. */
  title: ReactNode;
  /** The header's rows below the title. */
  children: ReactNode;
  onOpen: () => void;
  details: () => ReactNode;
  expanded: boolean;
  onToggle: () => void;
}) {
  const toggle = () => {
    if (!expanded) onOpen();
    onToggle();
  };
  return (
    <View style={style} testID={testID}>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID={`${testID}-header`}
        style={headerStyle}
      >
        <View style={styles.titleRow}>
          {title}
          <MaterialIcons
            name={expanded ? 'expand-less' : 'expand-more'}
            size={24}
            color={OrderColors.grey}
          />
        </View>
        {children}
      </Pressable>
      {expanded ? <View style={styles.expanded}>{details()}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  expanded: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: OrderColors.line,
    padding: 12,
  },
});
