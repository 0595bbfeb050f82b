/*
 * Loads one goods item by the ID in the route and draws its pictures, name, prices and a buy bar.
 * Opening the screen and pulling to refresh both run `getData`, which sends the detail and the
 * related goods requests side by side. A good detail reply replaces the item and its slides
 * together; a failed one leaves what was shown. Until the first reply the item is an empty object,
 * so the drawing code has to cope with missing fields.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { Goods, GoodsDetail, PlatformCode } from '@contract';

import { getBottomSpace, windowWidth } from '@/app/layout';
import type { ScreenProps } from '@/app/navigation/types';
import { platformBadges } from '@/assets/images';
import { memberImages } from '@/assets/images/member';
import { GoodsPictures } from '@/components/GoodsPictures';
import { NavHeader } from '@/components/NavHeader';
import { RefreshControl } from '@/components/RefreshControl';
import { baseStyles, layoutStyles } from '@/components/styles';
import { colors, fontSize, fontWeight } from '@/components/theme';
import { useReply } from '@/components/useReply';
import { useStatusBarStyle } from '@/components/useStatusBarStyle';
import {
  goodsDetail as fetchDetail,
  relatedGoods as fetchRelated,
  slidesOf,
} from '@/service/api/goods';
import { shown } from '@/service/display';
import { navigate } from '@/service/navigation';
import { setString } from '@/service/text';

/** Room for the platform badge drawn over the start of the name. */
const EM_SPACES = '\u2003\u2003';

