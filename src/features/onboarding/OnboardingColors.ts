/** Colours of the sign-up, registration, recovery and terms pages. */
export const OnboardingColors = {
  brand: '#1F6130',
  ink: '#111827',
  body: '#374151',
  muted: '#6B7280',
  faint: '#9E9E9E',
  card: '#FFFFFF',
  page: '#F3F7F1',
  hairlineGrey: '#E5E7EB',
  gradient: ['#1B5E20', '#2E7D32', '#43A047'] as const,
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
