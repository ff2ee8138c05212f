import { colors } from '@/ui/theme';

/** Colours of the sign-up, registration, recovery and terms pages. */
export const OnboardingColors = {
  brand: colors.brand,
  ink: colors.cardTitle,
  body: colors.cardText,
  card: colors.surface,
  muted: '#6B7280',
  page: '#F3F7F1',
  hairlineGrey: '#E5E7EB',
  gradient: [colors.primaryDark, colors.green800, '#43A047'] as const,
  /** One shade of green per terms section, in section order. */
  sectionAccents: [
    '#2E7D32',
    '#388E3C',
    '#43A047',
    '#1B5E20',
    '#558B2F',
    '#33691E',
    '#00796B',
    '#4CAF50',
    '#00695C',
  ] as const,
};
