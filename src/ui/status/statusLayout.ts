import { useEffect, useState } from 'react';
import { Animated, type ViewStyle, type TextStyle } from 'react-native';

import { colors, raisedCard } from '@/ui/theme';

// The look the full-screen status states share: a centred column on a light page, a white card
// with the message, and pills for short status lines.

export const statusColors = { slate: colors.ink, grey: colors.inkMuted };

export const statusStyleDefs = {
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 40,
  } satisfies ViewStyle,
  card: {
    marginTop: 24,
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: 12,
    padding: 20,
    borderRadius: 16,
    backgroundColor: colors.surface,
    ...raisedCard,
  } satisfies ViewStyle,
  message: {
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    color: statusColors.grey,
  } satisfies TextStyle,
  pill: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 999,
  } satisfies ViewStyle,
  pillText: { fontSize: 13, fontWeight: '600' } satisfies TextStyle,
};

/**
 * A scale that grows from `from` to full size once per mounted screen, so later redraws never
 * replay it.
 */
export function useGrowIn(from: number, durationMs: number): Animated.Value {
  const [scale] = useState(() => new Animated.Value(from));
  useEffect(() => {
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: true,
    });
    grow.start();
    return () => grow.stop();
  }, [scale, durationMs]);
  return scale;
}
