import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** A shipment package's status in capitals, on the colours its dialog gives it. */
export function PackageStatus({
  status,
  colors,
  testID,
}: {
  status: string;
  colors: { text: string; background: string };
  testID?: string;
}) {
  return (
    <Text
      testID={testID}
      style={[styles.badge, { color: colors.text, backgroundColor: colors.background }]}
    >
      {status.toUpperCase()}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
});
