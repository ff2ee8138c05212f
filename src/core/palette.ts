// The app's shared colours. They live in core because the status-screen values built there
// use them too; pages take them from `@/ui/theme`.
export const colors = {
  /** Spinners, the selected tab. */
  primary: '#4CAF50',
  /** The app bar, the splash title. */
  primaryDark: '#1B5E20',
  /** The page, buttons and links of the login, sign-up and password-recovery cards. */
  brand: '#1F6130',
  /** Titles on those cards. */
  cardTitle: '#111827',
  /** Body text on those cards. */
  cardText: '#374151',
  /** Headings on the status and KYC pages. */
  ink: '#1E293B',
  /** Body text on those pages. */
  inkMuted: '#64748B',
  /** Placeholders, unselected tabs, small print. */
  hint: '#9E9E9E',
  /** Outlines and the neutral fill of a notice. */
  border: '#E0E0E0',
  /** The light page behind the maintenance and KYC states. */
  statusPage: '#F7F9F4',
  /** Cards and sheets. */
  surface: '#FFFFFF',
  /** Text and icons on a coloured button. */
  onAccent: '#FFFFFF',
  shadow: '#000',
  /** The warning snackbar, KYC under review. */
  warning: '#F57C00',
  /** KYC rejected, logging out. */
  danger: '#D32F2F',
  /** A timed-out request, an update the user must install. */
  caution: '#F97316',
} as const;
