/*
 * Two editors for the accounts bound to a profile, both built on the same flow: field state in the
 * screen, validate on submit, then a request run through the save function of useSave. A failed
 * check ends submit before anything is sent. The Alipay editor adds a code by SMS and the pay
 * password, and has two ways to the pay password editor: the profile says that none is set, or the
 * service says so in its refusal. Save gets the reply back and closes the screen on success, so
 * the callbacks here deal with refusals alone.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { WideButton } from '@/screens/signin/WideButton';
import {
  needsPayPassword,
  payPasswordMessage,
  updateAlipayAccount,
  updateWeixin,
} from '@/service/api/profile';
import { textOf } from '@/service/display';
import { navigate } from '@/service/navigation';
import { scaleSize } from '@/service/scale';
import { showToast } from '@/service/toast';
import { validate } from '@/service/validate';

import { DarkStatusBar } from './DarkStatusBar';
import { FormField } from './FormField';
import { ProfileRow, RowGroup } from './ProfileRow';
import { SmsCodeField, SmsHint } from './SmsCodeField';
import { useProfile, useSave } from './useProfile';

/** The way on when the account has no pay password: its editor, behind a code by SMS. */
function leadToPayPassword() {
  // The toast gives the reason for the change of screen. PayPwd opens on top of the editor, which
  // stays below it in the stack.
  showToast('请先设置支付密码');
  navigate('PayPwd');
}

/**
 * Binds the Alipay account that income is paid out to, with the payee's legal name, behind a
 * code sent to the account's number and the pay password. The fields start empty whatever is
 * bound. An account without a pay password is led to set one first.
 */
export function AlipayInfoScreen() {
  const userInfo = useProfile();
  // One value feeds both the code field and the hint, so the number shown is the number the code
  // goes to.
  const mobile = textOf(userInfo.mobile);
  // Unknown until the profile says: then the service decides.
  const hasPayPassword = userInfo.payPasswordSet !== false;
  const [code, setCode] = useState('');
  const [alipayName, setAlipayName] = useState('');
  const [alipayAccount, setAlipayAccount] = useState('');
  const [payPassword, setPayPassword] = useState('');
  const save = useSave();

  // Order matters: the three visible fields first, then the pay password if its field is drawn,
  // then the detour to set one, and the request last. An account without a pay password and with
  // an empty code therefore gets the message about the code and stays here.
  const submit = async () => {
    try {
      await validate([
        { value: code, rule: 'required', message: '请输入短信验证码' },
        { value: alipayName, rule: 'required', message: '请输入收款人姓名' },
        { value: alipayAccount, rule: 'required', message: '请输入支付宝账号' },
      ]);
      // Skipped when there is no pay password: the field is not drawn then, and a required check
      // on its empty state would stop submit with a message the user could not act on.
      if (hasPayPassword) {
        await validate([{ value: payPassword, rule: 'required', message: '请输入支付密码' }]);
      }
    } catch {
      // validate has already shown the message of the failed rule, so the rejection just ends
      // submit.
      return;
    }
    if (!hasPayPassword) {
      leadToPayPassword();
      return;
    }
    await save(async () => {
      const reply = await updateAlipayAccount({ code, alipayAccount, alipayName, payPassword });
      // Reached when the profile had not said that the pay password is missing, as with a flag
      // still unknown: hasPayPassword was true, the request went out, and the service refused it.
      if (!reply.ok && needsPayPassword(reply)) leadToPayPassword();
      else if (!reply.ok) {
        // Undefined for a refusal that is not about the pay password; this callback then shows
        // nothing. For a wrong password the text can be 支付密码错误，还可尝试2次.
        const message = payPasswordMessage(reply);
        if (message !== undefined) showToast(message);
      }
      // save needs the reply to tell success from refusal: on success it toasts and goes back, on
      // refusal the screen stays with its fields as typed.
      return reply;
    });
  };

  return (
    <ScrollView style={baseStyles.background} keyboardShouldPersistTaps="handled">
      <DarkStatusBar />
      <NavHeader title="修改支付宝账号" />
      <RowGroup>
        <SmsCodeField
          testID="alipay-code"
          value={code}
          onChangeText={setCode}
          placeholder="输入手机短信验证码"
          mobile={mobile}
        />
        <FormField
          testID="alipay-name"
          value={alipayName}
          onChangeText={setAlipayName}
          placeholder="请输入收款人真实姓名"
        />
        <FormField
          testID="alipay-account"
          value={alipayAccount}
          onChangeText={setAlipayAccount}
          placeholder="输入支付宝账号(手机号/邮箱)"
        />
        {hasPayPassword ? (
          <FormField
            testID="alipay-pay-password"
            value={payPassword}
            onChangeText={setPayPassword}
            placeholder="请输入支付密码"
            secure
          />
        ) : (
          <ProfileRow
            testID="alipay-set-pay-password"
            label="请先设置支付密码"
            arrow
            onPress={() => navigate('PayPwd')}
          />
        )}
      </RowGroup>
      <SmsHint mobile={mobile} />
      <WideButton
        testID="alipay-submit"
        text="完成"
        style={styles.submit}
        onPress={() => void submit()}
      />
    </ScrollView>
  );
}

/** Sets the WeChat id; the field starts from the profile as stored when the screen opens. */
export function WechatInfoScreen() {
  const userInfo = useProfile();
  // The initializer runs on the first render only. A profile that arrives later changes userInfo
  // but not the field, so it cannot overwrite what is being typed; if none was loaded, the field
  // starts empty.
  const [weixin, setWeixin] = useState(() => textOf(userInfo.weixinAccount));
  const save = useSave();

  const submit = async () => {
    try {
      await validate([{ value: weixin, rule: 'required', message: '请输入微信号' }]);
    } catch {
      return;
    }
    // No comparison with the stored id: saving `wx_tang` unchanged sends it again.
    await save(() => updateWeixin(weixin));
  };

  return (
    <View style={baseStyles.background}>
      <DarkStatusBar />
      <NavHeader title="设置微信号" />
      <RowGroup>
        <FormField
          testID="wechat-input"
          value={weixin}
          onChangeText={setWeixin}
          placeholder="请输入您的微信号"
        />
      </RowGroup>
      <WideButton
        testID="wechat-submit"
        text="完成"
        style={styles.submit}
        onPress={() => void submit()}
      />
    </View>
  );
}

/**
 * Shared by the submit buttons of both editors, so a change here moves both.
 */
const styles = StyleSheet.create({
  submit: { marginTop: scaleSize(30), marginHorizontal: scaleSize(15) },
});
