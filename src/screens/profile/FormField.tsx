import { type ReactNode, useState } from 'react';
import {
  Image,
  type KeyboardTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { profileImages } from '@/assets/images/profile';
import { colors } from '@/components/theme';
import { scaleFont, scaleSize } from '@/service/scale';

export interface FormFieldProps {
  /** given: the screen holds the text; not given: the field keeps it until it closes */
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  /** drawn at the left, in a box of `labelWidth` */
  label?: string;
  labelWidth?: number;
  /** masked entry */
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** drawn at the right end, after the clear button (the SMS code button) */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A one-line text field with a clear button while it holds text, on a white row. */
export function FormField({
  value,
  onChangeText,
  placeholder,
  label,
  labelWidth,
  secure = false,
  keyboardType,
  maxLength,
  right,
  style,
  testID,
}: FormFieldProps) {
  const [own, setOwn] = useState('');
  const text = value ?? own;
  const change = (next: string) => {
    if (value === undefined) setOwn(next);
    onChangeText?.(next);
  };
  return (
    <View style={[styles.row, style]}>
      {label !== undefined ? (
        <Text style={[styles.label, labelWidth !== undefined && { width: labelWidth }]}>
          {label}
        </Text>
      ) : null}
      <TextInput
        testID={testID}
        style={styles.input}
        value={text}
        onChangeText={change}
        placeholder={placeholder}
        placeholderTextColor={colors.muted}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {text !== '' ? (
        <TouchableOpacity
          testID={testID && `${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel="清除"
          style={styles.clear}
          onPress={() => change('')}
        >
          <Image source={profileImages.clear} style={styles.clearIcon} />
        </TouchableOpacity>
      ) : null}
      {right}
    </View>
  );
}

/** Width of a label of `chars` characters at the fields' font size. */
export const labelWidthOf = (chars: number) => chars * fieldFontSize + scaleSize(8);

const fieldFontSize = scaleFont(14);

const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(15),
    backgroundColor: colors.white,
  },
  label: { color: colors.textDark, fontSize: fieldFontSize },
  input: {
    flex: 1,
    height: '100%',
    paddingVertical: 0,
    color: colors.textDark,
    fontSize: fieldFontSize,
  },
  clear: { paddingHorizontal: scaleSize(8), height: '100%', justifyContent: 'center' },
  clearIcon: { width: scaleSize(16), height: scaleSize(16) },
});
