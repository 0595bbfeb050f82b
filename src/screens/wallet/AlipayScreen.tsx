/*
 * Draws the payout account form: three text inputs in a white block with a code button beside the
 * first, then a fixed line naming the phone number and a confirm button. The inputs go through one
 * wrapper, so their font, placeholder colour and clear button are set in a single place. The
 * screen holds no state and reads no stored account, so it opens empty and typed text is gone once
 * it unmounts.
 */
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  TouchableOpacity,
  View,
} from 'react-native';

import { walletImages } from '@/assets/images/wallet';
import { FocusStatusBar } from '@/components/FocusStatusBar';
import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { colors, fontWeight } from '@/components/theme';
import { useKeyboardOffsetReset } from '@/components/useKeyboardOffsetReset';
import { scaleFont } from '@/service/scale';

import { PictureBackground } from './PictureBackground';

/**
 * One input in the form's look, uncontrolled as long as no value is passed. The caller's props are
 * spread last and win over the defaults, so a passed style would replace styles.input whole
 * instead of merging, and the input would lose its flex and height.
 */
function Field(props: TextInputProps) {
  return (
    <TextInput
      style={styles.input}
      placeholderTextColor={colors.muted}
      clearButtonMode="while-editing"
      {...props}
    />
  );
}

/**
 * The payout account form. Sending the code and saving the account come with real
 * withdrawals: the inputs keep their text to themselves and the two buttons do nothing yet.
 */
export function AlipayScreen() {
  useKeyboardOffsetReset();

  // The dividing rule goes on the first two rows; the third closes the block and has none.
  return (
    <View style={baseStyles.background}>
      <FocusStatusBar style="dark" />
      <NavHeader title="设置支付宝账号" />
      <View style={styles.block}>
        <View style={[styles.row, styles.rule]}>
          <Field testID="alipay-code" placeholder="输入短信验证码" keyboardType="number-pad" />
          <TouchableOpacity testID="alipay-send" accessibilityRole="button" style={styles.send}>
            <Text style={styles.sendText}>获取验证码</Text>
          </TouchableOpacity>
        </View>
        <View style={[styles.row, styles.rule]}>
          <Field testID="alipay-name" placeholder="请输入收款人真实姓名" />
        </View>
        <View style={styles.row}>
          <Field
            testID="alipay-account"
            placeholder="输入支付宝账号(手机号/邮箱)"
            autoCapitalize="none"
          />
        </View>
      </View>
      <Text style={styles.hint}>验证码将发送至手机号 123****4567</Text>
      <TouchableOpacity
        testID="alipay-done"
        accessibilityRole="button"
        activeOpacity={0.8}
        style={styles.done}
      >
        <PictureBackground source={walletImages.barButton} style={styles.doneFill}>
          <Text style={styles.doneText}>完成</Text>
        </PictureBackground>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The confirm button is 45 high with a radius of 22.5, exactly half, so its ends are half circles,
 * and overflow hidden is what clips the picture to them. The code button keeps the same ratio with
 * 28 and 14; change height and radius together.
 */
const styles = StyleSheet.create({
  block: { marginTop: 10, paddingHorizontal: 15, backgroundColor: colors.white },
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline },
  input: { flex: 1, height: 50, padding: 0, color: colors.textDark, fontSize: scaleFont(13) },
  send: {
    height: 28,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 14,
  },
  sendText: { color: colors.accent, fontSize: scaleFont(11) },
  hint: { marginTop: 12, marginLeft: 15, color: colors.textLight, fontSize: scaleFont(11) },
  done: {
    height: 45,
    marginTop: 30,
    marginHorizontal: 30,
    borderRadius: 22.5,
    overflow: 'hidden',
  },
  doneFill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  doneText: { color: colors.white, fontSize: scaleFont(15), fontWeight: fontWeight.bold },
});
