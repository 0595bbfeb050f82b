/*
 * Shows a user's tutor rank, the progress towards promotion, six award figures and the rules
 * behind them. One request goes out on mount; its reply lands in state, and everything variable on
 * the page is derived from that state during render, with `progressRatio` turning the two growth
 * values into the bar's width. Until a reply arrives the state is an empty object, so the page is
 * drawn at once with blank texts. The explanation overlay is independent of the reply: it opens
 * immediately and closes through a delayed timer that the open, close and unmount paths share.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { TeamInfo } from '@contract';

import { getStatusBarHeight } from '@/app/layout';
import { walletImages } from '@/assets/images/wallet';
import { FocusStatusBar } from '@/components/FocusStatusBar';
import { OverlayHeader } from '@/components/OverlayHeader';
import { CloseButton } from '@/components/overlays/CloseButton';
import { ModalFrame } from '@/components/overlays/ModalFrame';
import { layoutStyles } from '@/components/styles';
import { colors, fontWeight, radius } from '@/components/theme';
import { walletColors } from '@/components/theme/wallet';
import { useReply } from '@/components/useReply';
import { teamInfo as fetchTeamInfo } from '@/service/api/team';
import { shown } from '@/service/display';
import { scaleFont } from '@/service/scale';

import { PersonAvatar } from './PersonAvatar';
import { PictureBackground } from './PictureBackground';
import { RankBadge } from './RankBadge';

/** How long a close tap leaves the explanation on screen. */
export const EXPLANATION_CLOSE_DELAY_MS = 120;

/**
 * Each `field` is used three times: to read the reply, as the React key and as the end of the
 * tile's test ID, as in `tutor-preTeamMonthVipAward`. The order is the order on screen; with two
 * tiles to a row, each row holds the commission and the VIP award of one period.
 */
const AWARDS: { field: keyof TeamInfo; label: string }[] = [
  { field: 'currentTeamMonthCommissionAward', label: '本月班级佣金奖励(元)' },
  { field: 'currentTeamMonthVipAward', label: '本月班级达人奖励(元)' },
  { field: 'preTeamMonthCommissionAward', label: '上月班级佣金奖励(元)' },
  { field: 'preTeamMonthVipAward', label: '上月班级达人奖励(元)' },
  { field: 'totalTeamMonthCommissionAward', label: '累计班级佣金奖励(元)' },
  { field: 'totalTeamMonthVipAward', label: '累计班级达人奖励(元)' },
];

/**
 * The sentences also serve as React keys where they are mapped, so no two entries may be equal.
 * The numbering is part of the text and has to be adjusted by hand when an entry is added or
 * moved.
 */
const RULES = [
  '1 导师可获得班级当月新增已结算佣金总量和新增已结算精选商品销售额一点比例奖励',
  '2 每日统计上一日的奖励值，次月1日00:00发放上一月导师月度奖励',
  '3 月度班级达人奖励发放条件，当月直属班级平均新增精选商品销售额达100元。未达条件不发放',
  '4 月度班级佣金奖励发放条件:当月直属粉丝人均佣金达100元(包含自购/分享佣金)，未达条件不发放',
];

/**
 * Shown in the overlay in this order, one `Text` per paragraph. The 98 yuan example illustrates
 * the first paragraph: 98 points are added on purchase and the same 98 taken off when the
 * entitlement ends.
 */
const EXPLANATION = [
  '班级内的粉丝购买精选商品成为达人时，您将获得与该商品价格等额的成长值；该粉丝的达人权益到期后，将扣除相同数额的成长值。',
  '例如：粉丝购买98元的精选商品成为橙趣达人，您的成长值增加98；一年后该粉丝的达人权益到期，成长值减少98。',
  '成长值将作为导师升级的唯一依据。',
];

/**
 * Set apart in the tinted box below the paragraphs. The fourth note repeats the 100 yuan
 * conditions that `RULES` also states, so a change to those conditions has to be made in both
 * lists.
 */
const EXPLANATION_NOTES = [
  '1、只有尊贵达人才可升级为导师',
  '2、导师自身的达人权益到期后，保留导师等级，但不再享受导师权益，再次购买尊贵达人商品后恢复；',
  '3、成为导师的达人只享受导师权益，不与达人权益叠加。',
  '4、月度班级达人奖励发放条件：当月直属班级平均新增精选商品销售额达100元；月度班级佣金奖励发放条件：当月直属粉丝人均自购及分享佣金达100元；未达条件不发放。',
];

