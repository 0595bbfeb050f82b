/*
 * Renders the member tab's root page from four replies kept in component state: the profile card,
 * two goods grids and a balance. Three requests start together, on mount and on pull-to-refresh;
 * the fourth, for the member goods, follows the profile reply because it needs the rank in it. The
 * reply handlers write separate pieces of state, so the sections fill in independently, in
 * whatever order the replies arrive. The page also owns the visibility of the purchase sheet,
 * which reports back through callbacks and leads on to a web checkout.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { DisplayValue, Goods, VipGoods, VipInfo } from '@contract';

import { windowWidth } from '@/app/layout';
import { memberImages } from '@/assets/images/member';
import { NavHeader } from '@/components/NavHeader';
import { RefreshControl } from '@/components/RefreshControl';
import { RemoteImage } from '@/components/RemoteImage';
import { baseStyles, layoutStyles } from '@/components/styles';
import { colors, fontSize, fontWeight, radius } from '@/components/theme';
import { useReply } from '@/components/useReply';
import { useStatusBarStyle } from '@/components/useStatusBarStyle';
import * as memberApi from '@/service/api/member';
import { config } from '@/service/config';
import { shown, textOf } from '@/service/display';
import { navigate } from '@/service/navigation';

import { gridStyles, MemberGoodsTile } from './MemberGoodsTile';
import { PurchaseSheet } from './PurchaseSheet';

interface Shortcut {
  label: string;
  icon: ImageSourcePropType;
  /**
   * Doubles as the React key of the shortcut row, so it has to be unique within the list.
   */
  testID: string;
  /** none: drawn, but does nothing */
  onPress?: () => void;
}

/**
 * Shared by the first shortcut and the commission banner, so that both open the same list under
 * the same title.
 */
const openHighCommission = () => navigate('GoodsList', { title: '高佣推荐' });

/**
 * Drawn in this order. Each entry is windowWidth / 4 wide, so four of them fill the row exactly:
 * 90 each on a window 360 wide. A fifth would need 450 there, so the width in the shortcut style
 * has to change together with the number of entries.
 */
const SHORTCUTS: Shortcut[] = [
  {
    label: '高佣商品',
    icon: memberImages.shortcutGoods,
    testID: 'member-shortcut-goods',
    onPress: openHighCommission,
  },
  { label: '高佣任务', icon: memberImages.shortcutTask, testID: 'member-shortcut-task' },
  { label: '带货视频', icon: memberImages.shortcutVideo, testID: 'member-shortcut-video' },
  { label: '0元购', icon: memberImages.shortcutFree, testID: 'member-shortcut-free' },
];

// Only the number of entries counts: the sheet shows one sample tile for each.
const topic = ['topic-1', 'topic-2', 'topic-3', 'topic-4'] as const;

