/*
 * Shows the stored account profile as rows with a logout button, and edits the nickname on a
 * second screen. Both screens read the profile through `useProfile`, which follows the store and
 * asks for a profile never loaded. The editor keeps its text in local state, validates it, then
 * hands the request to `useSave`, which shows the toast, refetches the profile and goes back. That
 * refetch is what brings a new nickname into the account rows; nothing is passed between the
 * screens directly.
 */
import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getBottomSpace } from '@/app/layout';
import { profileImages } from '@/assets/images/profile';
import { NavHeader } from '@/components/NavHeader';
import { baseStyles } from '@/components/styles';
import { colors, fontWeight } from '@/components/theme';
import { WideButton } from '@/screens/signin/WideButton';
import { updateNickname } from '@/service/api/profile';
import { textOf } from '@/service/display';
import { navigate } from '@/service/navigation';
import { scaleFont, scaleSize } from '@/service/scale';
import { userLogout } from '@/service/session';
import { validate } from '@/service/validate';

import { DarkStatusBar } from './DarkStatusBar';
import { FormField } from './FormField';
import { ProfileRow, RowGroup } from './ProfileRow';
import { useProfile, useSave } from './useProfile';

/** The account's profile as stored, with the nickname editor, security and logout. */
export function UserInfoScreen() {
  const userInfo = useProfile();
  // A ref rather than state: two taps can arrive before a re-render, and the second must already
  // see the change. It is not cleared again while the screen is mounted.
  const loggingOut = useRef(false);

  // One logout per visit: a second tap would only repeat the toast.
  const logout = () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    userLogout();
  };

  // The logout button stands outside the scroll view, so it keeps its place at the bottom while
  // the rows scroll. Rows given no `onPress` lead nowhere, even where they show an arrow.
  return (
    <View style={baseStyles.background}>
      <DarkStatusBar />
      <NavHeader title="账户信息" />
      <ScrollView style={styles.scroll}>
        <RowGroup>
          <ProfileRow testID="user-info-avatar" label="头像" arrow>
            <Image
              testID="user-info-avatar-picture"
              source={profileImages.avatar}
              style={styles.avatar}
            />
          </ProfileRow>
          <ProfileRow
            testID="user-info-nickname"
            label="昵称"
            value={textOf(userInfo.nickName)}
            arrow
            onPress={() => navigate('Nickname')}
          />
          <ProfileRow testID="user-info-inviter" label="推荐人" value={textOf(userInfo.inviter)} />
          <ProfileRow
            testID="user-info-create-time"
            label="注册时间"
            value={textOf(userInfo.createTime)}
          />
        </RowGroup>
        <RowGroup>
          <ProfileRow
            testID="user-info-security"
            label="账号安全"
            arrow
            onPress={() => navigate('Security')}
          />
          <ProfileRow testID="user-info-privacy" label="隐私设置" arrow />
        </RowGroup>
      </ScrollView>
      <TouchableOpacity
        testID="user-info-logout"
        accessibilityRole="button"
        style={styles.logout}
        onPress={logout}
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </TouchableOpacity>
    </View>
  );
}

/** Edits the nickname; the field starts from the profile as stored when the screen opens. */
export function NicknameScreen() {
  const userInfo = useProfile();
  // The initializer runs on the first render only, so a later change of the stored profile does
  // not overwrite what the user is typing.
  const [nickName, setNickName] = useState(() => textOf(userInfo.nickName));
  const save = useSave();

  // Sent as typed: no trimming, no length or character rule.
  const submit = async () => {
    try {
      // A rejected check ends the submit here. An empty field gets the message and sends nothing,
      // while a name of spaces alone passes.
      await validate([{ value: nickName, rule: 'required', message: '请输入昵称' }]);
    } catch {
      return;
    }
    // The request is passed as a function, not started here, so `save` can test its busy flag
    // first. A tap during the toast therefore sends nothing.
    await save(() => updateNickname(nickName));
  };

  return (
    <View style={baseStyles.background}>
      <DarkStatusBar />
      <NavHeader title="修改昵称" />
      <RowGroup>
        <FormField
          testID="nickname-input"
          value={nickName}
          onChangeText={setNickName}
          placeholder="输入昵称"
        />
      </RowGroup>
      <WideButton
        testID="nickname-submit"
        text="完成"
        style={styles.submit}
        onPress={() => void submit()}
      />
    </View>
  );
}

/**
 * The avatar's radius of 15 is half its side of 30, which makes it a circle. The logout margin
 * adds the bottom inset so the button stays clear of the screen's lower edge.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  logout: {
    height: 45,
    marginHorizontal: scaleSize(15),
    marginBottom: getBottomSpace + scaleSize(20),
    borderRadius: scaleSize(5),
    backgroundColor: colors.danger,
    justifyContent: 'center',
    alignItems: 'center',
  },
  logoutText: { color: colors.white, fontSize: scaleFont(15), fontWeight: fontWeight.bold },
  submit: { marginTop: scaleSize(30), marginHorizontal: scaleSize(15) },
});
