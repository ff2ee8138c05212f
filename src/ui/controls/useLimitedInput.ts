import { useRef } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

import type { InputFormatter } from './inputFormatters';
import type { TextController } from './TextController';

const chars = (text: string) => Array.from(text);

/**
 * Formatters first, then the limit: typing into a full field is refused; anything else that ends
 * too long (a paste, or typing over a selection) is cut to the limit.
 */
function accept(
  previous: string,
  typed: string,
  formatters: readonly InputFormatter[],
  maxLength: number,
  selectionCollapsed: boolean,
): string {
  const filtered = formatters.reduce((text, format) => format(text), typed);
  if (chars(filtered).length <= maxLength) return filtered;
  if (chars(previous).length >= maxLength && selectionCollapsed) return previous;
  return chars(filtered).slice(0, maxLength).join('');
}

/**
 * The input rule of every text field, as the two handlers a `TextInput` takes. maxLength is
 * deliberately not handed to the native input: it would cut a paste before the formatters strip
 * it (a phone number pasted with blanks would lose its last digits). `onAccepted` runs only when
 * the text changed.
 */
export function useLimitedInput(
  controller: TextController,
  formatters: readonly InputFormatter[],
  maxLength: number,
  onAccepted?: (text: string) => void,
) {
  const selection = useRef({ start: 0, end: 0 });
  return {
    onChangeText: (typed: string) => {
      const collapsed = selection.current.start === selection.current.end;
      const next = accept(controller.text, typed, formatters, maxLength, collapsed);
      if (next === controller.text) return;
      controller.setText(next);
      onAccepted?.(next);
    },
    onSelectionChange: (event: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
      selection.current = event.nativeEvent.selection;
    },
  };
}
