/*
 * Shows the user's invitation code above fixed steps, counts and notes, with links to the
 * invitation record and the poster, and also holds the record screen itself. The code is read from
 * the user slice: if the stored profile has no uid, mounting dispatches a request, and the
 * selector redraws the screen once the store is filled. The steps, counts, notes and the record
 * row are constants and wait for nothing.
 */
import { useEffect, useEffectEvent } from 'react';
import {
  Image,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { getBottomSpace } from '@/app/layout';
import { userActions } from '@/app/slices/user';
import { walletImages } from '@/assets/images/wallet';
import { FocusStatusBar } from '@/components/FocusStatusBar';
import { NavHeader } from '@/components/NavHeader';
import { baseStyles, layoutStyles } from '@/components/styles';
import { colors, fontWeight, radius } from '@/components/theme';
import { walletColors } from '@/components/theme/wallet';
import { shown } from '@/service/display';
import { navigate } from '@/service/navigation';
import { scaleFont } from '@/service/scale';

import { PictureBackground } from './PictureBackground';

/**
 * Drawn left to right in this order with a connecting line before every step but the first, so
 * three steps get two lines. The labels double as keys and must differ.
 */
const STEPS: { label: string; icon: ImageSourcePropType }[] = [
  { label: '邀请好友', icon: walletImages.stepInvite },
  { label: '成功注册', icon: walletImages.stepRegister },
  { label: '完成邀请', icon: walletImages.stepDone },
];

// Sample counts until invitations have a back-end.
const COUNTS = ['今日邀请', '昨日邀请', '累计邀请'];

/**
 * The bullet is part of the text, and the whole string is the React key, so two equal notes would
 * clash.
 */
const NOTES = [
  '· 可直接复制邀请码给好友下载App注册填写',
  '· 专属海报二维码和邀请链接已包含您的邀请信息',
  '· 您可获得1级和2级好友产生的订单佣金一点比例奖励和直属奖励，同时可获得邀请好友任务奖励',
];

/**
 * Height of the button's visible part, without the bottom inset. The list's bottom padding and the
 * button's own height both build on it, so changing it here keeps them in step.
 */
const BOTTOM_BUTTON_HEIGHT = 50;

/** The user's own invitation code, the steps of an invitation and the way to the poster. */
export function InviteScreen() {
  const dispatch = useAppDispatch();
  // Subscribing to the profile is what fills the code in: when the reply reaches the store, this
  // value changes and the screen renders again.
  const userInfo = useAppSelector((state) => state.user.userInfo);

  // The code comes from the stored profile; only a profile never fetched is asked for.
  const firstShow = useEffectEvent(() => {
    // The uid tells whether a profile is there. The loose comparison covers both null and
    // undefined, as with the empty object {}, and the string test covers an empty uid. A numeric 0
    // becomes '0' and counts as present, and so does 'u1'; neither sends a request.
    if (userInfo.uid == null || String(userInfo.uid) === '') {
      dispatch(userActions.GET_USER_INFO());
    }
  });
  // The empty dependency list runs the check once per mount. The effect event lets it read the
  // current userInfo without listing it; as a dependency, a profile update would run the check
  // again, and a reply still lacking a uid could set off another request.
  useEffect(() => firstShow(), []);

  // The poster button is a sibling of the ScrollView, not its child, so it stays at the bottom
  // edge while the content scrolls beneath it.
  return (
    <View style={baseStyles.background}>
      <FocusStatusBar style="dark" />
      <NavHeader title="邀请好友" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.codeCard]}>
          <Text testID="invite-code" style={styles.code} numberOfLines={1}>
            {shown(userInfo.code)}
          </Text>
          <TouchableOpacity testID="invite-copy" accessibilityRole="button" style={styles.copy}>
            <Text style={styles.copyText}>复制邀请码</Text>
          </TouchableOpacity>
        </View>

        <View style={[styles.card, styles.steps]}>
          {STEPS.map(({ label, icon }, index) => (
            <View key={label} style={styles.stepRow}>
              {index > 0 ? <Image source={walletImages.stepLine} style={styles.stepLine} /> : null}
              <View style={styles.step}>
                <Image source={icon} style={styles.stepIcon} />
                <Text style={styles.stepText}>{label}</Text>
              </View>
            </View>
          ))}
        </View>

        <View style={[styles.card, baseStyles.row]}>
          {COUNTS.map((label) => (
            <View key={label} style={styles.count}>
              <Text style={styles.countValue}>2</Text>
              <Text style={styles.countLabel}>{label}</Text>
            </View>
          ))}
        </View>

        <TouchableOpacity
          testID="invite-log"
          accessibilityRole="link"
          style={styles.logLink}
          onPress={() => navigate('InviteLog')}
        >
          <Text style={styles.logText}>查看邀请记录 {'>'}</Text>
        </TouchableOpacity>

        <View style={styles.notes}>
          {NOTES.map((note) => (
            <Text key={note} style={styles.note}>
              {note}
            </Text>
          ))}
        </View>
      </ScrollView>

      <TouchableOpacity
        testID="invite-poster"
        accessibilityRole="button"
        activeOpacity={0.8}
        style={styles.bottom}
        onPress={() => navigate('MyPost')}
      >
        <PictureBackground source={walletImages.barButton} style={styles.bottomFill}>
          <Text style={styles.bottomText}>邀请好友</Text>
        </PictureBackground>
      </TouchableOpacity>
    </View>
  );
}

