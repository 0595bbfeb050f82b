import { StyleSheet, Text } from 'react-native';

import { SmsCodeButton } from '@/components/SmsCodeButton';
import { colors, radius } from '@/components/theme';
import { scaleFont, scaleSize } from '@/service/scale';

import { FormField } from './FormField';

export interface SmsCodeFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** the number the code goes to */
  mobile: string;
  testID?: string;
}

/** A code field with the shared SMS code button at its right end. */
export function SmsCodeField({
  value,
  onChangeText,
  placeholder,
  mobile,
  testID,
}: SmsCodeFieldProps) {
  return (
    <FormField
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      keyboardType="numeric"
      maxLength={6}
      right={<SmsCodeButton mobile={mobile} style={styles.button} />}
    />
  );
}

/** The line naming where the code goes, the number in full. */
export function SmsHint({ mobile }: { mobile: string }) {
  return (
    <Text testID="sms-hint" style={styles.hint}>
      验证码将发送至手机号 {mobile}
    </Text>
  );
}

const styles = StyleSheet.create({
  // A small outlined box rather than the sign-in pill; the text needs the whole width.
  button: { width: 90, paddingHorizontal: 0, borderRadius: radius.sm },
  hint: {
    marginTop: scaleSize(12),
    textAlign: 'center',
    color: colors.textLight,
    fontSize: scaleFont(12),
  },
});
