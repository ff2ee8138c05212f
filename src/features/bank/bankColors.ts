import { colors } from '@/ui/theme';

/** Colours of the bank pages. */
export const bankColors = {
  green: colors.green800,
  greenLight: colors.green50,
  red: colors.danger,
  redLight: colors.red50,
  ink: colors.ink,
  muted: colors.inkMuted,
  border: colors.border,
  page: '#F5F7F5',
};
