/** Colours of the bank pages. */
export const bankColors = {
  green: '#2E7D32',
  greenLight: '#E8F5E9',
  red: '#D32F2F',
  redLight: '#FFEBEE',
  ink: '#1E293B',
  muted: '#64748B',
  border: '#E0E0E0',
  page: '#F5F7F5',
};