/** The member tab's root: the expert card, member goods, the 啾豆 balance and the offer. */
export function MemberScreen() {
  useStatusBarStyle('dark');
  // Starts as an empty object, not null, because the card reads its fields on the first render
  // already; until a reply arrives they are undefined and go through textOf or shown.
  const [vipInfo, setVipInfo] = useState<Partial<VipInfo>>({});
  // Fields of an item may be absent, which is why the tiles read them through textOf and shown
  // instead of directly.
  const [vipGoods, setVipGoods] = useState<Partial<VipGoods>[]>([]);
  // Drawn as it stands, unlike the profile and goods fields, which are converted first.
  const [beansBalance, setBeansBalance] = useState<DisplayValue | ''>('');
  const [highCommission, setHighCommission] = useState<Partial<Goods>[]>([]);
  // Raised only by a pull, not by the first load, and lowered only in the high-commission handler.
  const [refreshing, setRefreshing] = useState(false);
  // Held here rather than in the sheet: the goods banner raises it, and both closing and
  // submitting lower it.
  const [modalVisible, setModalVisible] = useState(false);

  // A transport failure (no reply) changes nothing; any reply replaces its own section whole.
  const getVipGoods = useReply(memberApi.vipGoods, (reply) => reply.ok && setVipGoods(reply.data));
  // First link of a chain of two calls. A reply that is not ok ends it here, so the card and the
  // member goods both keep what they showed before.
  const getVipInfo = useReply(memberApi.vipInfo, (reply) => {
    if (!reply.ok) return;
    setVipInfo(reply.data);
    // The rank comes from the reply, not from vipInfo: the state set one line above is visible
    // only from the next render, so vipInfo.rank would still be the previous value here, undefined
    // on the first load.
    getVipGoods(reply.data.rank);
  });
  // A refused call leaves the last balance on screen.
  const getBeans = useReply(memberApi.beansBalance, (reply) => {
    if (reply.ok) setBeansBalance(reply.data);
  });
  // Ends the indicator on behalf of the whole refresh, so it can disappear while the other calls
  // are still under way. After the first load it sets false over false, which changes nothing.
  const getHighCommission = useReply(memberApi.memberHighCommission, (reply) => {
    if (reply.ok) setHighCommission(reply.data);
    // A failed call ends the indicator too: nothing else would.
    setRefreshing(false);
  });

  // Starts three calls without waiting for one another. The member goods are left out on purpose:
  // they need a rank, and getVipInfo requests them once it has one. The indicator is not touched
  // here, since the first load uses this function too.
  const getData = () => {
    getVipInfo();
    getBeans();
    getHighCommission();
  };

  // getData is a new function on each render. Named as an effect dependency, it would fetch again
  // after each render that a reply causes; as an effect event it can stay out of the list. Effect
  // events may be called only from effects, so onRefresh calls getData itself.
  const firstShow = useEffectEvent(getData);
  // Runs on mount and not on later renders. The arrow hands back what getData returns, and React
  // takes a returned function for a cleanup, so getData should go on returning nothing.
  useEffect(() => firstShow(), []);

  // The flag goes up before the calls start, so the handler that lowers it comes after and cannot
  // be overwritten.
  const onRefresh = () => {
    setRefreshing(true);
    getData();
  };

  // Runs when the offer is confirmed in the sheet. Neither goods nor an amount is passed on; the
  // web page gets only an address and two display settings.
  const submit = () => {
    // Closed first: a sheet left open would lie over the order page.
    setModalVisible(false);
    // The route stands behind the #, so it is resolved by the page's own script and is not part of
    // the request to the host.
    navigate('WebViewScreen', {
      uri: `${config.webpageHostShop}/#/confirmOrder`,
      type: 'webUrl',
      frame: 'shop',
    });
  };

  // Read once, so the value that chooses between the remote and the bundled avatar is also the one
  // loaded.
  const headImg = textOf(vipInfo.headImg);

  // Tile keys join the id and the index, because an id may be missing or repeated: two items with
  // id 7 become 7-0 and 7-1. In return, an item that changes place gets a new key and is mounted
  // anew. The sheet stands outside the ScrollView, so it does not scroll with the page.
  return (
    <View style={baseStyles.background}>
      <NavHeader title="达人中心" leftButton={<View />} />
      <ScrollView
        testID="member-screen"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl testID="member-refresh" refreshing={refreshing} onRefresh={onRefresh} />
        }
      >
        <TouchableOpacity
          testID="member-card"
          activeOpacity={0.9}
          style={styles.cardBox}
          onPress={() => navigate('Equity')}
        >
          <ImageBackground source={memberImages.cardBg} resizeMode="stretch" style={styles.card}>
            {headImg ? (
              <RemoteImage source={{ uri: headImg }} contentFit="cover" style={styles.avatar} />
            ) : (
              <Image source={memberImages.avatar} style={styles.avatar} />
            )}
            <View style={styles.cardText}>
              <Text testID="member-nickname" numberOfLines={1} style={styles.nickname}>
                {shown(vipInfo.nickname)}
              </Text>
              <Text style={styles.slogan}>购精选商品，享达人权益</Text>
            </View>
            <Text style={styles.cardLink}>查看权益</Text>
            <Image source={memberImages.arrowGold} style={styles.cardArrow} />
          </ImageBackground>
        </TouchableOpacity>

        <View style={styles.shortcuts}>
          {SHORTCUTS.map((shortcut) => (
            <TouchableOpacity
              key={shortcut.testID}
              testID={shortcut.testID}
              activeOpacity={0.8}
              style={styles.shortcut}
              onPress={shortcut.onPress}
            >
              <Image source={shortcut.icon} style={styles.shortcutIcon} />
              <Text style={styles.shortcutText}>{shortcut.label}</Text>
            </TouchableOpacity>
          ))}
        </View>

        <Text style={styles.notice}>* 达人权益期内自购/分享佣金达一定金额全额返还精选商品费用</Text>

        <TouchableOpacity
          testID="member-goods-banner"
          activeOpacity={0.9}
          onPress={() => setModalVisible(true)}
        >
          <Image source={memberImages.goodsBanner} style={styles.goodsBanner} />
        </TouchableOpacity>
        <View style={layoutStyles.line} />
        <View testID="member-vip-goods" style={gridStyles.grid}>
          {vipGoods.map((item, i) => (
            <MemberGoodsTile
              key={`${textOf(item.vipGoodsId)}-${i}`}
              testID={`member-vip-goods-${textOf(item.vipGoodsId)}`}
              img={textOf(item.img)}
              name={textOf(item.goodsName)}
              discountPrice={shown(item.discountPrice)}
              price={shown(item.price)}
              onPress={() => navigate('MemberGoodsDetail', { goodsId: textOf(item.vipGoodsId) })}
            />
          ))}
        </View>

        <ImageBackground source={memberImages.beansBg} resizeMode="stretch" style={styles.beans}>
          <View>
            <View style={styles.beansHead}>
              <Text style={styles.beansTitle}>我的啾豆</Text>
              <Text style={styles.beansChip}>赚啾豆</Text>
            </View>
            <Text testID="member-beans" style={styles.beansBalance}>
              {beansBalance}
            </Text>
          </View>
          <Text style={styles.beansExchange}>换红包</Text>
        </ImageBackground>

        <TouchableOpacity
          testID="member-commission-banner"
          activeOpacity={0.9}
          onPress={openHighCommission}
        >
          <Image source={memberImages.commissionBanner} style={styles.commissionBanner} />
        </TouchableOpacity>
        <View style={layoutStyles.line} />
        <View testID="member-high-commission" style={gridStyles.grid}>
          {highCommission.map((goods, i) => (
            <MemberGoodsTile
              key={`${textOf(goods.goodsId)}-${i}`}
              testID={`member-high-commission-${textOf(goods.goodsId)}`}
              img={textOf(goods.headImg)}
              name={textOf(goods.name)}
              discountPrice={shown(goods.discountPrice)}
              price={shown(goods.price)}
              onPress={() => navigate('GoodsDetail', { goodsId: textOf(goods.goodsId) })}
            />
          ))}
        </View>
      </ScrollView>

      <PurchaseSheet
        visible={modalVisible}
        sampleCount={topic.length}
        onClose={() => setModalVisible(false)}
        submit={submit}
      />
    </View>
  );
}

