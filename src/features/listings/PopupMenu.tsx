import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import type { IconName } from '@/ui/IconName';

export interface PopupMenuItem {
  label: string;
  icon: IconName;
  iconColor: string;
  onSelect: () => void;
}

interface Place {
  top: number;
  right: number;
}

/**
 * A three-dot button whose menu hangs under it, right edges together; a tap beside the menu or
 * Back closes it. The menu closes before the chosen entry runs, so a dialog the entry opens is
 * never drawn under it.
 */
export function PopupMenu({
  items,
  color,
  testID,
}: {
  items: PopupMenuItem[];
  color: string;
  testID: string;
}) {
  const button = useRef<View>(null);
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Until the button is measured the menu stands at the top right, which is where it mostly is.
  const [place, setPlace] = useState<Place>({ top: 56, right: 8 });

  const show = () => {
    setOpen(true);
    button.current?.measureInWindow((x, y, w, h) => {
      if (w > 0 && h > 0) setPlace({ top: y + h, right: Math.max(8, width - (x + w)) });
    });
  };
  const choose = (item: PopupMenuItem) => {
    setOpen(false);
    item.onSelect();
  };

  return (
    <>
      <Pressable
        ref={button}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        hitSlop={8}
        onPress={show}
        style={styles.button}
      >
        <MaterialIcons name="more-vert" size={22} color={color} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        statusBarTranslucent
        navigationBarTranslucent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
      >
        <Pressable
          testID={`${testID}-outside`}
          accessibilityLabel="Close"
          onPress={() => setOpen(false)}
          style={StyleSheet.absoluteFill}
        />
        <Surface elevation={3} style={[styles.menu, place]} testID={`${testID}-items`}>
          {items.map((item) => (
            <Pressable
              key={item.label}
              testID={`${testID}-${item.label}`}
              accessibilityRole="menuitem"
              onPress={() => choose(item)}
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
            >
              <MaterialIcons name={item.icon} size={20} color={item.iconColor} />
              <Text style={styles.label}>{item.label}</Text>
            </Pressable>
          ))}
        </Surface>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4, borderRadius: 16 },
  menu: {
    position: 'absolute',
    minWidth: 170,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: 'white',
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, height: 44 },
  pressed: { backgroundColor: '#F1F5F3' },
  label: { fontSize: 15, color: '#1F2937' },
});
