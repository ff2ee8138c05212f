/*
 * Draws a dashed horizontal line by measuring its own width on layout and filling the row with as
 * many small views as that width allows.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/ui/theme';

const DASH_EVERY = 10;

/** The dashed rule of both checkout previews: one 6-wide dash per 10 of width, ends touching. */
export function DashedDivider() {
  const [width, setWidth] = useState(0);
  // A width of 47 gives 4 dashes; until the first layout the width is 0, so none are drawn.
  const count = Math.floor(width / DASH_EVERY);
  return (
    <View
      testID="dashed-divider"
      style={styles.row}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', height: 1.5, marginVertical: 8 },
  dash: { width: 6, height: 1.5, backgroundColor: colors.border },
});
