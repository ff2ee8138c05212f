import { colors } from '@/ui/theme';

// Colours the add-listing page's parts share.
export const addListingPalette = {
  /** Enabled buttons, headings, the grade badge. */
  green: colors.primaryDark,
  /** The tinted square behind a section's icon, the staged list's heading strip. */
  greenTint: colors.green50,
  organicInk: colors.green800,
  /** Amounts taken off: the total charges. */
  charge: '#E53935',
  /** The "Please add at least one package" notice: red at 90 % opacity. */
  warningNotice: 'rgba(244, 67, 54, 0.9)',
  cardBorder: colors.border,
  muted: colors.grey600,
  page: colors.grey100,
} as const;
