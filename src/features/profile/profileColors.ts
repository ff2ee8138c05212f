import { colors } from '@/ui/theme';

// The colours of the farms, shops and address pages; those the whole app shares come from the theme.
export const profileColors = {
  darkGreen: colors.primaryDark,
  green: colors.green800,
  saveGreen: '#388E3C',
  lightGreen: colors.green50,
  grey: colors.hint,
  pageGrey: colors.grey100,
  orange: colors.warning,
  red: colors.danger,
  text: colors.grey900,
  subtle: colors.grey700,
} as const;
