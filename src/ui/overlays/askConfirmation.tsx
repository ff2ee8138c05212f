import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Dialogs } from './Dialogs';

export interface ConfirmationQuestion {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  /** Fills the confirm button (white text) for actions that end something. */
  confirmColor?: string;
  /** Whether a tap outside closes it (as the cancel answer); default true. */
  dismissible?: boolean;
}

// The questions on screen now. A second tap can land before the dialog covers its button; it
// must not stack a second copy whose "yes" would run the action again.
const asking = new Set<string>();

/**
 * A titled yes-or-no dialog; true only for the confirm answer (Back or an outside tap is no).
 * Asked again while the same question is open, it opens nothing and answers no at once.
 */
export async function askConfirmation(question: ConfirmationQuestion): Promise<boolean> {
  const key = `${question.title}\n${question.message}`;
  if (asking.has(key)) return false;
  asking.add(key);
  try {
    return (await openConfirmation(question)) === true;
  } finally {
    asking.delete(key);
  }
}

function openConfirmation(question: ConfirmationQuestion) {
  const { title, message, cancelLabel, confirmLabel, confirmColor, dismissible = true } = question;
  return Dialogs.open<boolean>(
    (close) => (
      <View style={styles.dialog}>
        <Text variant="titleLarge">{title}</Text>
        <Text variant="bodyMedium" style={styles.message}>
          {message}
        </Text>
        <View style={styles.answers}>
          <Button onPress={() => close(false)}>{cancelLabel}</Button>
          <Button
            mode={confirmColor ? 'contained' : 'text'}
            buttonColor={confirmColor}
            textColor={confirmColor ? 'white' : undefined}
            onPress={() => close(true)}
          >
            {confirmLabel}
          </Button>
        </View>
      </View>
    ),
    { dismissible },
  );
}

const styles = StyleSheet.create({
  dialog: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  message: { marginTop: 16 },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
});
