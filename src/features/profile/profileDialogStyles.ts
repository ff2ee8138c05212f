import { StyleSheet } from 'react-native';

import { profileColors } from './profileColors';

/** The frame, title and button of the profile page's dialogs. */
export const profileDialogStyles = StyleSheet.create({
  dialog: { padding: 20, gap: 14 },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: profileColors.text },
  dialogButton: {
    height: 48,
    borderRadius: 12,
    backgroundColor: profileColors.darkGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialogButtonText: { color: 'white', fontWeight: '700' },
});
