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
}

/** A text field on the numeric keypad with the muted placeholder of the app's forms. */
export function NumberField({ placeholder, ...props }: NumberFieldProps) {
  return (
    <TextInput
      keyboardType="numeric"
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      {...props}
    />
  );
}
