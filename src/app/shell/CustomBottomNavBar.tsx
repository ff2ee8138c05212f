/*
 * Draws the tab bar and moves its highlight. The bar observes NavController and passes plain props
 * to its items; a press goes back to the controller, whose new index redraws the bar. Each item
 * owns one animated value between 0 and 1, from which its pill's colour and width both follow.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { registry } from '@/core/registry';
import { lightTap } from '@/platform/haptics';
import { colors } from '@/ui/theme';

import { NavController, type TabItem } from './NavController';

const SELECTED = colors.primary;
const UNSELECTED = colors.hint;
const PILL_MS = 250;

/**
 * Not an observer itself, so it changes when the bar hands it new props.
 */
function BarItem({
  item,
  index,
  selected,
  onPress,
}: {
  item: TabItem;
  index: number;
  selected: boolean;
  onPress: () => void;
}) {
  // Kept in state so that one value lasts for the item's life. It starts at the item's present
  // state, so the tab selected at first is drawn highlighted without growing in.
  const [shown] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    // The native driver cannot animate layout properties such as width, so the pill is scaled
    // instead. At 0 it is clear and 52 × 0.6 = 31.2 wide; at 0.5 its opacity is 0.1 and its scale
    // 0.8; at 1 it has its full 52.
    const move = Animated.timing(shown, {
      toValue: selected ? 1 : 0,
      duration: PILL_MS,
      useNativeDriver: true,
    });
    move.start();
    // If the selection flips midway, the running animation stops before the next effect starts one
    // from the value reached.
    return () => move.stop();
  }, [selected, shown]);

  const colour = selected ? SELECTED : UNSELECTED;
  return (
    <Pressable
      testID={`tab-${index}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={item.label}
      onPress={onPress}
      style={styles.item}
    >
      <Animated.View
        testID={`tab-${index}-pill`}
        style={[
          styles.pill,
          {
            backgroundColor: shown.interpolate({
              inputRange: [0, 1],
              outputRange: ['rgba(76, 175, 80, 0)', 'rgba(76, 175, 80, 0.2)'],
            }),
            transform: [
              { scaleX: shown.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) },
            ],
          },
        ]}
      >
        <MaterialIcons name={item.icon} size={22} color={colour} />
      </Animated.View>
      <Text numberOfLines={1} style={[styles.label, { color: colour }]}>
        {item.label}
      </Text>
    </Pressable>
  );
}

/** The floating bar under the shell's page; its items are those of the current user type. */
export const CustomBottomNavBar = observer(function CustomBottomNavBar() {
  // The controller must be registered before the bar is drawn; HomeScreen does so in its state
  // initialiser, ahead of rendering TabShell.
  const nav = registry.find(NavController);
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { marginBottom: bottom + 12 }]}>
      {nav.tabItems.map((item, index) => {
        const selected = index === nav.currentIndex;
        // The key includes the user type, so a change of type mounts fresh items instead of
        // animating those of the former type. The index is enough within one type, as it is also
        // what changeTab takes.
        return (
          <BarItem
            key={`${nav.userType}-${index}`}
            item={item}
            index={index}
            selected={selected}
            onPress={() => {
              // Pressing the current tab gives neither a tap of haptics nor a call to changeTab.
              if (selected) return;
              lightTap();
              nav.changeTab(index);
            }}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 999,
    backgroundColor: 'white',
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  pill: {
    width: 52,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 11, fontWeight: '600' },
});
