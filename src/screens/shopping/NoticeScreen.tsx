/*
 * Draws a tabbed message list whose paging state lives in usePagedList, with the tab index itself
 * serving as the query. A tap on a tab restarts the hook with a new index, getData turns that
 * index into an endpoint path, and MessageText lays out the returned rows by the same index. One
 * number therefore picks the request, the row layout and whether a row reacts to a tap. The order
 * of the tab table and the literal checks on 0 and 2 have to be changed together.
 */
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { MessageItem } from '@contract';

import { windowWidth } from '@/app/layout';
import { noticeImages } from '@/assets/images/notice';
import { NavHeader } from '@/components/NavHeader';
import { NoMoreFooter } from '@/components/NoMoreFooter';
import { RemoteImage } from '@/components/RemoteImage';
import { colors, fontSize, fontWeight, radius, spacing } from '@/components/theme';
import { usePagedList } from '@/components/usePagedList';
import { notices } from '@/service/api/content';
import { config } from '@/service/config';
import { shown } from '@/service/display';
import { navigate } from '@/service/navigation';
import { scaleFont, scaleSize } from '@/service/scale';

/**
 * Position matters here, not the name: index 0 gets pictures and tappable rows, index 2 gets the
 * order fields, and index 1 falls through to the plain layout. Moving an entry without changing
 * those checks would draw messages with the wrong layout.
 */
export const NOTICE_TABS = [
  { name: '官方活动', path: '/message/activity' },
  { name: '官方通知', path: '/message/office' },
  { name: '订单通知', path: '/message/notice' },
] as const;

/**
 * Has to cover the same indexes as NOTICE_TABS. The map callback casts its plain number to this
 * type, so the compiler would not notice a fourth tab whose index 3 is absent here.
 */
type TabIndex = 0 | 1 | 2;

/**
 * Turns the hook's page and query into one request: page 1 of tab 2 asks '/message/notice' with
 * page 1 and config.pageSize. It uses nothing from the component, so it can live outside it and
 * stay the same function on every render.
 */
const getData = (page: number, tabIndex: TabIndex) =>
  notices(NOTICE_TABS[tabIndex].path, { page, size: config.pageSize });

function openActivity(item: MessageItem) {
  // A message without a usable address stays put: a url that is absent, not a string or empty ends
  // here, and a tap on its row does nothing.
  if (typeof item.url !== 'string' || item.url === '') return;
  navigate('WebViewScreen', { title: '通知', uri: item.url, type: 'webUrl' });
}

function MessageText({ item, tabIndex }: { item: MessageItem; tabIndex: TabIndex }) {
  // Order messages carry their content in separate fields rather than in one details text, so they
  // return early with labelled lines. Each value passes through shown before it is put beside its
  // label.
  if (tabIndex === 2) {
    return (
      <>
        <Text style={styles.name}>{shown(item.name)}</Text>
        <Text style={styles.detail}>订单编号: {shown(item.orderId)}</Text>
        <Text style={styles.detail}>商品名称: {shown(item.goodsName)}</Text>
        <Text style={styles.detail}>付款金额: {shown(item.payAmount)}元</Text>
        <Text style={styles.detail}>预计佣金: {shown(item.incomeAmount)}元</Text>
        <Text style={styles.detail}>出单人: {shown(item.drawer)}</Text>
        <Text style={styles.time}>{shown(item.time)}</Text>
      </>
    );
  }
  // Tabs 0 and 1 share this layout. The picture needs both tab 0 and a non-empty string imgUrl, so
  // an activity without a picture leaves no empty box above its text.
  return (
    <>
      <Text style={styles.name}>{shown(item.name)}</Text>
      {tabIndex === 0 && typeof item.imgUrl === 'string' && item.imgUrl !== '' ? (
        <RemoteImage source={{ uri: item.imgUrl }} contentFit="cover" style={styles.picture} />
      ) : null}
      <Text style={styles.detail}>{shown(item.details)}</Text>
      <Text style={styles.time}>{shown(item.time)}</Text>
    </>
  );
}

/**
 * The message centre: three tabs, each showing the first page of its messages. An activity
 * opens its page in the web view; the other messages are only read.
 */
