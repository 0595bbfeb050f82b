/*
 * Two sign-in screens with a shared look: one offers one-tap login and a link to the other, which
 * takes a number and an SMS code. On the code screen both inputs live in local state; the number
 * also feeds the button that requests a code. Submitting checks that both are filled, sends them,
 * and hands a successful reply to the session service, which takes over from there.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { getBottomSpace } from '@/app/layout';
import { images } from '@/assets/images';
import { NavHeader } from '@/components/NavHeader';
import { NumberField } from '@/components/NumberField';
import { SmsCodeButton } from '@/components/SmsCodeButton';
import { baseStyles, layoutStyles } from '@/components/styles';
import { colors } from '@/components/theme';
import { mobileLogin } from '@/service/api/session';
import { navigate } from '@/service/navigation';
import { scaleFont, scaleSize } from '@/service/scale';
import { userLogin } from '@/service/session';
import { validate } from '@/service/validate';

import { AgreementLine } from './AgreementLine';
import { ArrowLink } from './ArrowLink';
import { WideButton } from './WideButton';

function Logo() {
  return (
    <View style={styles.logoBox}>
      <Image source={images.logo} style={baseStyles.logoImg} />
    </View>
  );
}

/**
 * Kept outside the components so that both screens pass the same object on each render.
 */
const transparentHeader = { backgroundColor: 'transparent' } as const;

/** One-tap login by the phone's own number: not available yet, so it leads to the code login. */
export function PhoneLoginScreen() {
  // Flipped through an updater function, so quick taps each work on the latest value.
  const [checked, setChecked] = useState(false);
  return (
    <View style={baseStyles.background}>
      <NavHeader style={transparentHeader} />
      <Logo />
      <WideButton text="本机号码一键验证登录" />
      <ArrowLink text="验证码验证登录" onPress={() => navigate('CaptchaLogin')} />
      <AgreementLine
        checked={checked}
        onToggle={() => setChecked((c) => !c)}
        style={styles.bottomAgreement}
      />
    </View>
  );
}

/** Login with a mainland mobile number and an SMS code. */
export function CaptchaLoginScreen() {
  // Shared by the input and the SMS button, so a code is requested for the same number that
  // `submit` later sends.
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [checked, setChecked] = useState(false);

  // Runs in three steps: check, send, store. Each has to succeed before the next; a refused reply
  // leaves the fields as they are, so the user can correct the code and try again.
  const submit = async () => {
    try {
      // The order matters, because the first failing rule supplies the message. Only presence is
      // checked here, so "12345" is sent to the back-end as it is.
      await validate([
        { value: mobile, rule: 'required', message: '请输入手机号' },
        { value: code, rule: 'required', message: '请输入短信验证码' },
      ]);
    } catch {
      // A failed check has already been reported by `validate`, so there is nothing left to show.
      return;
    }
    const reply = await mobileLogin(mobile, code);
    // No navigation follows here, because leaving the sign-in branch is an effect of `userLogin`.
    if (reply.ok) userLogin(reply.data);
  };

  // With "handled", a tap on a button while the keyboard is open reaches the button at once
  // instead of just closing the keyboard.
  return (
    <ScrollView style={baseStyles.background} keyboardShouldPersistTaps="handled">
      <NavHeader style={transparentHeader} />
      <Logo />
      <View style={[baseStyles.block, styles.form]}>
        <NumberField
          testID="login-mobile"
          style={[styles.input, layoutStyles.line]}
          value={mobile}
          onChangeText={setMobile}
          maxLength={11}
          placeholder="请输入手机号"
        />
        <View style={styles.codeRow}>
          <NumberField
            testID="login-code"
            style={[styles.input, styles.codeInput]}
            value={code}
            onChangeText={setCode}
            maxLength={6}
            placeholder="请输入短信验证码"
          />
          <SmsCodeButton mobile={mobile} />
        </View>
      </View>
      <WideButton testID="login-submit" text="登录" onPress={() => void submit()} />
      <AgreementLine
        checked={checked}
        onToggle={() => setChecked((c) => !c)}
        style={styles.agreement}
      />
    </ScrollView>
  );
}

/**
 * `bottomAgreement` is positioned against the one-tap screen's fixed view; inside the scrolling
 * form it would be placed against the content, so that screen uses `agreement`. `getBottomSpace`
 * is a number here and is added without a call.
 */
const styles = StyleSheet.create({
  logoBox: { alignItems: 'center', marginTop: scaleSize(30), marginBottom: scaleSize(30) },
  form: { marginBottom: scaleSize(30), paddingVertical: scaleSize(5) },
  input: { height: scaleSize(48), fontSize: scaleFont(14), color: colors.textDark },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeInput: { flex: 1 },
  agreement: { marginTop: 30 },
  bottomAgreement: { position: 'absolute', left: 0, right: 0, bottom: getBottomSpace + 20 },
});
