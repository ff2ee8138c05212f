import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type GestureKit, useGestureKit } from '@/ui/useGestureKit';

interface Props {
  count: number;
  selected: number;
  onSelect: (index: number) => void;
  children: ReactNode;
}

/**
 * The chosen page of a tab strip, changed by a sideways swipe too. Only that page is mounted;
 * its neighbours are built when they are chosen.
 */
export function SwipePages(props: Props) {
  const kit = useGestureKit();
  // The page mounts once, inside the gesture area: never before the gesture library is here.
  return kit ? <SwipeArea kit={kit} {...props} /> : <View style={styles.fill} />;
}

function SwipeArea({ kit, count, selected, onSelect, children }: Props & { kit: GestureKit }) {
  const { Directions, Gesture, GestureDetector, GestureHandlerRootView } = kit;
  const gesture = useMemo(() => {
    const next = Gesture.Fling()
      .runOnJS(true)
      .direction(Directions.LEFT)
      .onEnd(() => {
        if (selected < count - 1) onSelect(selected + 1);
      });
    const previous = Gesture.Fling()
      .runOnJS(true)
      .direction(Directions.RIGHT)
      .onEnd(() => {
        if (selected > 0) onSelect(selected - 1);
      });
    return Gesture.Race(next, previous);
  }, [count, selected, onSelect, Directions, Gesture]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} collapsable={false}>
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
