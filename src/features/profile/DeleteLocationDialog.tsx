/*
 * Puts a yes-or-no question in a dialog and turns the answer into a call, or no call, of the
 * controller's deleteLocation. Everything waits on the dialog's promise, so the caller's own
 * promise settles only after the answer and, if that was "Delete", after the deletion has ended.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Dialogs } from '@/ui/overlays/Dialogs';

import type { AddressController } from './AddressController';
import { profileColors } from './profileColors';
import { profileDialogStyles } from './profileDialogStyles';

// Shops too: the question was never worded per role.
const DELETE_QUESTION = 'Are you sure you want to delete this farm?';

/** Asks before a farm or shop is deleted; the delete runs only on "Delete". */
export async function _showDeleteDialog(controller: AddressController, id: number): Promise<void> {
  // Both buttons finish the dialog through close, and the value they pass becomes the result
  // awaited here: false for "Cancel", true for "Delete".
  const confirmed = await Dialogs.open<boolean>((close) => (
    <View style={styles.dialog} testID="delete-dialog">
      <Text style={profileDialogStyles.dialogTitle}>Confirm Delete</Text>
      <Text>{DELETE_QUESTION}</Text>
      <View style={styles.answers}>
        <Pressable
          testID="delete-cancel"
          accessibilityRole="button"
          onPress={() => close(false)}
          style={[styles.answer, styles.cancel]}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="delete-confirm"
          accessibilityRole="button"
          onPress={() => close(true)}
          style={[styles.answer, styles.confirm]}
        >
          <Text style={styles.confirmText}>Delete</Text>
        </Pressable>
      </View>
    </View>
  ));
  // Compared with true itself, so a dialog that ends without an answer is treated like "Cancel".
  // An error from deleteLocation passes on to the caller.
  if (confirmed === true) await controller.deleteLocation(id);
}

const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 16 },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  answer: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10 },
  cancel: { borderWidth: 1, borderColor: profileColors.red },
  cancelText: { color: profileColors.red, fontWeight: '600' },
  confirm: { backgroundColor: profileColors.red },
  confirmText: { color: 'white', fontWeight: '600' },
});