/**
 * Accepts numbers and numeric text and turns everything else into NaN. The blank check is needed
 * because `Number('')` is 0, which would pass a missing value off as a real zero. So '250' gives
 * 250, while '', null and 'abc' all give NaN.
 */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * The share of the bar that is filled: `exp` over `expMax`, clipped to the track. Nothing is
 * filled before the reply, for an `expMax` of 0 or below, or for values that are not numbers.
 */
export function progressRatio(exp: unknown, expMax: unknown): number {
  // Both values are undefined until the reply is in; they become NaN here and lead to the 0
  // returned below.
  const reached = asNumber(exp);
  const needed = asNumber(expMax);
  // Has to come before the division: 250 over 0 would be Infinity and clip to a full bar, and a
  // NaN would pass through `Math.min` and `Math.max` into the width.
  if (!Number.isFinite(reached) || !Number.isFinite(needed) || needed <= 0) return 0;
  // 250 of 1000 gives 0.25, 1800 of 1000 gives 1.8 and is cut to 1, and -5 of 1000 gives -0.005
  // and is raised to 0.
  return Math.min(1, Math.max(0, reached / needed));
}

/** The tutor rank, the growth value towards promotion, the class awards and their rules. */
export function TutorScreen() {
  // Partial because it starts without any field; readers have to cope with undefined values.
  const [teamInfo, setTeamInfo] = useState<Partial<TeamInfo>>({});
  const [modalVisible, setModalVisible] = useState(false);
  // No reply at all changes nothing; any reply is shown as it came.
  const getData = useReply(fetchTeamInfo, (reply) => reply.ok && setTeamInfo(reply.data));
  // Wrapping `getData` as an effect event lets the mount effect call it without naming it as a
  // dependency, so a new function on a later render does not send the request again.
  const firstShow = useEffectEvent(getData);
  // Kept in a ref so that handlers from different renders see the same pending timer, and so that
  // storing it causes no render.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Runs once per mount. The cleanup cancels a close still waiting, so its callback does not set
  // state on a screen that has gone.
  useEffect(() => {
    firstShow();
    return () => clearTimeout(closeTimer.current);
  }, []);

  // Drops a pending close first. If the user taps close and reopens 80 ms later, the old timer
  // would otherwise hide the overlay again after another 40 ms.
  const openExplanation = () => {
    clearTimeout(closeTimer.current);
    setModalVisible(true);
  };
  // Used by both the close button and the frame's own close callback. A second tap restarts the
  // wait instead of adding a timer: taps at 0 and 50 ms hide the overlay at 170 ms.
  const closeExplanation = () => {
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => setModalVisible(false), EXPLANATION_CLOSE_DELAY_MS);
  };

  const info = teamInfo;
  // Recomputed on each render from the current reply, so the bar needs no state of its own and
  // cannot drift from the text above it.
  const ratio = progressRatio(info.exp, info.expMax);

  // The fill's width is a percentage of its parent track, so a ratio of 0.25 becomes '25%'
  // whatever the screen width. In the target sentence only the `expMax` figure comes from the
  // reply; the rank it names is fixed. The overlay sits beside the `ScrollView`, not inside it, so
  // it does not scroll with the page.
  return (
    <View style={styles.page}>
      <FocusStatusBar style="light" />
      <OverlayHeader title="升级为导师" />
      <ScrollView testID="tutor-screen" contentContainerStyle={styles.content}>
        <PictureBackground
          source={walletImages.tutorBg}
          style={styles.rankCard}
          imageStyle={styles.rankPicture}
        >
          <View style={layoutStyles.flexRow}>
            <View style={styles.who}>
              <PersonAvatar uri={info.headImg} size={45} testID="tutor-avatar" />
              <Text testID="tutor-name" style={styles.name} numberOfLines={1}>
                {shown(info.nickName)}
              </Text>
              <RankBadge rank={info.rank} testID="tutor-badge" />
            </View>
            <TouchableOpacity
              testID="tutor-explain"
              accessibilityRole="button"
              hitSlop={8}
              style={styles.explain}
              onPress={openExplanation}
            >
              <Text style={styles.explainText}>导师权益说明</Text>
              <Image source={walletImages.tutorInfo} style={styles.smallIcon} />
            </TouchableOpacity>
          </View>
          <View style={styles.rule} />
          <View style={layoutStyles.flexRow}>
            <View style={styles.growthLabel}>
              <Text style={styles.growthText}>成长值</Text>
              <Image source={walletImages.tutorGrowth} style={styles.smallIcon} />
            </View>
            <Text testID="tutor-exp" style={styles.growthText}>
              {shown(info.exp)}/{shown(info.expMax)}
            </Text>
          </View>
          <View testID="tutor-track" style={styles.track}>
            <View testID="tutor-fill" style={[styles.fill, { width: `${ratio * 100}%` }]} />
          </View>
          <Text testID="tutor-target" style={[styles.target, layoutStyles.opacity6]}>
            说明：我的成长值达到{shown(info.expMax)}即可升级为白银导师
          </Text>
        </PictureBackground>

        <View style={styles.tiles}>
          {AWARDS.map(({ field, label }) => (
            <View key={field} style={styles.tile}>
              <Text testID={`tutor-${field}`} style={styles.tileValue} numberOfLines={1}>
                {shown(info[field])}
              </Text>
              <Text style={[styles.tileLabel, layoutStyles.opacity6]}>{label}</Text>
            </View>
          ))}
        </View>

        <View style={styles.rules}>
          <View style={layoutStyles.opacity6}>
            <Text style={styles.rulesTitle}>友情提醒：</Text>
            {RULES.map((rule) => (
              <Text key={rule} style={styles.ruleText}>
                {rule}
              </Text>
            ))}
          </View>
        </View>
      </ScrollView>

      <ModalFrame
        name="tutor-explanation"
        visible={modalVisible}
        onModalVisibleClose={closeExplanation}
      >
        <View style={styles.box}>
          <PictureBackground source={walletImages.tutorStrip} style={styles.strip}>
            <Text style={styles.stripText}>导师成长值</Text>
          </PictureBackground>
          <View style={styles.boxBody}>
            {EXPLANATION.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
            <View style={styles.note}>
              <Text style={styles.noteText}>注意：</Text>
              {EXPLANATION_NOTES.map((note) => (
                <Text key={note} style={styles.noteText}>
                  {note}
                </Text>
              ))}
            </View>
          </View>
        </View>
        <CloseButton testID="tutor-explanation-close" onPress={closeExplanation} />
      </ModalFrame>
    </View>
  );
}

