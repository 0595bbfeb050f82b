/*
 * Draws one scrolling screen with seven counts, the user's referrer, an invite button, a nickname
 * search box and a paged list of direct fans. Two requests feed it and go out together on each
 * page load: one reply fills the counts and the referrer in local state, the other gives a page of
 * rows to the paged-list hook. The search text is held twice, as local state for the input and as
 * the hook's query for later loads, and each keystroke sets both. Submitting the box restarts the
 * list with the typed text. Apart from the search, the only action wired up is the invite button,
 * which opens another route.
 */
import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ListRenderItem,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import type { DirectFan, TeamMineData } from '@contract';

import { walletImages } from '@/assets/images/wallet';
import { FocusStatusBar } from '@/components/FocusStatusBar';
import { NavHeader } from '@/components/NavHeader';
import { PagedFlatList } from '@/components/PagedFlatList';
import { baseStyles, layoutStyles } from '@/components/styles';
import { colors, fontWeight, radius } from '@/components/theme';
import { type PageLoader, usePagedList } from '@/components/usePagedList';
import { useReply } from '@/components/useReply';
import * as teamApi from '@/service/api/team';
import { config } from '@/service/config';
import { shown } from '@/service/display';
import { navigate } from '@/service/navigation';
import { scaleFont } from '@/service/scale';

import { PersonAvatar } from './PersonAvatar';
import { PictureBackground } from './PictureBackground';
import { RankBadge } from './RankBadge';

/**
 * Upper row of the summary card, three cells drawn in this order. Each `field` does three jobs: it
 * picks the value from the reply, it is the React key, and it ends the test ID, so `totalCount`
 * becomes `class-totalCount`. Because the type is `keyof TeamMineData`, a field that the contract
 * lacks fails the type check.
 */
const SUMMARY_TOP: { field: keyof TeamMineData; label: string }[] = [
  { field: 'totalCount', label: '粉丝总数' },
  { field: 'directVipCount', label: '直属达人' },
  { field: 'teamVipCount', label: '班级达人' },
];

/**
 * Lower row, in smaller type. It is kept apart from the upper row because its cells are drawn with
 * a divider before each one except the first: four cells, three dividers.
 */
const SUMMARY_BOTTOM: { field: keyof TeamMineData; label: string }[] = [
  { field: 'todayNewDirect', label: '今日新增' },
  { field: 'yesterdayNewDirect', label: '昨日新增' },
  { field: 'directCount', label: '直属粉丝' },
  { field: 'directSubCount', label: '直属粉丝下级' },
];

/** A small icon button whose purpose is not settled yet: drawn, but it does nothing. */
function InertIcon({ source, style }: { source: ImageSourcePropType; style: object }) {
  // The padding of the shared style makes the touch area larger than the picture. A copy icon of
  // 12 by 12 gets 6 on each side and 2 above and below, so it takes 24 by 16 in its line.
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.inertIcon}>
      <Image source={source} style={style} />
    </TouchableOpacity>
  );
}

/**
 * One row of the fan list. The middle column takes the free width, and the texts in it may shrink
 * and are cut to one line, so a long nickname is shortened instead of pushing the badge or the
 * commission out of the row. The row keeps no state and draws only what `fan` holds.
 */
function FanRow({ fan }: { fan: DirectFan }) {
  return (
    <View testID="class-fan" style={styles.fanRow}>
      <PersonAvatar uri={fan.headImg} size={50} />
      <View style={styles.fanText}>
        <View style={styles.nameLine}>
          <Text testID="class-fan-name" style={styles.name} numberOfLines={1}>
            {shown(fan.nickName)}
          </Text>
          <RankBadge rank={fan.rank} testID="class-fan-badge" />
        </View>
        <View style={styles.infoLine}>
          <Text style={styles.info} numberOfLines={1}>
            微信号: {shown(fan.weixin)}
          </Text>
          <InertIcon source={walletImages.copy} style={styles.copyIcon} />
        </View>
        <View style={styles.infoLine}>
          <Text style={styles.info} numberOfLines={1}>
            手机号: {shown(fan.mobile)}
          </Text>
          <InertIcon source={walletImages.copy} style={styles.copyIcon} />
        </View>
      </View>
      <View style={styles.commission}>
        <Text style={styles.commissionValue} numberOfLines={1}>
          ¥{shown(fan.commission)}
        </Text>
        <Text style={styles.commissionLabel}>贡献佣金</Text>
      </View>
    </View>
  );
}

/**
 * Needs nothing from the screen's state, so it can live at module level and stay the same function
 * across renders. Created inside the component, it would be a new prop for the list after every
 * keystroke in the search box.
 */
const renderFan: ListRenderItem<DirectFan> = ({ item }) => <FanRow fan={item} />;

