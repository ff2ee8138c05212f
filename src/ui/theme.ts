import type { ViewStyle } from 'react-native';

import { colors } from '@/core/palette';

// Colours shared by several pages. A colour only one file uses stays in that file.
export { colors };

/** The soft shadow under the app's raised white cards. */
export const raisedCard = {
  elevation: 2,
  shadowColor: colors.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
} as const satisfies ViewStyle;
