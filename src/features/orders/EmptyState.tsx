import { MaterialIcons } from '@expo/vector-icons';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from '@/ui/IconName';
import { colors } from '@/ui/theme';

import { OrderColors } from './orderColors';

/** What a list with nothing in it shows: its icon on a grey disc, a title and quiet lines. */
export function EmptyState({
  icon,
  title,
  lines,
  testID,
  style,
}: {
  icon: IconName;
  title: string;
  lines: readonly string[];
  testID: string;
  /** The room around it, as each place has its own. */
  style: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.center, style]} testID={testID}>
      <View style={styles.disc}>
        <MaterialIcons name={icon} size={40} color="#9CA3AF" />
      </View>
      <Text style={styles.title}>{title}</Text>
      {lines.map((line, index) => (
        <Text key={index} style={styles.muted}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.chip,
  },
  title: { fontSize: 18, fontWeight: 'bold' },
  muted: { color: OrderColors.grey },
});
