import { colors } from '@/ui/theme';

// The order pages' own colours; those the whole app shares come from the theme.
export const OrderColors = {
  darkGreen: colors.primaryDark,
  paleGreen: colors.green50,
  paleBlue: colors.blue50,
  blue: colors.blue800,
  orange: '#EF6C00',
  paid: colors.green800,
  grey: '#6B7280',
  page: colors.grey100,
  card: colors.surface,
  line: '#E5E7EB',
  purple: '#6A1B9A',
  palePurple: '#F3E5F5',
  greenBorder: '#C8E6C9',
  chip: colors.chip,
} as const;
