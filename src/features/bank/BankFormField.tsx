import type { FocusNode } from '@/ui/controls/FocusNode';
import { TextFormFieldWgt, type TextFormFieldWgtProps } from '@/ui/controls/TextFormFieldWgt';

type Props = Omit<
  TextFormFieldWgtProps,
  'focusNode' | 'maxLines' | 'textInputAction' | 'onFieldSubmitted'
> & {
  focus: FocusNode;
  /** The field "Next" moves to; without one this is the last field and "Done" closes the keyboard. */
  next?: FocusNode;
};

/** One line of the bank form, in the order the keyboard's action key walks through them. */
export function BankFormField({ focus, next, ...field }: Props) {
  return (
    <TextFormFieldWgt
      {...field}
      maxLines={1}
      focusNode={focus}
      textInputAction={next ? 'next' : 'done'}
      onFieldSubmitted={() => (next ? next.requestFocus() : focus.unfocus())}
    />
  );
}
