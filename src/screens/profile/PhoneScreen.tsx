import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ScreenProps } from '@/app/navigation/types';
import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { WideButton } from '@/screens/signin/WideButton';
import { updateMobile } from '@/service/api/profile';
import { textOf } from '@/service/display';
import { navigate, replace } from '@/service/navigation';
import { scaleSize } from '@/service/scale';
import { validate } from '@/service/validate';

import { DarkStatusBar } from './DarkStatusBar';
import { FormField } from './FormField';
import { RowGroup } from './ProfileRow';
import { SmsCodeField, SmsHint } from './SmsCodeField';
import { useProfile, useSave } from './useProfile';

/** Step 1 of a phone change: a code to the current number, checked by the service in step 2. */
export function PhoneScreen() {
  const userInfo = useProfile();
  // The number as stored when the screen opens; a profile arriving later does not fill it.
  const [oldMobile] = useState(() => textOf(userInfo.mobile));
  const [oldCode, setOldCode] = useState('');

  const submit = async () => {
    try {
      await validate([{ value: oldCode, rule: 'required', message: '请填写验证码' }]);
    } catch {
      return;
    }
    navigate('Phone1', { oldCode });
  };

  return (
    <ScrollView style={baseStyles.background} keyboardShouldPersistTaps="handled">
      <DarkStatusBar />
      <NavHeader title="修改手机号" />
      <RowGroup>
        <SmsCodeField
          testID="phone-old-code"
          value={oldCode}
          onChangeText={setOldCode}
          placeholder="输入旧手机短信验证码"
          mobile={oldMobile}
        />
      </RowGroup>
      <SmsHint mobile={oldMobile} />
      <WideButton
        testID="phone-next"
        text="下一步"
        style={styles.submit}
        onPress={() => void submit()}
      />
    </ScrollView>
  );
}

/** Step 2: the new number and its code; old and new go to the service together. */
export function Phone1Screen({ route }: ScreenProps<'Phone1'>) {
  const userInfo = useProfile();
  const [newMobile, setNewMobile] = useState('');
  const [newCode, setNewCode] = useState('');
  const save = useSave();

  const submit = async () => {
    const body = {
      oldMobile: textOf(userInfo.mobile),
      oldCode: textOf(route.params?.oldCode),
      newMobile,
      newCode,
    };
    // The new number's form is checked only when a code is asked for it.
    try {
      await validate([
        { value: body.oldMobile, rule: 'mobile', message: '旧手机号获取错误' },
        { value: body.oldCode, rule: 'required', message: '旧短信验证码获取错误' },
        { value: body.newMobile, rule: 'required', message: '请输入新手机号' },
        { value: body.newCode, rule: 'required', message: '请输入新手机短信验证码' },
      ]);
    } catch {
      return;
    }
    // A fresh security screen in this one's place; step 1 stays beneath it.
    await save(
      () => updateMobile(body),
      () => replace('Security'),
    );
  };

  return (
    <ScrollView style={baseStyles.background} keyboardShouldPersistTaps="handled">
      <DarkStatusBar />
      <NavHeader title="修改手机号" />
      <RowGroup>
        <FormField
          testID="phone1-new-mobile"
          value={newMobile}
          onChangeText={setNewMobile}
          placeholder="输入新手机号"
          keyboardType="phone-pad"
        />
        <SmsCodeField
          testID="phone1-new-code"
          value={newCode}
          onChangeText={setNewCode}
          placeholder="输入新手机短信验证码"
          mobile={newMobile}
        />
      </RowGroup>
      <WideButton
        testID="phone1-submit"
        text="完成"
        style={styles.submit}
        onPress={() => void submit()}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: scaleSize(30), marginHorizontal: scaleSize(15) },
});
