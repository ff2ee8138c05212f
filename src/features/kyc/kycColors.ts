import { colors } from '@/ui/theme';

/** Colours of the KYC capture and its crop page. */
export const kycColors = {
  green: colors.green800,
  greenLight: colors.green50,
  orange: colors.warning,
  orangeLight: colors.orange50,
  blue: colors.blue800,
  blueLight: colors.blue50,
  red: colors.danger,
  grey: colors.hint,
  greyLight: colors.grey200,
  ink: colors.ink,
  muted: colors.inkMuted,
  page: colors.statusPage,
  border: colors.border,
};
