/*
 * Lists the account's number, linked accounts, pay password and real-name status, and offers to
 * sign out everywhere. Values are read from the profile on each render, and a press on a row with
 * a handler opens its editor or, for the last row, a confirmation dialog. The hook below owns that
 * dialog's state and the request; the screen only connects its functions to the row, the frame and
 * the two buttons.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { NavHeader } from '@/components/NavHeader';
import { ModalFrame } from '@/components/overlays/ModalFrame';
import { baseStyles } from '@/components/styles';
import { colors, fontWeight, radius } from '@/components/theme';
import { endAllSessions } from '@/service/api/session';
import { textOf } from '@/service/display';
import { navigate } from '@/service/navigation';
import { scaleFont } from '@/service/scale';
import { userLogout } from '@/service/session';
import { showToast } from '@/service/toast';

import { DarkStatusBar } from './DarkStatusBar';
import { ProfileRow, RowGroup } from './ProfileRow';
import { useProfile } from './useProfile';

/**
 * Uses || and not ??, because a missing value can come out of textOf as an empty string, which
 * must also give the fallback: '' shows "未设置", while "wx_tang" shows as it is.
 */
const or = (value: unknown, fallback: string) => textOf(value) || fallback;

/**
 * Ends every session of the account, this device's too, once confirmed; then signs out here.
 * Nothing changes here unless the service has ended them: a device left signed in elsewhere
 * must not look signed out.
 */
function useEndAllSessions() {
  const [asking, setAsking] = useState(false);
  // A ref and not state: it changes at once, so a second call sees it even before the next render,
  // and setting it draws nothing.
  const busy = useRef(false);
  const confirm = async () => {
    // The dialog closes before the request is sent, so the outcome is told by a toast over the
    // screen itself.
    setAsking(false);
    // The row can open the dialog again while a request is on its way; confirming then closes it
    // and sends nothing more.
    if (busy.current) return;
    busy.current = true;
    const reply = await endAllSessions();
    if (!reply.ok) {
      // Released only on a refusal, so that the user can try again. The login on this device has
      // not been touched yet.
      busy.current = false;
      showToast('操作失败，请稍后重试');
      return;
    }
    // Reached only after the service has agreed. The busy mark stays set, so no second request can
    // go out while the sign-out here is still leading to the login screen.
    userLogout();
  };
  return { asking, ask: () => setAsking(true), cancel: () => setAsking(false), confirm };
}

/** The bound number and accounts, the pay password and the real-name status, each to its editor. */
export function SecurityScreen() {
  // Follows the store, so a number or account changed in an editor shows here once the profile has
  // been updated.
  const userInfo = useProfile();
  const endAll = useEndAllSessions();
  // The dialog sits beside the scroll view and not in it, so it does not scroll with the rows.
  // Closing the frame and pressing cancel run the same function, and neither sends anything. The
  // status is compared strictly with 1; anything else, a missing value included, reads as not
  // verified.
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
        <RowGroup>
          <ProfileRow testID="security-end-all" label="退出所有设备" arrow onPress={endAll.ask} />
        </RowGroup>
      </ScrollView>
      <ModalFrame
        name="end-all-confirm"
        visible={endAll.asking}
        onModalVisibleClose={endAll.cancel}
      >
        <View style={styles.card}>
          <Text style={styles.title}>退出所有设备</Text>
          <Text style={styles.text}>所有设备（包括本机）上的登录都将失效，需要重新登录。</Text>
          <View style={styles.buttons}>
            <TouchableOpacity
              testID="end-all-cancel"
              accessibilityRole="button"
              style={[styles.button, styles.cancel]}
              onPress={endAll.cancel}
            >
              <Text style={styles.cancelText}>取消</Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID="end-all-ok"
              accessibilityRole="button"
              style={[styles.button, styles.ok]}
              onPress={() => void endAll.confirm()}
            >
              <Text style={styles.okText}>全部退出</Text>
            </TouchableOpacity>
          </View>
        </View>
      </ModalFrame>
    </View>
  );
}

/**
 * The card's size is fixed while its text is scaled. Of its 300 width, 40 goes to padding and 10
 * to the gap after cancel, which leaves 250 for the two buttons to share. Their radius of 20 is
 * half their height of 40, which gives them round ends.
 */
const styles = StyleSheet.create({
  accent: { color: colors.accent },
  card: { width: 300, padding: 20, borderRadius: radius.lg, backgroundColor: colors.white },
  title: {
    textAlign: 'center',
    color: colors.textDark,
    fontSize: scaleFont(16),
    fontWeight: fontWeight.bold,
  },
  text: { marginTop: 12, color: colors.textGrey, fontSize: scaleFont(13), lineHeight: 20 },
  buttons: { flexDirection: 'row', marginTop: 18 },
  button: { flex: 1, height: 40, justifyContent: 'center', alignItems: 'center', borderRadius: 20 },
  cancel: { marginRight: 10, borderWidth: 1, borderColor: colors.hairline },
  ok: { backgroundColor: colors.accent },
  cancelText: { color: colors.textGrey, fontSize: scaleFont(14) },
  okText: { color: colors.white, fontSize: scaleFont(14), fontWeight: fontWeight.bold },
});