/**
 * The avatar's radius is half its side (45 / 2 = 22.5), which makes it round. The card and the
 * beans panel hide their overflow so that the stretched background follows the rounded corners.
 * Widths taken from windowWidth are fixed when the module loads and do not follow a later change
 * of window size.
 */
const styles = StyleSheet.create({
  content: {
    paddingBottom: 20,
  },
  cardBox: {
    marginHorizontal: 10,
    marginTop: 10,
  },
  card: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  avatar: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
  },
  cardText: {
    flex: 1,
    marginLeft: 10,
  },
  nickname: {
    color: colors.goldLight,
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
  },
  slogan: {
    marginTop: 5,
    color: colors.gold,
    fontSize: fontSize.small,
  },
  cardLink: {
    color: colors.gold,
    fontSize: fontSize.small,
  },
  cardArrow: {
    marginLeft: 4,
    width: 6,
    height: 11,
  },
  shortcuts: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 10,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  shortcut: {
    alignItems: 'center',
    width: windowWidth / 4,
  },
  shortcutIcon: {
    width: 40,
    height: 40,
  },
  shortcutText: {
    marginTop: 6,
    color: colors.textDark,
    fontSize: fontSize.small,
  },
  notice: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    color: colors.textLight,
    fontSize: fontSize.tiny,
  },
  goodsBanner: {
    width: windowWidth,
    height: 35,
  },
  beans: {
    marginHorizontal: 10,
    marginVertical: 10,
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  beansHead: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  beansTitle: {
    color: colors.textDark,
    fontSize: fontSize.body,
  },
  beansChip: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: radius.pill,
    color: colors.accent,
    fontSize: fontSize.tiny,
  },
  beansBalance: {
    marginTop: 6,
    color: colors.textDark,
    fontSize: fontSize.huge,
    fontWeight: fontWeight.bold,
  },
  beansExchange: {
    color: colors.accent,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
  },
  commissionBanner: {
    width: windowWidth,
    height: 15,
  },
});
