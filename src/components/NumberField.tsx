import { type StyleProp, TextInput, type TextStyle } from 'react-native';

import { colors } from './theme';

export interface NumberFieldProps {
  value: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  maxLength?: number;
  editable?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** keep letters too: the keypad is numeric, but the field takes any text (invitation codes) */
  anyText?: boolean;
}

/** Only the digits of what was typed or pasted. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * A text field on the numeric keypad with the muted placeholder of the app's forms. It takes
 * digits only: a browser's keyboard (or a paste) is not limited by the keypad.
 */
export function NumberField({ placeholder, onChangeText, anyText, ...props }: NumberFieldProps) {
  return (
    <TextInput
      keyboardType="numeric"
      inputMode="numeric"
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      onChangeText={onChangeText && ((text) => onChangeText(anyText ? text : digitsOnly(text)))}
      {...props}
    />
  );
}
