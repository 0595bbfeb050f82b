/*
 * Shows the entry to sign-in, with one button for the WeChat flow and a link to the code login.
 * Building the screen starts the trade SDK in the background. The button then runs authorisation
 * and the coupon page one after the other, without storing a session or moving to another route,
 * so the user is still on this screen afterwards.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { images } from '@/assets/images';
import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { navigate } from '@/service/navigation';
import { scaleSize } from '@/service/scale';
import { initSDK, show, showLogin, tradeSettings } from '@/service/tradeSdk';

import { AgreementLine } from './AgreementLine';
import { ArrowLink } from './ArrowLink';
import { WideButton } from './WideButton';

/** Hands the user to the platform's authorisation, then opens the affiliate coupon page. */
export async function wxshare(): Promise<void> {
  // Both SDK calls are caught, so a caller may drop the promise, as the button does with `void`.
  let login;
  try {
    login = await showLogin();
  } catch {
    // A declined authorisation arrives as a rejection and ends the flow quietly; the coupon page
    // must not open after it.
    return;
  }
  devLog('trade login', login);
  try {
    // `tradeSettings()` runs inside the `try`, so an error while building the payload is handled
    // like a failed page.
    devLog('trade page', await show({ type: 'url', payload: tradeSettings() }));
  } catch (error) {
    devLog('trade page failed', error);
  }
}

function devLog(...args: unknown[]) {
  // Silent in release builds, and under Jest too, where `__DEV__` alone would not stop the output.
  if (__DEV__ && process.env.NODE_ENV !== 'test') console.log(...args);
}

/** The entry of the sign-in branch. */
export function LoginScreen() {
  const [checked, setChecked] = useState(false);
  // The SDK starts before the first frame, once per screen; nobody waits for it.
  useState(() => initSDK().catch(() => undefined));

  // The back arrow goes to Main instead of one step back, so it does not return to the screen that
  // led to sign-in.
  return (
    <ScrollView style={baseStyles.background} testID="login-screen">
      <NavHeader style={styles.header} backFunction={() => navigate('Main')} />
      <View style={styles.logoBox}>
        <Image source={images.logo} style={baseStyles.logoImg} />
      </View>
      <WideButton testID="login-wechat" text="微信登录" onPress={() => void wxshare()}>
        <Image source={images.wechat} style={styles.wechat} />
      </WideButton>
      <ArrowLink testID="login-phone" text="手机号登录" onPress={() => navigate('CaptchaLogin')} />
      <AgreementLine
        checked={checked}
        onToggle={() => setChecked((c) => !c)}
        style={styles.agreement}
      />
    </ScrollView>
  );
}

/**
 * The icon is taken out of the button's layout and placed a quarter of the way in, so it does not
 * shift the text.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: 'transparent' },
  logoBox: { alignItems: 'center', marginTop: scaleSize(46), marginBottom: scaleSize(40) },
  wechat: {
    position: 'absolute',
    left: '25%',
    width: scaleSize(30),
    height: scaleSize(24),
  },
  agreement: { marginTop: 30 },
});
