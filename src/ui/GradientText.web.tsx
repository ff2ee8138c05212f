import { Text } from 'react-native-paper';

import type { GradientTextProps } from './GradientText';

// A browser has no masked view: the text takes the gradient's first colour.
export function GradientText({ children, colors, style, testID }: GradientTextProps) {
  return (
    <Text style={[style, { color: colors[0] }]} testID={testID}>
      {children}
    </Text>
  );
}
