import { MaterialIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import type {
  KeyboardTypeOptions,
  ReturnKeyTypeOptions,
  TextInput as NativeTextInput,
} from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import type { IconName } from '@/ui/IconName';

import type { FocusNode } from './FocusNode';
import { useForm } from './Form';
import type { InputFormatter } from './inputFormatters';
import type { TextController } from './TextController';
import { useLimitedInput } from './useLimitedInput';

export type Validator = (text: string) => string | null | undefined;

export interface TextFormFieldWgtProps {
  controller: TextController;
  /** The floating label, and the hint while the focused field is empty. */
  label: string;
  autofocus?: boolean;
  focusNode?: FocusNode;
  /** Size of the typed text; 15 when not given. */
  fontSize?: number;
  keyboardType?: KeyboardTypeOptions;
  /** Applied in order to typed or pasted text, before the length limit. */
  inputFormatters?: InputFormatter[];
  maxLength?: number;
  /** 1 for a one-line field; without it the field grows with its text. */
  maxLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  prefixIcon?: IconName;
  /** A small button at the end (the eye of a password field); `suffix` wins over it. */
  suffixIcon?: IconName;
  onSuffixIconPress?: () => void;
  suffix?: ReactNode;
  readOnly?: boolean;
  textCapitalization?: 'none' | 'sentences' | 'words' | 'characters';
  textInputAction?: ReturnKeyTypeOptions;
  validator?: Validator;
  testID?: string;
}

/**
 * The labelled field of every form; the text lives in the controller, not here.
 *
 * Widget lists written for the older toolkit use short names; they map onto these props:
 * `prxicon` → `prefixIcon`, `sfxicon` → `suffixIcon`, `onSficonTap` → `onSuffixIconPress`,
 * `obstxt` → `obscureText`, `inptype` → `keyboardType`, `maxlen` → `maxLength`,
 * `maxline` → `maxLines`.
 */
export const TextFormFieldWgt = observer(function TextFormFieldWgt({
  controller,
  label,
  autofocus = false,
  focusNode,
  fontSize = 15,
  keyboardType = 'default',
  inputFormatters = [],
  maxLength = 100,
  maxLines,
  obscureText = false,
  onChanged,
  onFieldSubmitted,
  prefixIcon,
  suffixIcon,
  onSuffixIconPress,
  suffix,
  readOnly = false,
  textCapitalization = 'words',
  textInputAction,
  validator,
  testID,
}: TextFormFieldWgtProps) {
  const { formKey, autovalidate } = useForm();
  // Set by the user's first edit or by a check of the whole form; before that no error shows.
  const [checked, setChecked] = useState(false);

  useEffect(
    () =>
      formKey?.register({
        validate: () => {
          setChecked(true);
          return validator?.(controller.text) == null;
        },
      }),
    [formKey, controller, validator],
  );

  const error = validator && (checked || autovalidate) ? validator(controller.text) : undefined;

  const input = useLimitedInput(controller, inputFormatters, maxLength, (next) => {
    setChecked(true);
    onChanged?.(next);
  });

  const multiline = !obscureText && maxLines !== 1;
  const right = suffix ? (
    <TextInput.Icon icon={() => suffix} forceTextInputFocus={false} />
  ) : suffixIcon ? (
    <TextInput.Icon
      testID={testID ? `${testID}-suffix` : undefined}
      icon={({ size, color }) => <MaterialIcons name={suffixIcon} size={size} color={color} />}
      onPress={onSuffixIconPress}
      forceTextInputFocus={false}
    />
  ) : undefined;

  return (
    <>
      <TextInput
        testID={testID}
        mode="outlined"
        label={label}
        placeholder={label}
        placeholderTextColor="rgba(0,0,0,0.45)"
        value={controller.text}
        onChangeText={input.onChangeText}
        onSelectionChange={input.onSelectionChange}
        onSubmitEditing={() => onFieldSubmitted?.(controller.text)}
        // Paper hands back its own handle; it has the focus and blur a FocusNode uses.
        ref={
          focusNode
            ? (handle: unknown) => focusNode.attach(handle as NativeTextInput | null)
            : undefined
        }
        autoFocus={autofocus}
        keyboardType={keyboardType}
        secureTextEntry={obscureText}
        multiline={multiline}
        numberOfLines={multiline && maxLines ? maxLines : undefined}
        submitBehavior={multiline ? 'blurAndSubmit' : undefined}
        editable={!readOnly}
        autoCapitalize={textCapitalization}
        returnKeyType={textInputAction}
        error={error != null}
        textColor="black"
        outlineStyle={{ borderRadius: 12 }}
        style={{ backgroundColor: 'white', fontSize, fontWeight: 'normal' }}
        left={
          prefixIcon ? (
            <TextInput.Icon
              icon={({ size, color }) => (
                <MaterialIcons name={prefixIcon} size={size} color={color} />
              )}
              forceTextInputFocus={false}
            />
          ) : undefined
        }
        right={right}
      />
      {error != null ? (
        <HelperText type="error" visible testID={testID ? `${testID}-error` : undefined}>
          {error}
        </HelperText>
      ) : null}
    </>
  );
});
