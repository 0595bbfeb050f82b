/*
 * Draws a fixed catalogue of membership rights as pages of a three-column grid in a carousel, with
 * a popup over it. The catalogue is cut into pages once, at module load, and an entry becomes a
 * touchable or a plain view by its `explained` flag. The popup hangs on one visibility flag: a tap
 * on a touchable entry raises it at once, while closing goes through a short timer that lowers it.
 * The timer sits in a ref, so that the close handler and the unmount cleanup reach the same one.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { getStatusBarHeight, windowHeight, windowWidth } from '@/app/layout';
import { equityIcons, memberImages } from '@/assets/images/member';
import { Carousel } from '@/components/Carousel';
import { OverlayHeader } from '@/components/OverlayHeader';
import { CloseButton } from '@/components/overlays/CloseButton';
import { ModalFrame } from '@/components/overlays/ModalFrame';
import { colors, fontSize, fontWeight } from '@/components/theme';
import { useStatusBarStyle } from '@/components/useStatusBarStyle';

/**
 * `no` does more than number the entry: `no - 1` picks its icon, and it also serves as React key,
 * test ID and page key. The numbers must therefore stay unique and run from 1 without gaps, in
 * step with the icon list.
 */
interface Equity {
  /** 1 to 19, the catalogue order */
  no: number;
  name: string;
  subtitle: string;
  /** the right has an explanation in the popup */
  explained?: boolean;
}

/** The rights of the membership, and a last entry that promises more. */
export const EQUITIES: readonly Equity[] = [
  { no: 1, name: '返还费用', subtitle: '精选商品费用全返', explained: true },
  { no: 2, name: '直推达人奖励', subtitle: '最高返25%' },
  { no: 3, name: '商品佣金提升', subtitle: '最高提升到20%' },
  { no: 4, name: '直粉佣金返利', subtitle: '最高返8%' },
  { no: 5, name: '专享免单', subtitle: '专享0元购商品' },
  { no: 6, name: '高佣商品', subtitle: '最高可达60%' },
  { no: 7, name: '高佣任务', subtitle: '简单易做佣金高' },
  { no: 8, name: '平台任务', subtitle: '享受更多抢单次数' },
  { no: 9, name: '啾豆兑红包', subtitle: '专享啾豆兑大额红包' },
  { no: 10, name: '免费抽大奖', subtitle: '每天免费抽奖机会', explained: true },
  { no: 11, name: '提现额度提升', subtitle: '最高提升500%' },
  { no: 12, name: '提现手续费优惠', subtitle: '最高见面60%' },
  { no: 13, name: '赠豆手续费优惠', subtitle: '最高减免30%' },
  { no: 14, name: '专享礼品', subtitle: '专供啾豆礼品' },
  { no: 15, name: '啾豆订单免邮', subtitle: '啾豆订单享受免邮' },
  { no: 16, name: '专属课程', subtitle: '大量课程免费看' },
  { no: 17, name: '线下培训', subtitle: '专业线下培训课程' },
  { no: 18, name: '专属客服', subtitle: '一对一服务' },
  { no: 19, name: '更多权益', subtitle: '无限扩充中' },
];

/** Nine rights to a page: three pages, the last holding the closing entry alone. */
const PAGES: readonly (readonly Equity[])[] = [
  EQUITIES.slice(0, 9),
  EQUITIES.slice(9, 18),
  EQUITIES.slice(18),
];

/** How long the popup stays after a tap that closes it. */
export const CLOSE_DELAY_MS = 120;

/**
 * Worked out once at module load, then shared by the carousel and the grid inside it, so that a
 * page is as tall as its frame. A window 800 high gives 530.
 */
const pageHeight = windowHeight - 270;

function EquityEntry({ equity, onPress }: { equity: Equity; onPress: () => void }) {
  // Built once for both branches below, so that a tappable right and a plain one look alike. The
  // icon list counts from 0: right 1 takes index 0 and right 19 takes index 18.
  const body = (
    <>
      <Image source={equityIcons[equity.no - 1]} style={styles.icon} />
      <Text style={styles.name}>{equity.name}</Text>
      <Text style={styles.subtitle}>{equity.subtitle}</Text>
    </>
  );
  // Both branches carry the same ID, so an entry is found in the same way whether or not it can be
  // tapped.
  const testID = `equity-entry-${equity.no}`;
  // Rights without an explanation are plain views: a tap gives no feedback at all.
  return equity.explained ? (
    <TouchableOpacity testID={testID} activeOpacity={0.7} style={styles.entry} onPress={onPress}>
      {body}
    </TouchableOpacity>
  ) : (
    <View testID={testID} style={styles.entry}>
      {body}
    </View>
  );
}

