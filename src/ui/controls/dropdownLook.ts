import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

/** The closed box of a drop-down and the panel that floats under it, the same for every one. */
export const dropdownLook = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: 'white',
  },
  panel: {
    marginTop: 4,
    borderRadius: 12,
    backgroundColor: 'white',
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    overflow: 'hidden',
  },
});
