/*
 * Opens a dialog for changing the name and email, whose text lives in controllers on the shared
 * AddressController and not in component state. The opener fills those controllers from the record
 * before the dialog is shown, the fields edit them in place, and saving reads them back, trimmed,
 * into updateProfile along with the dialog's own close function.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { text, type JsonRecord } from '@/core/json';
import { TextFormFieldWgt } from '@/ui/controls/TextFormFieldWgt';
import { Dialogs } from '@/ui/overlays/Dialogs';

import type { AddressController } from './AddressController';
import { DialogSaveButton } from './DialogSaveButton';
import { profileColors } from './profileColors';
import { profileDialogStyles } from './profileDialogStyles';

export function _openEditProfileDialog(addresses: AddressController, meta: JsonRecord): void {
  // Filled afresh from what the page shows, every time.
  addresses.profileNameController.setText(text(meta.name) ?? '');
  addresses.profileEmailController.setText(text(meta.email) ?? '');
  // The dialog has no phone field. The number is loaded here because save sends it with the other
  // two, and would otherwise send whatever the controller last held.
  addresses.profilePhoneController.setText(text(meta.phone_number) ?? '');
  void Dialogs.open<void>((close) => (
    <EditProfileDialog addresses={addresses} close={() => close()} />
  ));
}

const EditProfileDialog = observer(function EditProfileDialog({
  addresses,
  close,
}: {
  addresses: AddressController;
  close: () => void;
}) {
  // Nothing here closes the dialog after a save: updateProfile is handed close and decides when to
  // call it.
  const save = () =>
    void addresses.updateProfile(
      addresses.profileNameController.text.trim(),
      addresses.profileEmailController.text.trim(),
      addresses.profilePhoneController.text.trim(),
      close,
    );
  return (
    <View style={profileDialogStyles.dialog} testID="edit-profile-dialog">
      <Text style={profileDialogStyles.dialogTitle}>Edit Profile</Text>
      <TextFormFieldWgt
        testID="edit-profile-name"
        controller={addresses.profileNameController}
        label="Name"
        prefixIcon="person"
        maxLength={100}
        maxLines={1}
      />
      <TextFormFieldWgt
        testID="edit-profile-email"
        controller={addresses.profileEmailController}
        label="Email"
        prefixIcon="email"
        keyboardType="email-address"
        textCapitalization="none"
        maxLength={100}
        maxLines={1}
      />
      <DialogSaveButton
        testID="edit-profile"
        busy={addresses.isProfileUpdating}
        color={profileColors.darkGreen}
        onPress={save}
      />
    </View>
  );
});