/** The catalogue of the expert rights; one of them is explained in a popup. */
export function EquityScreen() {
  useStatusBarStyle('light');
  const [modalVisible, setModalVisible] = useState(false);
  // Null while no close is pending. A ref fits better than state here: setting it causes no
  // redraw, and the cleanup made on the first render still reads the current timer.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The effect does nothing on mount. With an empty dependency list its cleanup runs when the
  // screen goes away, and stops a pending close from setting state after that.
  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const showPopup = () => setModalVisible(true);
  // Serves the modal frame and the close button alike, so both ways out keep the same delay.
  const onModalVisibleClose = () => {
    // Restarts the wait instead of running two timers: with 120 ms, a second tap 80 ms after the
    // first hides the popup 200 ms after the first.
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      // The timer has fired, so the ref goes back to null and the next close or the cleanup finds
      // nothing to cancel.
      closeTimer.current = null;
      setModalVisible(false);
    }, CLOSE_DELAY_MS);
  };

  // A page with fewer than three entries is centred. The pages of nine fill their rows and keep
  // the normal flow, while the last page with its one entry would otherwise sit at the left edge.
  return (
    <View testID="equity-screen" style={styles.page}>
      <OverlayHeader />
      <ScrollView>
        <View style={styles.titleArea}>
          <View style={styles.titleLine} />
          <Text style={styles.title}>达人18项权益</Text>
          <View style={styles.titleLine} />
        </View>
        <Carousel
          testID="equity-pages"
          data={PAGES}
          keyExtractor={(page) => `page-${page[0].no}`}
          width={windowWidth}
          height={pageHeight}
          dots
          dotStyle={styles.dot}
          activeDotStyle={styles.activeDot}
          renderItem={(page) => (
            <View style={[styles.grid, page.length < 3 && styles.gridCentred]}>
              {page.map((equity) => (
                <EquityEntry key={equity.no} equity={equity} onPress={showPopup} />
              ))}
            </View>
          )}
        />
      </ScrollView>

      <ModalFrame
        name="equity-popup"
        visible={modalVisible}
        onModalVisibleClose={onModalVisibleClose}
      >
        <View style={styles.card}>
          <ImageBackground
            source={memberImages.popupHeader}
            resizeMode="stretch"
            style={styles.cardHeader}
          >
            <Text style={styles.cardTitle}>达人权益</Text>
          </ImageBackground>
          <View testID="equity-popup-body" style={styles.cardBody}>
            <Image source={equityIcons[1]} style={styles.icon} />
            <Text style={styles.popupName}>返还费用</Text>
            <Text style={styles.popupSubtitle}>精选商品费用全返</Text>
            <Text style={styles.popupText}>达人可免费享受一定数量的0元购商品</Text>
            <Text style={styles.popupText}>橙趣达人：1个</Text>
            <Text style={styles.popupText}>橙趣达人：1个</Text>
          </View>
        </View>
        <CloseButton
          testID="equity-popup-close"
          onPress={onModalVisibleClose}
          imageStyle={styles.closeImg}
        />
      </ModalFrame>
    </View>
  );
}

/**
 * The title area adds the status bar height to both its height and its top padding, which leaves
 * 140 for the title: with a bar of 44 it is 184 tall and starts its content at 44. An entry is a
 * third of the window wide, so nine wrap into three rows, packed at the top by `alignContent`. The
 * card hides its overflow so that the square header picture follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.expertDark,
  },
  titleArea: {
    height: 140 + getStatusBarHeight,
    paddingTop: getStatusBarHeight,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  titleLine: {
    width: 70,
    height: StyleSheet.hairlineWidth * 2,
    backgroundColor: colors.goldFaint,
  },
  title: {
    marginHorizontal: 12,
    color: colors.gold,
    fontSize: fontSize.large,
    fontWeight: fontWeight.bold,
  },
  grid: {
    width: windowWidth,
    height: pageHeight,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignContent: 'flex-start',
  },
  gridCentred: {
    justifyContent: 'center',
  },
  entry: {
    width: windowWidth / 3,
    marginBottom: 40,
    alignItems: 'center',
  },
  icon: {
    width: 42,
    height: 42,
  },
  name: {
    marginTop: 8,
    color: colors.gold,
    fontSize: fontSize.body,
  },
  subtitle: {
    marginTop: 4,
    color: colors.gold,
    opacity: 0.6,
    fontSize: fontSize.tiny,
  },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colors.goldFaint,
    opacity: 1,
  },
  activeDot: {
    backgroundColor: colors.goldLight,
  },
  card: {
    width: 250,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.expertCard,
  },
  cardHeader: {
    height: 40,
    justifyContent: 'center',
    alignItems: 'center',
  },
  cardTitle: {
    color: colors.goldLight,
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
  },
  cardBody: {
    alignItems: 'center',
    paddingVertical: 18,
    paddingHorizontal: 15,
  },
  popupName: {
    marginTop: 8,
    color: colors.gold,
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
  },
  popupSubtitle: {
    marginTop: 4,
    color: colors.gold,
    fontSize: fontSize.small,
  },
  popupText: {
    marginTop: 8,
    color: colors.goldLight,
    fontSize: fontSize.small,
  },
  closeImg: {
    width: 35,
    height: 35,
  },
});
