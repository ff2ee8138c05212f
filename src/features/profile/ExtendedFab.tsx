/*
 * Draws a button pinned to the lower right of its parent, an icon beside a label, with wording,
 * colour and press action all given by the caller.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from '@/ui/IconName';

/** The labelled round button in the page's lower right corner that adds a farm, shop or address. */
export function ExtendedFab(props: {
  testID: string;
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.fab, { backgroundColor: props.color }]}
    >
      <MaterialIcons name={props.icon} size={22} color="white" />
      <Text style={styles.fabLabel}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Absolute placement takes the button out of the layout, so it covers what lies beneath. It
 * reaches 68 up from the bottom (16 + 52), and a list under it needs more end padding than that.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    height: 52,
    borderRadius: 16,
    elevation: 6,
  },
  fabLabel: { color: 'white', fontWeight: '700' },
});