/** The user's class: fan counts, the user's own referrer and the searchable list of direct fans. */
export function MyClassScreen() {
  // Empty until the first counts reply. Each `data[field]` is then undefined, which `Partial`
  // makes the type admit, and the header is drawn from the start with whatever `shown` gives for a
  // missing value.
  const [teamMineData, setTeamMineData] = useState<Partial<TeamMineData>>({});
  // The text in the search box. Until the search is submitted it can differ from the nickname that
  // the rows on screen were loaded with.
  const [directNickname, setDirectNickname] = useState('');
  // Only the newest counts reply is shown; the counts are asked for again with every page.
  // No reply at all changes nothing; any reply is shown as it came.
  const getCounts = useReply(
    teamApi.teamMineData,
    (reply) => reply.ok && setTeamMineData(reply.data),
  );

  // getData: the counts and a page of fans, sent together.
  const getData: PageLoader<DirectFan, string> = (page, nickname) => {
    // Only the fans request is returned, so the paging hook waits for that one alone. The counts
    // update the header whenever they arrive, and a slow or failed counts reply does not hold up
    // the page. Loading three pages sends three counts requests as well as three fans requests.
    getCounts();
    return teamApi.directFans({ page, size: config.pageSize, directNickname: nickname });
  };

  // The hook calls `getData` with a page number and its own copy of the query. That copy and
  // `directNickname` start from the same value, so the box and the list agree before anything is
  // typed. This component has no effect of its own that starts a load.
  const fans = usePagedList({ fetchPage: getData, initialQuery: '' });

  // Typing only changes what later loads ask for; submitting starts again from page 1.
  const onChangeText = (text: string) => {
    // Both setters are needed. Without this one the controlled input would fall back to its old
    // text; without `setQuery` a load that follows the typing would still ask for the old
    // nickname.
    setDirectNickname(text);
    fans.setQuery(text);
  };
  // Hands over the text itself, so the restart uses what the box shows. Blank text is not filtered
  // out: clearing the box and submitting restarts the list with an empty nickname.
  const search = () => fans.restart(directNickname, { indicator: false });

  // One reply supplies both the counts and the referrer's details, so the summary card and the
  // referrer card change together.
  const data = teamMineData;
  // Built as an element, not as a component. A component function defined here would be a new type
  // on each render, so React would mount the header afresh and the search input would lose focus
  // after every letter. As an element it is updated in place.
  const header = (
    <View>
      <PictureBackground
        source={walletImages.classCard}
        style={styles.summary}
        imageStyle={styles.summaryPicture}
      >
        <View style={styles.summaryRow}>
          {SUMMARY_TOP.map(({ field, label }) => (
            <View key={field} style={styles.summaryCell}>
              <Text testID={`class-${field}`} style={styles.summaryValue} numberOfLines={1}>
                {shown(data[field])}
              </Text>
              <Text style={[styles.summaryLabel, layoutStyles.opacity6]}>{label}</Text>
            </View>
          ))}
        </View>
        <View style={styles.summaryRule} />
        <View style={styles.summaryRow}>
          {SUMMARY_BOTTOM.map(({ field, label }, index) => (
            <View key={field} style={styles.summaryCellRow}>
              {index > 0 ? <View style={styles.summaryDivider} /> : null}
              <View style={styles.summaryCell}>
                <Text testID={`class-${field}`} style={styles.summarySmall} numberOfLines={1}>
                  {shown(data[field])}
                </Text>
                <Text style={[styles.summaryLabel, layoutStyles.opacity6]}>{label}</Text>
              </View>
            </View>
          ))}
        </View>
      </PictureBackground>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>您的推荐人</Text>
        <View style={styles.father}>
          <PersonAvatar uri={data.fatherHeadImg} size={50} testID="class-father-avatar" />
          <View style={styles.fanText}>
            <View style={styles.nameLine}>
              <Text testID="class-father-name" style={styles.name} numberOfLines={1}>
                {shown(data.fatherNickname)}
              </Text>
              <RankBadge rank={data.fatherRankname} testID="class-father-badge" />
            </View>
            <Text style={[styles.info, styles.fatherInfo]} numberOfLines={1}>
              微信号: {shown(data.fatherWeixin)}
            </Text>
            <Text style={[styles.info, styles.fatherInfo]} numberOfLines={1}>
              手机号: {shown(data.fatherMobile)}
            </Text>
          </View>
          <InertIcon source={walletImages.contact} style={styles.contactIcon} />
        </View>
      </View>

      <TouchableOpacity
        testID="class-invite"
        accessibilityRole="button"
        activeOpacity={0.8}
        style={styles.inviteButton}
        onPress={() => navigate('Invite')}
      >
        <PictureBackground source={walletImages.barButton} style={styles.inviteFill}>
          <Text style={styles.inviteText}>邀请粉丝</Text>
        </PictureBackground>
      </TouchableOpacity>

      <View style={styles.listTop}>
        <Text style={styles.cardTitle}>直粉列表</Text>
        <View style={styles.searchBox}>
          <Image source={walletImages.search} style={styles.searchIcon} />
          <TextInput
            testID="class-search"
            style={styles.searchInput}
            value={directNickname}
            onChangeText={onChangeText}
            onSubmitEditing={search}
            placeholder="输入昵称搜索直属粉丝"
            placeholderTextColor={colors.muted}
            returnKeyType="search"
            clearButtonMode="while-editing"
          />
        </View>
      </View>
    </View>
  );

  // The header is passed to the list, so it scrolls away with the rows. Row positions serve as
  // keys and stay unique even if the same fan turns up on two pages. The `handled` setting lets a
  // tap on a button, such as the invite one, work while the keyboard is open instead of only
  // closing it. With a threshold of 0.3, a list 800 high counts its end as reached from 240 before
  // the last row.
  return (
    <View style={baseStyles.background}>
      <FocusStatusBar style="dark" />
      <NavHeader title="我的班级" />
      <PagedFlatList
        testID="class-list"
        refreshTestID="class-refresh"
        paged={fans}
        renderItem={renderFan}
        keyExtractor={(_fan, index) => String(index)}
        ListHeaderComponent={header}
        footerStyle={styles.listBottom}
        onEndReachedThreshold={0.3}
        initialNumToRender={config.pageSize}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * The fan list looks like one white card but is built from three styles: `listTop` rounds the
 * upper corners, each `fanRow` is a flat white strip, and `listBottom` rounds the lower corners,
 * with a minimum height of 10 to give them room. A margin or another background on one of them
 * would show as a seam. Pill shapes use half the height as radius, 25 for 50 and 16.5 for 33, and
 * `inviteButton` also needs `overflow: 'hidden'` to cut its picture to that shape.
 */
const styles = StyleSheet.create({
  content: { padding: 15 },
  summary: { paddingVertical: 15, borderRadius: 8 },
  summaryPicture: { borderRadius: 8 },
  summaryRow: { flexDirection: 'row', alignItems: 'center' },
  summaryCellRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  summaryCell: { flex: 1, alignItems: 'center' },
  summaryValue: { color: colors.white, fontSize: scaleFont(18), fontWeight: fontWeight.bold },
  summarySmall: { color: colors.white, fontSize: scaleFont(14), fontWeight: fontWeight.bold },
  summaryLabel: { marginTop: 4, color: colors.white, fontSize: scaleFont(10) },
  summaryRule: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: 15,
    marginVertical: 12,
    backgroundColor: colors.white,
    opacity: 0.4,
  },
  summaryDivider: { width: 1, height: 18, backgroundColor: colors.white, opacity: 0.6 },
  card: {
    marginTop: 10,
    padding: 15,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
  cardTitle: { color: colors.textDark, fontSize: scaleFont(14), fontWeight: fontWeight.bold },
  father: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  fatherInfo: { marginTop: 4 },
  fanText: { flex: 1, marginLeft: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flexShrink: 1,
    color: colors.textDark,
    fontSize: scaleFont(13),
    fontWeight: fontWeight.bold,
  },
  infoLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  info: { flexShrink: 1, color: colors.textGrey, fontSize: scaleFont(10) },
  inertIcon: { paddingHorizontal: 6, paddingVertical: 2 },
  copyIcon: { width: 12, height: 12 },
  contactIcon: { width: 22, height: 22 },
  inviteButton: { height: 50, marginTop: 15, borderRadius: 25, overflow: 'hidden' },
  inviteFill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  inviteText: { color: colors.white, fontSize: scaleFont(15), fontWeight: fontWeight.bold },
  listTop: {
    marginTop: 15,
    padding: 15,
    paddingBottom: 5,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    backgroundColor: colors.white,
  },
  searchBox: {
    height: 33,
    marginTop: 12,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16.5,
    backgroundColor: colors.boxGrey,
  },
  searchIcon: { width: 14, height: 14, marginRight: 6 },
  searchInput: { flex: 1, height: 33, padding: 0, color: colors.textDark, fontSize: scaleFont(12) },
  fanRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  commission: { alignItems: 'flex-end', marginLeft: 8 },
  commissionValue: { color: colors.accent, fontSize: scaleFont(14), fontWeight: fontWeight.bold },
  commissionLabel: { marginTop: 4, color: colors.textLight, fontSize: scaleFont(10) },
  listBottom: {
    minHeight: 10,
    borderBottomLeftRadius: radius.lg,
    borderBottomRightRadius: radius.lg,
    backgroundColor: colors.white,
  },
});
