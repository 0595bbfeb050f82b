import { type StyleProp, StyleSheet, Text, TouchableOpacity, type ViewStyle } from 'react-native';

import { scaleFont, scaleSize } from '@/service/scale';

import { colors } from './theme';
import { smsCodeLabel, useSmsCode } from './useSmsCode';

export interface SmsCodeButtonProps {
  /** the number the code is sent to, as typed */
  mobile: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The orange-outlined pill that asks for an SMS code and counts down 60 s before a resend. */
export function SmsCodeButton({ mobile, style, testID = 'sms-code-button' }: SmsCodeButtonProps) {
  const { endTime, sendSms } = useSmsCode();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={[styles.pill, style]}
      onPress={() => void sendSms(mobile)}
    >
      <Text style={styles.text}>{smsCodeLabel(endTime)}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 999,
    paddingHorizontal: scaleSize(10),
    height: scaleSize(28),
    justifyContent: 'center',
    alignItems: 'center',
  },
  text: {
    color: colors.accent,
    fontSize: scaleFont(12),
  },
});
