import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

export interface GradientTextProps {
  children: string;
  /** Left to right. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Text shaded across its width. The gradient shows through the text's shape; a transparent copy
 * of the text gives the gradient its size and is what screen readers read.
 */
export function GradientText({ children, colors, style, testID }: GradientTextProps) {
  return (
    <MaskedView
      importantForAccessibility="no"
      maskElement={
        <Text
          style={[style, { color: colors[0] }]}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {children}
        </Text>
      }
    >
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} testID={testID}>
        <Text style={[style, { opacity: 0 }]}>{children}</Text>
      </LinearGradient>
    </MaskedView>
  );
}
