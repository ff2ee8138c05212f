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

  /** The neutral fill of chips, pills and quiet tags. */
  chip: '#F3F4F6',
  /** Text on that fill. */
  chipText: '#374151',
  // Material shades the pages draw with beside the roles above; a page takes the shade by name
  // instead of writing its value again.
  green800: '#2E7D32',
  green50: '#E8F5E9',
  blue800: '#1565C0',
  blue50: '#E3F2FD',
  red50: '#FFEBEE',
  orange50: '#FFF3E0',
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
} as const;
