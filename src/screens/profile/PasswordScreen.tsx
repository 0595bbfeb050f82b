/*
 * Draws two password forms. In the first, the code and both password entries live in screen state;
 * a press on the button checks them and only then hands the request to the shared save hook. The
 * number that receives the code comes from the profile and is not part of that request. The second
 * form holds no state and shares just the building blocks and the styles at the end.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { colors, radius } from '@/components/theme';
import { WideButton } from '@/screens/signin/WideButton';
import { updatePayPassword } from '@/service/api/profile';
import { textOf } from '@/service/display';
import { scaleFont, scaleSize } from '@/service/scale';
import { showToast } from '@/service/toast';
import { validate } from '@/service/validate';

import { DarkStatusBar } from './DarkStatusBar';
import { FormField } from './FormField';
import { RowGroup } from './ProfileRow';
import { SmsCodeField, SmsHint } from './SmsCodeField';
import { useProfile, useSave } from './useProfile';

/** Sets a new pay password behind a code sent to the account's number. */
export function PayPwdScreen() {
  const userInfo = useProfile();
  // Read again on every render, so a profile that loads after the screen has opened still reaches
  // the code field and the hint. Step 1 of the phone change differs: it keeps the number it opened
  // with.
  const mobile = textOf(userInfo.mobile);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  const save = useSave();

  // Each failed check returns early and leaves the state alone, so what was typed stays in the
  // fields to be corrected.
  const submit = async () => {
    // The mismatch is told first, before any field is found empty.
    if (password !== password2) {
      showToast('两次密码不一致');
      return;
    }
    // A failed rule rejects, and the catch only has to stop the submit. The second entry needs no
    // rule of its own: it equals the first by now, so the required check on one covers both. With
    // all three fields empty the comparison passes and the missing code is what stops the submit.
    try {
      await validate([
        { value: code, rule: 'required', message: '请输入短信验证码' },
        { value: password, rule: 'required', message: '请输入密码' },
      ]);
    } catch {
      return;
    }
    // The request is passed as a function, so it starts when save calls it and not while the
    // argument is being built.
    await save(() => updatePayPassword({ code, password, password2 }));
  };

  // With "handled", a tap on a button counts at once while the keyboard is open, instead of being
  // spent on closing it.
  return (
    <ScrollView style={baseStyles.background} keyboardShouldPersistTaps="handled">
      <DarkStatusBar />
      <NavHeader title="修改支付密码" />
      <RowGroup>
        <SmsCodeField
          testID="pay-pwd-code"
          value={code}
          onChangeText={setCode}
          placeholder="输入旧手机短信验证码"
          mobile={mobile}
        />
        <FormField
          testID="pay-pwd-password"
          value={password}
          onChangeText={setPassword}
          placeholder="新密码"
          secure
        />
        <FormField
          testID="pay-pwd-password2"
          value={password2}
          onChangeText={setPassword2}
          placeholder="确认新密码"
          secure
        />
      </RowGroup>
      <SmsHint mobile={mobile} />
      <WideButton
        testID="pay-pwd-submit"
        text="完成"
        style={styles.submit}
        onPress={() => void submit()}
      />
    </ScrollView>
  );
}

/**
 * The login password form, drawn but not working yet: no control acts, and what is typed goes
 * with the screen. No screen opens it.
 */
export function LoginPwdScreen() {
  return (
    <ScrollView style={baseStyles.background} keyboardShouldPersistTaps="handled">
      <DarkStatusBar />
      <NavHeader title="修改登录密码" />
      <RowGroup>
        <FormField
          placeholder="输入旧手机短信验证码"
          keyboardType="numeric"
          right={
            <View style={styles.codeButtons}>
              <View style={[styles.codeButton, styles.codeIdle]}>
                <Text style={styles.codeIdleText}>获取验证码</Text>
              </View>
              {/* The disabled countdown lies over the idle button, at the same place. */}
              <View style={[styles.codeButton, styles.codeWaiting]}>
                <Text style={styles.codeWaitingText}>重新获取(12)</Text>
              </View>
            </View>
          }
        />
        <FormField placeholder="新密码" secure />
        <FormField placeholder="确认新密码" secure />
      </RowGroup>
      <Text style={styles.hint}>验证码将发送至手机号 123****1234</Text>
      <WideButton text="完成" style={styles.submit} />
    </ScrollView>
  );
}

/**
 * Both code buttons are absolute with all four edges at 0, so they give their parent no size;
 * codeButtons must set its own width and height or they would collapse. The waiting style has a
 * background and the idle one has none, which is why the later one hides the text beneath it.
 */
const styles = StyleSheet.create({
  submit: { marginTop: scaleSize(30), marginHorizontal: scaleSize(15) },
  codeButtons: { width: 90, height: scaleSize(28) },
  codeButton: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: radius.sm,
    borderWidth: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  codeIdle: { borderColor: colors.accent },
  codeIdleText: { color: colors.accent, fontSize: scaleFont(12) },
  codeWaiting: { borderColor: colors.muted, backgroundColor: colors.boxGrey },
  codeWaitingText: { color: colors.textLight, fontSize: scaleFont(12) },
  hint: {
    marginTop: scaleSize(12),
    textAlign: 'center',
    color: colors.textLight,
    fontSize: scaleFont(12),
  },
});
