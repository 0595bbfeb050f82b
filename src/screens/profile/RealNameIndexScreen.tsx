/*
 * Draws a static form for a name and an identity number, with a note about the fee and a button
 * that names it. The screen keeps no state and passes no handlers, so the fields and the button
 * get only their looks and test ids from here.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { colors } from '@/components/theme';
import { WideButton } from '@/screens/signin/WideButton';
import { scaleFont, scaleSize } from '@/service/scale';

import { DarkStatusBar } from './DarkStatusBar';
import { FormField, labelWidthOf } from './FormField';
import { RowGroup } from './ProfileRow';

/**
 * The real-name form with its fee, drawn but not working yet: nothing is sent and the button
 * does nothing; the verified state comes from the profile.
 */
export function RealNameIndexScreen() {
  // The label widths are given in characters, colon included: "姓名:" is 3 and "身份证号:" is 5. A
  // changed label needs its count changed with it.
  return (
    <ScrollView style={baseStyles.background} keyboardShouldPersistTaps="handled">
      <DarkStatusBar />
      <NavHeader title="实名认证" />
      <RowGroup>
        <FormField
          testID="real-name-name"
          label="姓名:"
          labelWidth={labelWidthOf(3)}
          placeholder="请输入姓名"
        />
        <FormField
          testID="real-name-id"
          label="身份证号:"
          labelWidth={labelWidthOf(5)}
          placeholder="请输入身份证号"
        />
      </RowGroup>
      <Text style={styles.note}>*收取费用将用于支付第三方实名认证服务费</Text>
      <WideButton testID="real-name-submit" text="支付1.5元完成实名认证" style={styles.submit} />
    </ScrollView>
  );
}

/**
 * The submit margins are the same as on the password and phone screens.
 */
const styles = StyleSheet.create({
  note: {
    marginTop: scaleSize(12),
    textAlign: 'center',
    color: colors.textLight,
    fontSize: scaleFont(12),
  },
  submit: { marginTop: scaleSize(30), marginHorizontal: scaleSize(15) },
});
