/*
 * Shows the change-password dialog and hands the request to AuthController. The three texts and
 * their visibility flags live in that controller, so the dialog keeps no state of its own and
 * redraws as an observer when a flag changes. Pressing the button validates the form and then
 * passes the close callback along with the request, which leaves closing to changePassword.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AuthController } from '@/features/session/AuthController';
import { Form, type FormKey } from '@/ui/controls/Form';
import { TextFormFieldWgt } from '@/ui/controls/TextFormFieldWgt';
import type { IconName } from '@/ui/IconName';
import { Dialogs } from '@/ui/overlays/Dialogs';

import { profileDialogStyles } from './profileDialogStyles';

/**
 * The caller owns the form key and passes it in. The promise from open is dropped, so nothing here
 * waits for the dialog to end.
 */
export function _openChangePasswordDialog(auth: AuthController, formKey: FormKey): void {
  void Dialogs.open<void>((close) => (
    <ChangePasswordDialog auth={auth} formKey={formKey} close={() => close()} />
  ));
}

/**
 * Derived from the controller's flags, so renaming one there makes the field list below fail to
 * compile.
 */
type Visibility = keyof AuthController['changePasswordVisible'];

const ChangePasswordDialog = observer(function ChangePasswordDialog({
  auth,
  formKey,
  close,
}: {
  auth: AuthController;
  formKey: FormKey;
  close: () => void;
}) {
  // The flag in each entry picks the visibility state and also forms the React key and the test
  // id: 'newPassword' gives 'change-password-newPassword'. The order is the order on screen.
  const fields: [Visibility, string, IconName, AuthController['currentPasswordController']][] = [
    ['current', 'Current Password', 'lock', auth.currentPasswordController],
    ['newPassword', 'New Password', 'lock-outline', auth.changeNewPasswordController],
    ['confirm', 'Confirm Password', 'lock-reset', auth.changeConfirmPasswordController],
  ];
  // The dialog does not close itself here, so it stays open unless changePassword calls the
  // callback.
  const update = () => {
    // The fields have no checks of their own: the server says what is wrong.
    if (formKey.validate()) void auth.changePassword({ close });
  };
  return (
    <View style={profileDialogStyles.dialog} testID="change-password-dialog">
      <Text style={profileDialogStyles.dialogTitle}>Change Password</Text>
      <Form formKey={formKey}>
        {fields.map(([flag, label, icon, controller]) => {
          // Each field has its own flag, so revealing one password leaves the other two hidden.
          // While the flag is false the text is obscured and the icon is 'visibility-off';
          // pressing the icon toggles that flag alone.
          const visible = auth.changePasswordVisible[flag];
          return (
            <TextFormFieldWgt
              key={flag}
              testID={`change-password-${flag}`}
              controller={controller}
              label={label}
              prefixIcon={icon}
              obscureText={!visible}
              suffixIcon={visible ? 'visibility' : 'visibility-off'}
              onSuffixIconPress={() => auth.toggleChangePasswordVisible(flag)}
              textCapitalization="none"
              maxLength={100}
              maxLines={1}
            />
          );
        })}
      </Form>
      <Pressable
        testID="change-password-update"
        accessibilityRole="button"
        onPress={update}
        style={profileDialogStyles.dialogButton}
      >
        <Text style={profileDialogStyles.dialogButtonText}>Update Password</Text>
      </Pressable>
    </View>
  );
});
