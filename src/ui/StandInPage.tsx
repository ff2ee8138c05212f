import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A page whose own step has not been built yet: it names itself so a tester knows where they are. */
export function StandInPage({ name, detail }: { name: string; detail?: string }) {
  return (
    <View style={styles.page} testID={`stand-in-${name}`}>
      <Text variant="titleLarge">{name}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  detail: { marginTop: 12, textAlign: 'center' },
});
