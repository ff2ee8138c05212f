import { colors } from '@/ui/theme';

// The order pages' own colours; those the whole app shares come from the theme.
export const OrderColors = {
  darkGreen: colors.primaryDark,
  paleGreen: '#E8F5E9',
  paleBlue: '#E3F2FD',
  blue: '#1565C0',
  orange: '#EF6C00',
  paid: '#2E7D32',
  grey: '#6B7280',
  page: '#F5F5F5',
  card: colors.surface,
  line: '#E5E7EB',
  purple: '#6A1B9A',
  palePurple: '#F3E5F5',
  greenBorder: '#C8E6C9',
  chip: '#F3F4F6',
} as const;