/** The invitation record; one fixed sample row until invitations have a back-end. */
export function InviteLogScreen() {
  // Takes nothing from the store and sends nothing, so it looks the same whichever user is signed
  // in.
  return (
    <View style={baseStyles.background}>
      {/* Dark text: light text would vanish on the white header bar. */}
      <FocusStatusBar style="dark" />
      <NavHeader title="邀请记录" />
      <View testID="invite-log-row" style={[styles.logRow, layoutStyles.line]}>
        <Image source={walletImages.avatarSample} style={styles.logAvatar} />
        <View style={styles.logInfo}>
          <Text style={styles.logName}>棠小糖</Text>
          <Text style={styles.logTime}>注册时间：2019.01.01 22：22：22</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The bottom button lies over the list, so the content ends with padding for it: with an inset of
 * 34, the button is 50 + 34 = 84 high and the padding is 50 + 34 + 20 = 104, leaving 20 clear
 * below the last note. The button's fill repeats the inset as padding, which centres the label in
 * the upper 50 points. The step line's bottom margin of 18 lifts it 9 points above the row's
 * centre, towards the middle of the icons rather than of icon plus label.
 */
const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: BOTTOM_BUTTON_HEIGHT + getBottomSpace + 20,
  },
  card: {
    width: 345,
    marginTop: 10,
    paddingVertical: 18,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
  codeCard: { alignItems: 'center' },
  code: { color: colors.accent, fontSize: 30, fontWeight: fontWeight.bold },
  copy: {
    marginTop: 10,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
  },
  copyText: { color: colors.white, fontSize: scaleFont(10) },
  steps: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  stepRow: { flexDirection: 'row', alignItems: 'center' },
  stepLine: { width: 30, height: 4, marginHorizontal: 8, marginBottom: 18 },
  step: { alignItems: 'center', width: 64 },
  stepIcon: { width: 36, height: 36 },
  stepText: {
    marginTop: 6,
    color: colors.textDark,
    fontSize: scaleFont(11),
    fontWeight: fontWeight.bold,
  },
  count: { flex: 1, alignItems: 'center' },
  countValue: { color: colors.accent, fontSize: scaleFont(22), fontWeight: fontWeight.bold },
  countLabel: { marginTop: 4, color: colors.textGrey, fontSize: scaleFont(11) },
  logLink: { marginTop: 15, paddingVertical: 4 },
  logText: { color: colors.accent, fontSize: scaleFont(12) },
  notes: {
    width: 345,
    marginTop: 15,
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: walletColors.noteGrey,
  },
  note: { color: colors.white, fontSize: scaleFont(10), lineHeight: 18 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_BUTTON_HEIGHT + getBottomSpace,
  },
  bottomFill: {
    flex: 1,
    paddingBottom: getBottomSpace,
    justifyContent: 'center',
    alignItems: 'center',
  },
  bottomText: { color: colors.white, fontSize: scaleFont(15), fontWeight: fontWeight.bold },
  logRow: {
    height: 55,
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  logAvatar: { width: 30, height: 30, borderRadius: 15 },
  logInfo: { marginLeft: 10 },
  logName: { color: colors.textDark, fontSize: scaleFont(13) },
  logTime: { marginTop: 3, color: colors.textLight, fontSize: scaleFont(10) },
});