/** One goods item of the expert offer, with its pictures, prices and the two expert badges. */
export function MemberGoodsDetailScreen({ route }: ScreenProps<'MemberGoodsDetail'>) {
  useStatusBarStyle('light');
  // State keeps the ID from the first render: a later change of the route's parameters on the same
  // mounted screen does not switch the item.
  const [goodsId] = useState(route.params.goodsId);
  const [refreshing, setRefreshing] = useState(false);
  // Starts empty rather than null, so the fields can be read before a reply; each is then
  // undefined, and the prices show just their currency sign.
  const [goodsDetail, setGoodsDetail] = useState<Partial<GoodsDetail>>({});
  // Derived from the detail and set in the same reply, so that the pictures and the text belong to
  // the same item data.
  const [goodsSlideImg, setGoodsSlideImg] = useState<string[]>([]);
  // Fetched with the detail as the goods detail screen does; this screen shows no row of them.
  const [, setRelatedGoods] = useState<Goods[]>([]);
  const scrollRef = useRef<ScrollView>(null);

  // A reply of a load since replaced by a refresh is dropped.
  const getDetail = useReply(fetchDetail, (reply) => {
    // Only a good reply touches the item. A refresh that is refused or finds no connection keeps
    // the old pictures and prices on screen.
    if (reply.ok) {
      setGoodsDetail(reply.data);
      setGoodsSlideImg(slidesOf(reply.data));
    }
    // Stands outside the condition so that a failed reply ends the indicator too; inside it, a
    // refresh without connection would spin on. After the first load it changes nothing, as the
    // flag is still false.
    setRefreshing(false);
  });
  // Has no part in the indicator, and a failed reply is ignored: the refresh ends with the detail
  // alone.
  const getRelated = useReply(fetchRelated, (reply) => reply.ok && setRelatedGoods(reply.data));

  // Neither request waits for the other, so their replies may land in either order.
  const getData = () => {
    getDetail(goodsId);
    getRelated(goodsId);
  };

  // Lets the effect below call `getData` without naming it as a dependency. `getData` is a new
  // function on each render, and as a dependency it would load the item again after each one.
  const firstShow = useEffectEvent(getData);
  useEffect(() => firstShow(), []);

  // The indicator is raised here and not in `getData`, so the first load runs without it.
  const onRefresh = () => {
    setRefreshing(true);
    getData();
  };

  // The ref is null until the scroll view is mounted, and the optional call then does nothing.
  const clickToScroll = () => scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true });

  // The cast only satisfies the type checker. Before a reply the platform is undefined, and some
  // platforms have no picture; the lookup then gives undefined and the badge is left out.
  const badge = platformBadges[goodsDetail.platform as PlatformCode];
  // The type check covers the time before the first reply, when there is no name to cut. The limit
  // of 40 counts display width, not characters: 24 Chinese characters take 48 columns, so the
  // first 20 stay, followed by three dots.
  const name = typeof goodsDetail.name === 'string' ? setString(goodsDetail.name, 40) : '';

  // The back-to-top button and the buy bar are siblings of the scroll view, not children, so they
  // stay in place while the content moves. The leading spaces are a child of their own in the
  // name, drawn with or without a name or a badge.
  return (
    <View style={baseStyles.background}>
      <NavHeader title="商品详情" textColor={colors.white} theme={colors.headerOrange} />
      <ScrollView
        ref={scrollRef}
        testID="member-detail-screen"
        style={styles.scroll}
        refreshControl={
          <RefreshControl
            testID="member-detail-refresh"
            refreshing={refreshing}
            onRefresh={onRefresh}
          />
        }
      >
        <GoodsPictures
          testID="member-detail-pictures"
          counterTestID="member-detail-counter"
          pictures={goodsSlideImg}
          counterStyle={styles.counter}
          counterTextStyle={styles.counterText}
        />

        <View style={styles.info}>
          <View>
            <Text testID="member-detail-name" style={styles.name}>
              {EM_SPACES}
              {name}
            </Text>
            {badge ? (
              <Image testID="member-detail-platform" source={badge} style={styles.badge} />
            ) : null}
          </View>
          <Text style={styles.volume}>已售：{shown(goodsDetail.volume)}</Text>
          <View style={styles.priceRow}>
            <Text testID="member-detail-price" style={styles.price}>
              ¥<Text style={styles.priceFigure}>{shown(goodsDetail.price)}</Text>
            </Text>
            <Text style={styles.after}>券后</Text>
            <Text testID="member-detail-discount" style={styles.discount}>
              ¥{shown(goodsDetail.discountPrice)}
            </Text>
          </View>
          {/* Two badges in one place; the second lies over the first. */}
          <View style={styles.expertBadges}>
            <ImageBackground
              source={memberImages.badgeOrange}
              resizeMode="stretch"
              style={styles.expertBadge}
            >
              <Text style={styles.expertBadgeText}>送橙趣达人</Text>
            </ImageBackground>
            <ImageBackground
              source={memberImages.badgeNoble}
              resizeMode="stretch"
              style={styles.expertBadge}
            >
              <Text style={styles.expertBadgeText}>送尊贵达人</Text>
            </ImageBackground>
          </View>
        </View>

        <View style={layoutStyles.line} />
        <View style={styles.refundRow}>
          <Image source={memberImages.notice} style={styles.refundIcon} />
          <Text style={styles.refundText}>精选商品不支持退款退货</Text>
        </View>

        <View style={styles.heading}>
          <Text style={styles.headingText}>商品详情</Text>
        </View>
      </ScrollView>

      <TouchableOpacity
        testID="member-detail-top"
        accessibilityRole="button"
        accessibilityLabel="回到顶部"
        style={styles.top}
        onPress={clickToScroll}
      >
        <Image source={memberImages.backToTop} style={styles.topImg} />
      </TouchableOpacity>

      <TouchableOpacity
        testID="member-detail-buy"
        accessibilityRole="button"
        activeOpacity={0.85}
        onPress={() => navigate('GoodsShare')}
      >
        <ImageBackground source={memberImages.buyBar} resizeMode="stretch" style={styles.buyBar}>
          <Text style={styles.buyText}>立即购买</Text>
        </ImageBackground>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The back-to-top button and the buy bar both add the bottom inset, which keeps 20 between them:
 * with an inset of 34 the bar is 84 tall and the button starts at 104. The bar's bottom padding
 * holds its text in the upper 50, clear of the inset. The platform badge is placed absolutely at
 * the left edge of the name, over the leading spaces, so it takes no room in the text. The
 * counter's radius of 13 is half its height and applies to the left corners alone, which makes a
 * tab with a flat right side.
 */
const styles = StyleSheet.create({
  scroll: {
    flex: 1,
  },
  counter: {
    bottom: 20,
    paddingHorizontal: 0,
    paddingVertical: 0,
    width: 46,
    height: 26,
    justifyContent: 'center',
    alignItems: 'center',
    borderTopLeftRadius: 13,
    borderBottomLeftRadius: 13,
    backgroundColor: colors.white,
  },
  counterText: {
    color: colors.textDark,
    fontSize: fontSize.tiny,
  },
  info: {
    padding: 15,
    backgroundColor: colors.white,
  },
  name: {
    color: colors.textDark,
    fontSize: fontSize.body,
    lineHeight: 20,
  },
  badge: {
    position: 'absolute',
    left: 0,
    top: 1.5,
    width: 17,
    height: 17,
  },
  volume: {
    marginTop: 8,
    color: colors.textLight,
    fontSize: fontSize.small,
  },
  priceRow: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  price: {
    color: colors.accent,
    fontSize: fontSize.body,
  },
  priceFigure: {
    fontSize: fontSize.huge,
    fontWeight: fontWeight.bold,
  },
  after: {
    marginLeft: 6,
    marginBottom: 3,
    color: colors.accent,
    fontSize: fontSize.tiny,
  },
  discount: {
    marginLeft: 4,
    marginBottom: 2,
    color: colors.textLight,
    fontSize: fontSize.small,
    textDecorationLine: 'line-through',
  },
  expertBadges: {
    position: 'absolute',
    right: 15,
    bottom: 15,
    width: 95,
    height: 30,
  },
  expertBadge: {
    position: 'absolute',
    width: 95,
    height: 30,
    justifyContent: 'center',
    alignItems: 'center',
  },
  expertBadgeText: {
    color: colors.white,
    fontSize: fontSize.small,
  },
  refundRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  refundIcon: {
    width: 14,
    height: 14,
    marginRight: 6,
  },
  refundText: {
    color: colors.priceRed,
    fontSize: fontSize.small,
  },
  heading: {
    marginTop: 10,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: colors.white,
  },
  headingText: {
    color: colors.textDark,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
  },
  top: {
    position: 'absolute',
    right: 20,
    bottom: 70 + getBottomSpace,
  },
  topImg: {
    width: 30,
    height: 30,
  },
  buyBar: {
    width: windowWidth,
    height: 50 + getBottomSpace,
    paddingBottom: getBottomSpace,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buyText: {
    color: colors.white,
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
  },
});
