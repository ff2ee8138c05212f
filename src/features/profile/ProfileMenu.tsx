/*
 * Builds the two popup menus of the profile page from one item helper. Each menu hands PopupMenu
 * the box it hangs under and a list of entries, and an entry's callback opens its dialog with the
 * controller passed in as a prop. The components hold no state of their own.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { JsonRecord } from '@/core/json';
import type { AuthController } from '@/features/session/AuthController';
import type { FormKey } from '@/ui/controls/Form';
import type { IconName } from '@/ui/IconName';
import { PopupMenu, type PopupMenuItem } from '@/ui/PopupMenu';
import { colors } from '@/ui/theme';

import type { AddressController } from './AddressController';
import { _openChangePasswordDialog } from './ChangePasswordDialog';
import { _openEditProfileDialog } from './EditProfileDialog';
import { profileColors } from './profileColors';

/**
 * The value serves only to build the test id, so 'edit' becomes "menu-edit". The screen tests
 * press entries by that id, so renaming a value breaks them.
 */
function _popupItem(
  value: string,
  icon: IconName,
  label: string,
  iconColor: string,
  onSelect: () => void,
): PopupMenuItem {
  return { label, icon, iconColor, onSelect, testID: `menu-${value}` };
}

/** The app bar's three-dot menu, hanging under the whole bar. */
export function ProfileMenu({
  anchorRef,
  auth,
  formKey,
}: {
  /**
   * The ref must sit on a mounted View that wraps the bar, since the menu takes its position from
   * that box.
   */
  anchorRef: RefObject<View | null>;
  auth: AuthController;
  formKey: FormKey;
}) {
  return (
    <PopupMenu
      anchorRef={anchorRef}
      color="white"
      testID="profile-menu"
      label="More"
      items={[
        _popupItem('change_password', 'lock-outline', 'Change Password', colors.warning, () =>
          _openChangePasswordDialog(auth, formKey),
        ),
        // Offered, with nothing behind it.
        _popupItem('settings', 'settings', 'Settings', '#607D8B', () => {}),
      ]}
    />
  );
}

/** The "Basic Information" section's menu, hanging under the section's header. */
export function BasicInformationMenu({
  anchorRef,
  addresses,
  meta,
}: {
  anchorRef: RefObject<View | null>;
  addresses: AddressController;
  /**
   * Handed to the edit dialog when the entry is chosen, so the dialog gets the meta of the latest
   * render.
   */
  meta: JsonRecord;
}) {
  return (
    <PopupMenu
      anchorRef={anchorRef}
      color={profileColors.subtle}
      testID="profile-basic-menu"
      label="More"
      items={[
        _popupItem('edit', 'mode-edit-outline', 'Edit', profileColors.green, () =>
          _openEditProfileDialog(addresses, meta),
        ),
      ]}
    />
  );
}
