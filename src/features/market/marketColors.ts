import { colors } from '@/ui/theme';

// The market pages' own colours; those the whole app shares come from the theme.
export const MarketColors = {
  /** Tiles and cards take entry i mod 10, so neighbours differ. */
  accents: [
    '#2E7D32',
    '#1565C0',
    '#EF6C00',
    '#6A1B9A',
    '#00838F',
    '#C62828',
    '#558B2F',
    '#4527A0',
    '#AD1457',
    '#00695C',
  ],
  /** Light backgrounds matching the accents. */
  cardBackgrounds: [
    '#F1F8E9',
    '#E3F2FD',
    '#FFF3E0',
    '#F3E5F5',
    '#E0F7FA',
    '#FFEBEE',
    '#F9FBE7',
    '#EDE7F6',
    '#FCE4EC',
    '#E0F2F1',
  ],
  green: colors.green800,
  red: colors.danger,
  amber: '#FF8F00',
  badge: '#E53935',
  outOfStock: colors.danger,
  darkGreen: colors.primaryDark,
  /** Secondary text on the cards. */
  ink: colors.grey800,
  /** Titles of the empty states. */
  emptyTitle: colors.grey700,
  /** Light tints under the green figures. */
  greenTint: colors.green50,
  grey: colors.grey600,
  page: colors.grey100,
} as const;

export function accentOf(index: number): string {
  return MarketColors.accents[index % MarketColors.accents.length]!;
}

export function cardBackgroundOf(index: number): string {
  return MarketColors.cardBackgrounds[index % MarketColors.cardBackgrounds.length]!;
}
