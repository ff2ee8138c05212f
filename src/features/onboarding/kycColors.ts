/** Colours of the KYC capture and its crop page. */
export const kycColors = {
  green: '#2E7D32',
  greenLight: '#E8F5E9',
  orange: '#F57C00',
  orangeLight: '#FFF3E0',
  blue: '#1565C0',
  blueLight: '#E3F2FD',
  red: '#D32F2F',
  grey: '#9E9E9E',
  greyLight: '#EEEEEE',
  ink: '#1E293B',
  muted: '#64748B',
  page: '#F7F9F4',
  border: '#E0E0E0',
};
