// The colours of the farms, shops and address pages.
export const profileColors = {
  darkGreen: '#1B5E20',
  green: '#2E7D32',
  saveGreen: '#388E3C',
  lightGreen: '#E8F5E9',
  grey: '#9E9E9E',
  pageGrey: '#F5F5F5',
  orange: '#F57C00',
  red: '#D32F2F',
  text: '#212121',
  subtle: '#616161',
} as const;
