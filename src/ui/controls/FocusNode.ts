import type { TextInput } from 'react-native';

/** A field's focus, owned by a controller so a page can move it from one field to the next. */
export class FocusNode {
  private input: TextInput | null = null;

  /** Bound by the field that owns this node (pass it as the TextInput's ref). */
  attach = (input: TextInput | null): void => {
    this.input = input;
  };

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  dispose(): void {
    this.input = null;
  }
}