export function NoticeScreen() {
  // The StatusBar element is mounted only while this screen has focus. A screen can stay mounted
  // beneath another in the stack, where its dark style would otherwise still compete with that of
  // the screen on top.
  const isFocused = useIsFocused();
  // The chosen tab has no state of its own: it is the hook's query under another name, so the
  // highlighted tab and the query behind the list cannot drift apart.
  const {
    list,
    isEnd,
    query: tabIndex,
    restart,
  } = usePagedList<MessageItem, TabIndex>({
    fetchPage: getData,
    initialQuery: 0,
  });

  // Tapping the tab on show loads it again.
  const selectTab = (index: TabIndex) => restart(index, { indicator: false });

  // Row keys join the tab and the position, because no message id is used: the first row is "1-0"
  // on tab 1 and "2-0" on tab 2, so React mounts a fresh row instead of reusing one from the other
  // tab. Outside tab 0 the rows are disabled and keep full opacity, so openActivity is reached
  // from activities alone.
  return (
    <View style={styles.page}>
      {isFocused ? <StatusBar style="dark" /> : null}
      <NavHeader title="消息中心" />
      <View style={styles.tabs}>
        {NOTICE_TABS.map((tab, index) => (
          <TouchableOpacity
            key={tab.path}
            testID={`notice-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === tabIndex }}
            style={styles.tab}
            onPress={() => selectTab(index as TabIndex)}
          >
            <Text style={[styles.tabText, index === tabIndex && styles.tabTextOn]}>{tab.name}</Text>
            <View style={[styles.underline, index === tabIndex && styles.underlineOn]} />
          </TouchableOpacity>
        ))}
      </View>
      <FlatList
        testID="notice-list"
        data={list}
        keyExtractor={(_item, index) => `${tabIndex}-${index}`}
        showsVerticalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <TouchableOpacity
            testID={`notice-item-${index}`}
            activeOpacity={tabIndex === 0 ? 0.7 : 1}
            disabled={tabIndex !== 0}
            style={styles.row}
            onPress={() => openActivity(item)}
          >
            <Image source={noticeImages.bell} style={styles.bell} />
            <View style={styles.body}>
              <MessageText item={item} tabIndex={tabIndex} />
            </View>
          </TouchableOpacity>
        )}
        ListFooterComponent={isEnd ? <NoMoreFooter /> : null}
      />
    </View>
  );
}

const bellSize = scaleSize(36);
/**
 * The three gaps are the row's left padding, the space between bell and text, and the row's right
 * padding. With a window of 375, a gap of 16 and a bell of 36, the text gets 375 - 48 - 36 = 291.
 * Changing the row padding or the body margin means changing this sum too.
 */
const bodyWidth = windowWidth - spacing.lg * 3 - bellSize;

/**
 * The underline keeps its size on every tab and gains only a colour when selected, so switching
 * tabs moves nothing. The picture takes its height from its width at 2.4 to 1: a width of 291
 * gives 121.25.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  tabs: {
    flexDirection: 'row',
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: scaleFont(fontSize.body), color: colors.textGrey, marginBottom: 8 },
  tabTextOn: { color: colors.accent },
  underline: { width: scaleSize(28), height: 2, borderRadius: 1 },
  underlineOn: { backgroundColor: colors.accent },
  row: {
    flexDirection: 'row',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  bell: { width: bellSize, height: bellSize, borderRadius: bellSize / 2 },
  body: { marginLeft: spacing.lg, width: bodyWidth },
  name: {
    fontSize: scaleFont(fontSize.body),
    color: colors.textDark,
    fontWeight: fontWeight.medium,
    marginBottom: spacing.xs,
  },
  picture: {
    width: bodyWidth,
    height: bodyWidth / 2.4,
    borderRadius: radius.md,
    marginBottom: spacing.xs,
    backgroundColor: colors.boxGrey,
  },
  detail: {
    fontSize: scaleFont(fontSize.small),
    color: colors.textGrey,
    lineHeight: scaleFont(fontSize.small) * 1.5,
  },
  time: { fontSize: scaleFont(fontSize.tiny), color: colors.muted, marginTop: spacing.xs },
});
