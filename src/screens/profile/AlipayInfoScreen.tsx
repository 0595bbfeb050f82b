import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { WideButton } from '@/screens/signin/WideButton';
import { updateAlipayAccount, updateWeixin } from '@/service/api/profile';
import { textOf } from '@/service/display';
import { scaleSize } from '@/service/scale';
import { validate } from '@/service/validate';

import { DarkStatusBar } from './DarkStatusBar';
import { FormField } from './FormField';
import { RowGroup } from './ProfileRow';
import { SmsCodeField, SmsHint } from './SmsCodeField';
import { useProfile, useSave } from './useProfile';

/**
 * Binds the Alipay account that income is paid out to, with the payee's legal name, behind a
 * code sent to the account's number. The fields start empty whatever is bound.
 */
export function AlipayInfoScreen() {
  const userInfo = useProfile();
  const mobile = textOf(userInfo.mobile);
  const [code, setCode] = useState('');
  const [alipayName, setAlipayName] = useState('');
  const [alipayAccount, setAlipayAccount] = useState('');
  const save = useSave();

  const submit = async () => {
    try {
      await validate([
        { value: code, rule: 'required', message: '请输入短信验证码' },
        { value: alipayName, rule: 'required', message: '请输入收款人姓名' },
        { value: alipayAccount, rule: 'required', message: '请输入支付宝账号' },
      ]);
    } catch {
      return;
    }
    await save(() => updateAlipayAccount({ code, alipayAccount, alipayName }));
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
  const [weixin, setWeixin] = useState(() => textOf(userInfo.weixinAccount));
  const save = useSave();

  const submit = async () => {
    try {
      await validate([{ value: weixin, rule: 'required', message: '请输入微信号' }]);
    } catch {
      return;
    }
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

const styles = StyleSheet.create({
  submit: { marginTop: scaleSize(30), marginHorizontal: scaleSize(15) },
});
