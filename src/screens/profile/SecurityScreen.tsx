import { ScrollView, StyleSheet, View } from 'react-native';

import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { colors } from '@/components/theme';
import { textOf } from '@/service/display';
import { navigate } from '@/service/navigation';

import { DarkStatusBar } from './DarkStatusBar';
import { ProfileRow, RowGroup } from './ProfileRow';
import { useProfile } from './useProfile';

const or = (value: unknown, fallback: string) => textOf(value) || fallback;

/** The bound number and accounts, the pay password and the real-name status, each to its editor. */
export function SecurityScreen() {
  const userInfo = useProfile();
  return (
    <View style={baseStyles.background}>
      <DarkStatusBar />
      <NavHeader title="账户信息" />
      <ScrollView>
        <RowGroup>
          <ProfileRow
            testID="security-mobile"
            label="手机号"
            value={textOf(userInfo.mobile)}
            arrow
            onPress={() => navigate('Phone')}
          />
          <ProfileRow
            testID="security-taobao"
            label="淘宝账号"
            value={or(userInfo.taobaoAccount, '未授权')}
            valueStyle={styles.accent}
            arrow
          />
          <ProfileRow
            testID="security-alipay"
            label="支付宝账号"
            value={or(userInfo.alipayAccount, '未设置')}
            valueStyle={styles.accent}
            arrow
            onPress={() => navigate('AlipayInfo')}
          />
          <ProfileRow
            testID="security-weixin"
            label="微信号"
            value={or(userInfo.weixinAccount, '未设置')}
            valueStyle={styles.accent}
            arrow
            onPress={() => navigate('WechatInfo')}
          />
        </RowGroup>
        <RowGroup>
          <ProfileRow
            testID="security-pay-pwd"
            label="设置支付密码"
            arrow
            onPress={() => navigate('PayPwd')}
          />
          <ProfileRow
            testID="security-real-name"
            label="实名认证"
            value={userInfo.realNameStatus === 1 ? '已实名' : '未实名'}
            valueStyle={styles.accent}
            arrow
            onPress={() => navigate('RealNameIndex')}
          />
        </RowGroup>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  accent: { color: colors.accent },
});
