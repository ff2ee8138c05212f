import type { TextController } from '@/ui/controls/TextController';
import { TextFormFieldWgt, type Validator } from '@/ui/controls/TextFormFieldWgt';

/**
 * The password boxes of registration and recovery: one line, at most 30 characters, an eye that
 * shows or hides the text. The two pages draw the eye the opposite way round, so each says which
 * icon stands for a hidden text.
 */
export function PasswordField({
  testID,
  controller,
  label,
  obscured,
  onToggle,
  validator,
  hiddenIcon,
}: {
  testID: string;
  controller: TextController;
  label: string;
  obscured: boolean;
  onToggle: () => void;
  validator: Validator;
  hiddenIcon: 'visibility' | 'visibility-off';
}) {
  const shownIcon = hiddenIcon === 'visibility' ? 'visibility-off' : 'visibility';
  return (
    <TextFormFieldWgt
      testID={testID}
      controller={controller}
      label={label}
      prefixIcon="lock"
      maxLines={1}
      maxLength={30}
      textCapitalization="none"
      obscureText={obscured}
      suffixIcon={obscured ? hiddenIcon : shownIcon}
      onSuffixIconPress={onToggle}
      validator={validator}
    />
  );
}
