import { ActivityIndicator, Pressable } from 'react-native';
import { Text } from 'react-native-paper';

import { profileDialogStyles } from './profileDialogStyles';

/** A dialog's "Save", with a spinner in its place while the save runs. */
export function DialogSaveButton(props: {
  /** `-save` and `-spinner` are added to it. */
  testID: string;
  busy: boolean;
  color: string;
  onPress: () => void;
}) {
  if (props.busy) {
    return <ActivityIndicator testID={`${props.testID}-spinner`} color={props.color} />;
  }
  return (
    <Pressable
      testID={`${props.testID}-save`}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[profileDialogStyles.dialogButton, { backgroundColor: props.color }]}
    >
      <Text style={profileDialogStyles.dialogButtonText}>Save</Text>
    </Pressable>
  );
}
