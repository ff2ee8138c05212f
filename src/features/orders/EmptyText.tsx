import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { OrderColors } from './orderColors';

/** The history dialogs' empty page: one quiet line in the middle. */
export function EmptyText({ children, testID }: { children: string; testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Text style={styles.muted}>{children}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  muted: { color: OrderColors.grey },
});