/**
 * The top padding of `content` adds 60 to the status bar height and is computed once, when the
 * module loads. The track's radius is half its height, giving round ends, and its hidden overflow
 * cuts the fill to that shape. Tiles take 48% each, so two fit in a row and `space-between` leaves
 * the remaining 4% between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: walletColors.tutorPage },
  content: { paddingLeft: 25, paddingRight: 15, paddingTop: getStatusBarHeight + 60 },
  rankCard: { height: 175, padding: 12, justifyContent: 'space-between' },
  rankPicture: { borderRadius: radius.lg },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: {
    flexShrink: 1,
    marginLeft: 8,
    color: colors.white,
    fontSize: scaleFont(13),
    fontWeight: fontWeight.bold,
  },
  explain: { flexDirection: 'row', alignItems: 'center', marginLeft: 4 },
  explainText: { color: walletColors.gold, fontSize: scaleFont(9), marginRight: 2 },
  smallIcon: { width: 12, height: 12, marginLeft: 2 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.white, opacity: 0.3 },
  growthLabel: { flexDirection: 'row', alignItems: 'center' },
  growthText: { color: colors.white, fontSize: scaleFont(12) },
  track: {
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: walletColors.track,
  },
  fill: { height: 10, borderRadius: 5, backgroundColor: colors.white },
  target: { textAlign: 'center', color: colors.white, fontSize: scaleFont(10) },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: 5,
  },
  tile: {
    width: '48%',
    height: 75,
    marginTop: 10,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: radius.md,
    backgroundColor: walletColors.tutorTile,
  },
  tileValue: { color: walletColors.gold, fontSize: scaleFont(16), fontWeight: fontWeight.bold },
  tileLabel: { marginTop: 6, color: walletColors.gold, fontSize: scaleFont(10) },
  rules: {
    marginTop: 15,
    marginBottom: 30,
    padding: 12,
    borderWidth: 1,
    borderColor: walletColors.tutorBorder,
    borderRadius: radius.md,
  },
  rulesTitle: { color: walletColors.gold, fontSize: scaleFont(12), fontWeight: fontWeight.bold },
  ruleText: { marginTop: 6, color: walletColors.gold, fontSize: scaleFont(10), lineHeight: 16 },
  box: { width: 300, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.white },
  strip: { height: 44, justifyContent: 'center', alignItems: 'center' },
  stripText: { color: walletColors.gold, fontSize: scaleFont(15), fontWeight: fontWeight.bold },
  boxBody: { padding: 15 },
  paragraph: { marginBottom: 8, color: colors.textGrey, fontSize: scaleFont(11), lineHeight: 18 },
  note: {
    marginTop: 4,
    padding: 10,
    borderRadius: radius.md,
    backgroundColor: walletColors.noteCream,
  },
  noteText: { color: colors.accent, fontSize: scaleFont(10), lineHeight: 16 },
});
