/*
 * Renames one farm or shop through a dialog. The exported opener picks the wording for the
 * location's kind and passes the current name down. The dialog keeps the typed text in its own
 * text controller, refuses a blank name and hands the trimmed one to the opener's callback, which
 * sends it through the address controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { text, type JsonRecord } from '@/core/json';
import { TextController } from '@/ui/controls/TextController';
import { TextFormFieldWgt } from '@/ui/controls/TextFormFieldWgt';
import { AppSnackBar } from '@/ui/overlays/AppSnackBar';
import { Dialogs } from '@/ui/overlays/Dialogs';

import type { AddressController } from './AddressController';
import { DialogSaveButton } from './DialogSaveButton';
import type { AppType } from './locationKind';
import { locationWording, type LocationWording } from './locationWording';
import { profileColors } from './profileColors';
import { profileDialogStyles } from './profileDialogStyles';

export async function _showEditDialog(
  controller: AddressController,
  appType: AppType,
  location: JsonRecord,
  id: number,
): Promise<void> {
  const wording = locationWording[appType];
  await Dialogs.open<void>((close) => (
    <RenameLocationDialog
      controller={controller}
      wording={wording}
      initialName={text(location.name) ?? ''}
      onSave={async (name) => {
        // The dialog is not closed here: close is handed over as a callback for the controller to
        // use. A falsy result shows no success banner.
        const renamed = await controller.updateLocationName(id, name, () => close());
        // The server's own message replaces this one 100 ms later.
        if (renamed) AppSnackBar.showSuccess(`${appType} name updated successfully`);
      }}
    />
  ));
}

const RenameLocationDialog = observer(function RenameLocationDialog({
  controller,
  wording,
  initialName,
  onSave,
}: {
  controller: AddressController;
  wording: LocationWording;
  initialName: string;
  onSave: (name: string) => Promise<void>;
}) {
  // The initializer runs once per mounted dialog, so a re-render, such as one when isLoading
  // changes, keeps the typed text instead of going back to initialName.
  const [field] = useState(() => new TextController(initialName));
  const save = () => {
    const name = field.text.trim();
    // A name of spaces only trims to "" and stops here, before any request, with the dialog still
    // open.
    if (!name) {
      AppSnackBar.showError(`${wording.fieldLabel} cannot be empty`);
      return;
    }
    void onSave(name);
  };
  return (
    <View style={styles.dialog} testID="rename-dialog">
      <Text style={profileDialogStyles.dialogTitle}>{wording.dialogTitle}</Text>
      <TextFormFieldWgt
        testID="rename-field"
        controller={field}
        label={wording.fieldLabel}
        prefixIcon={wording.fieldIcon}
        maxLength={200}
        maxLines={1}
        textCapitalization="words"
      />
      <DialogSaveButton
        testID="rename"
        busy={controller.isLoading}
        color={profileColors.green}
        onPress={save}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  dialog: { padding: 20, gap: 16 },
});
