/*
 * Draws a row of tabs and reports presses, while the choice itself is the caller's state. The same
 * items go either into a horizontal scroller, where a tab keeps its natural width, or into a plain
 * row, where the tabs share the width equally. A press only calls `onSelect`; the marking moves
 * once a new `selected` comes in.
 */
import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OrderColors } from './orderColors';

export interface Tab {
  label: string;
  /** Drawn after the label, such as a count chip. */
  extra?: ReactNode;
  testID?: string;
}

/** Tabs on the dark green bar: white line and label for the chosen one, the rest dimmed. */
export function TabStrip({
  tabs,
  selected,
  onSelect,
  scrollable = false,
  dimmed = 0.6,
}: {
  tabs: Tab[];
  /**
   * An index outside the list marks no tab as chosen.
   */
  selected: number;
  onSelect: (index: number) => void;
  scrollable?: boolean;
  /** The opacity of the labels not chosen. */
  dimmed?: number;
}) {
  // The index in the key keeps two tabs with the same label apart.
  const items = tabs.map((tab, index) => {
    const chosen = index === selected;
    return (
      <Pressable
        key={`${tab.label}-${index}`}
        testID={tab.testID}
        accessibilityRole="tab"
        accessibilityState={{ selected: chosen }}
        onPress={() => onSelect(index)}
        style={[styles.tab, !scrollable && styles.fill, chosen && styles.chosen]}
      >
        <Text numberOfLines={1} style={[styles.label, { opacity: chosen ? 1 : dimmed }]}>
          {tab.label}
        </Text>
        {tab.extra}
      </Pressable>
    );
  });
  return scrollable ? (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.bar}>
      {items}
    </ScrollView>
  ) : (
    <View style={[styles.bar, styles.row]}>{items}</View>
  );
}

/**
 * The tab's bottom border is there from the start, transparent until chosen, so choosing a tab
 * doesn't change its height. `flexGrow: 0` keeps the scroller from stretching down the page.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: OrderColors.darkGreen, flexGrow: 0 },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  chosen: { borderBottomColor: 'white' },
  label: { color: 'white', fontWeight: '600' },
});
