import { colors } from '@/ui/theme';

// The colours of the farms, shops and address pages; those the whole app shares come from the theme.
export const profileColors = {
  darkGreen: colors.primaryDark,
  green: '#2E7D32',
  saveGreen: '#388E3C',
  lightGreen: '#E8F5E9',
  grey: colors.hint,
  pageGrey: '#F5F5F5',
  orange: colors.warning,
  red: colors.danger,
  text: '#212121',
  subtle: '#616161',
} as const;
