/*
 * Draws the bean account page from constants in this module: a balance, a row of entries, three
 * task tabs, two task rows and a small shop grid. The selected tab is the one piece of state; a
 * tap on a tab stores its index, and the next render moves the bold label and the underline. The
 * task rows do not depend on that index, so the same two appear under every tab. Nothing is
 * fetched or dispatched here.
 */
import { useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { windowWidth } from '@/app/layout';
import { images } from '@/assets/images';
import { walletImages } from '@/assets/images/wallet';
import { FocusStatusBar } from '@/components/FocusStatusBar';
import { OverlayHeader } from '@/components/OverlayHeader';
import { baseStyles, layoutStyles } from '@/components/styles';
import { colors, fontWeight, radius } from '@/components/theme';
import { scaleFont } from '@/service/scale';

import { PictureBackground } from './PictureBackground';

/**
 * The position in this list is the tab's identity: it is compared with tabIndex and forms the test
 * id, so the second label answers to beans-tab-1. The labels also serve as React keys and must
 * stay different from one another.
 */
const TABS = ['新人任务', '每日任务', '成长任务'] as const;

// The bean features have no back-end yet: the entries, rows and items are drawn, inert.
const ENTRIES: { label: string; icon: ImageSourcePropType }[] = [
  { label: '天天抽奖', icon: walletImages.beansLottery },
  { label: '啾豆商城', icon: walletImages.beansShop },
  { label: '兑换红包', icon: walletImages.beansRedPacket },
  { label: '赠送啾豆', icon: walletImages.beansGive },
];

/**
 * These strings serve as React keys and are not shown; their number sets how many identical rows
 * are drawn.
 */
const SAMPLE_TASKS = ['task-1', 'task-2'];
/**
 * Also keys alone. With two items to a line, three give one full line and a second line holding a
 * single item at its left.
 */
const SAMPLE_ITEMS = ['item-1', 'item-2', 'item-3'];

/** The bean account: a fixed sample balance, the bean features, tasks in three tabs, the shop. */
export function BeansScreen() {
  // Starts at 0, the first label in TABS. The state is local, so the choice is lost when the
  // screen unmounts and a fresh mount begins at the first tab again.
  const [tabIndex, setTabIndex] = useState(0);

  // An underline view is rendered under every tab, but just the selected one gets the test id, so
  // a query for beans-tab-underline finds a single node. The coloured bean amounts are Text nested
  // in Text, which keeps them on the same line as the words around them.
  return (
    <ScrollView testID="beans-screen" style={baseStyles.background}>
      <FocusStatusBar style="light" />
      <OverlayHeader title="我的啾豆" rightButtonText="啾豆账单" />
      <PictureBackground source={walletImages.beansBg} style={styles.top}>
        <Text testID="beans-balance" style={styles.balance}>
          10000
        </Text>
        <Text style={styles.balanceLabel}>剩余啾豆</Text>
      </PictureBackground>

      <View style={styles.entries}>
        {ENTRIES.map(({ label, icon }) => (
          <TouchableOpacity key={label} accessibilityRole="button" style={styles.entry}>
            <Image source={icon} style={styles.entryIcon} />
            <Text style={styles.entryText}>{label}</Text>
          </TouchableOpacity>
        ))}
      </View>

      <View style={styles.tabs}>
        {TABS.map((label, index) => (
          <TouchableOpacity
            key={label}
            testID={`beans-tab-${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === tabIndex }}
            style={styles.tab}
            onPress={() => setTabIndex(index)}
          >
            <Text style={[styles.tabText, index === tabIndex && styles.tabTextOn]}>{label}</Text>
            <View
              testID={index === tabIndex ? 'beans-tab-underline' : undefined}
              style={[styles.underline, index === tabIndex && styles.underlineOn]}
            />
          </TouchableOpacity>
        ))}
      </View>

      {SAMPLE_TASKS.map((key) => (
        <View key={key} testID="beans-task" style={[styles.task, layoutStyles.line]}>
          <Image source={walletImages.avatarSample} style={styles.taskAvatar} />
          <View style={styles.taskText}>
            <Text style={styles.taskTitle}>
              新人注册<Text style={styles.orange}>100啾豆</Text>
            </Text>
            <Text style={styles.taskHint}>在App内完成绑定注册</Text>
          </View>
          <TouchableOpacity accessibilityRole="button" style={styles.claim}>
            <PictureBackground source={walletImages.beansBg} style={styles.claimFill}>
              <Text style={styles.claimText}>领取</Text>
            </PictureBackground>
          </TouchableOpacity>
        </View>
      ))}

      <View style={[layoutStyles.flexRow, styles.shopTitle]}>
        <Text style={styles.shopTitleText}>啾豆商城</Text>
        <TouchableOpacity accessibilityRole="button">
          <Text style={styles.more}>更多 {'>'}</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.grid}>
        {SAMPLE_ITEMS.map((key) => (
          <TouchableOpacity key={key} accessibilityRole="button" style={styles.item}>
            <Image source={images.goodsSample} style={styles.itemPicture} />
            <Text style={styles.itemName} numberOfLines={1}>
              三年大头 天津版 酱彩...
            </Text>
            <Text style={styles.itemPrice}>
              <Text style={styles.itemFigure}>880</Text>啾豆
            </Text>
          </TouchableOpacity>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Shared by the grid's style and the width below, so that the two cannot drift apart. The
 * constants may stand after the component because it reads the styles when it renders, by which
 * time the module has finished loading.
 */
const gridPadding = 10;
/**
 * The picture's width in points, matching the 48% its item takes of the grid inside the padding.
 * On a window 375 wide that is (375 - 20) * 0.48 = 170.4. Two items fill 96% of the line, and
 * space-between turns the remaining 14.2 into the gap between them. It is worked out once, when
 * the module loads.
 */
const itemWidth = (windowWidth - gridPadding * 2) * 0.48;

/**
 * The underline keeps its 28 by 2 box whether or not it is coloured, so selecting a tab does not
 * change the height of the bar. The claim button is 24 high with a radius of 12 and needs overflow
 * hidden to cut its picture to that pill. A shop picture takes its height from the full window
 * width, so at 375 it is 180 high against 170.4 wide, slightly taller than a square.
 */
const styles = StyleSheet.create({
  top: { height: 170, justifyContent: 'center', alignItems: 'center', paddingTop: 20 },
  balance: { color: colors.white, fontSize: scaleFont(32), fontWeight: fontWeight.bold },
  balanceLabel: { marginTop: 4, color: colors.white, fontSize: scaleFont(12) },
  entries: {
    flexDirection: 'row',
    paddingVertical: 15,
    backgroundColor: colors.white,
  },
  entry: { flex: 1, alignItems: 'center' },
  entryIcon: { width: 30, height: 30 },
  entryText: { marginTop: 6, color: colors.textDark, fontSize: scaleFont(11) },
  tabs: {
    flexDirection: 'row',
    marginTop: 10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { color: colors.textGrey, fontSize: scaleFont(13) },
  tabTextOn: { color: colors.textDark, fontWeight: fontWeight.bold },
  underline: { width: 28, height: 2, marginTop: 8 },
  underlineOn: { backgroundColor: colors.accent },
  task: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  taskAvatar: { width: 30, height: 30, borderRadius: 15 },
  taskText: { flex: 1, marginLeft: 10 },
  taskTitle: { color: colors.textDark, fontSize: scaleFont(13) },
  orange: { color: colors.accent },
  taskHint: { marginTop: 3, color: colors.textLight, fontSize: scaleFont(10) },
  claim: { width: 56, height: 24, borderRadius: 12, overflow: 'hidden' },
  claimFill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  claimText: { color: colors.white, fontSize: scaleFont(11) },
  shopTitle: {
    marginTop: 12,
    height: 45,
    paddingHorizontal: 15,
    backgroundColor: colors.white,
  },
  shopTitleText: { color: colors.textDark, fontSize: scaleFont(14), fontWeight: fontWeight.bold },
  more: { color: colors.textLight, fontSize: scaleFont(11) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    padding: gridPadding,
    paddingTop: 0,
    backgroundColor: colors.white,
  },
  item: { width: '48%', marginTop: 10, paddingBottom: 8 },
  itemPicture: { width: itemWidth, height: windowWidth * 0.48, borderRadius: radius.md },
  itemName: { marginTop: 6, color: colors.textDark, fontSize: scaleFont(12) },
  itemPrice: { marginTop: 4, color: colors.textLight, fontSize: scaleFont(10) },
  itemFigure: { color: colors.accent, fontSize: scaleFont(14), fontWeight: fontWeight.bold },
});
