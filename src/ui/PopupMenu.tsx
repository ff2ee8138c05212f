import { MaterialIcons } from '@expo/vector-icons';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from '@/ui/IconName';
import { useAnchoredPanel } from '@/ui/overlays/useAnchoredPanel';
import { colors } from '@/ui/theme';

export interface PopupMenuItem {
  label: string;
  icon: IconName;
  iconColor: string;
  onSelect: () => void;
  /** `${menu's testID}-${label}` unless given. */
  testID?: string;
}

/**
 * A three-dot button whose menu hangs under it (or under `anchorRef`'s box), right edges
 * together; a tap beside the menu or Back closes it. The menu closes before the chosen entry
 * runs, so a dialog the entry opens is never drawn under it.
 */
export function PopupMenu({
  items,
  color,
  testID,
  label = 'Menu',
  anchorRef,
}: {
  items: PopupMenuItem[];
  color: string;
  testID: string;
  /** The button's accessibility label. */
  label?: string;
  /** A wider box to hang under, such as the bar the button stands in. */
  anchorRef?: RefObject<View | null>;
}) {
  const button = useRef<View>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  useAnchoredPanel({
    open,
    anchorRef: anchorRef ?? button,
    onDismiss: () => setOpen(false),
    testID,
    align: 'end',
    render: () => (
      <View style={[styles.menu, anchorRef && styles.inset]} testID={`${testID}-items`}>
        {items.map((item) => (
          <Pressable
            key={item.label}
            testID={item.testID ?? `${testID}-${item.label}`}
            accessibilityRole="menuitem"
            onPress={() => {
              setOpen(false);
              item.onSelect();
            }}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <MaterialIcons name={item.icon} size={20} color={item.iconColor} />
            <Text style={styles.label}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    ),
  });

  return (
    <Pressable
      ref={button}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={() => setOpen(!open)}
      style={styles.button}
    >
      <MaterialIcons name="more-vert" size={22} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, borderRadius: 16 },
  menu: {
    minWidth: 170,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: 'white',
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  inset: { marginRight: 8 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 44 },
  pressed: { backgroundColor: '#F1F5F3' },
  label: { fontSize: 15, color: '#1F2937' },
});
