/*
 * Shows one goods item and lets a tap on a related item swap it for another in place. The route
 * gives only the first id; after that the id lives in local state, and the first show, a pull to
 * refresh and a related tap all go through one loader that sends two independent requests, for the
 * detail and for the related goods. Successful replies fill the state the page is drawn from, and
 * failed ones leave it as it was. The refresh indicator is tied to the detail reply alone. The
 * page scrolls between a fixed header and a fixed bottom bar.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  ImageBackground,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { Goods, GoodsDetail } from '@contract';

import { getBottomSpace, windowWidth } from '@/app/layout';
import type { ScreenProps } from '@/app/navigation/types';
import { images, platformBadges } from '@/assets/images';
import { shoppingImages } from '@/assets/images/shopping';
import { GoodsPictures } from '@/components/GoodsPictures';
import { NavHeader } from '@/components/NavHeader';
import { RefreshControl } from '@/components/RefreshControl';
import { RemoteImage } from '@/components/RemoteImage';
import { baseStyles, layoutStyles } from '@/components/styles';
import { colors, fontSize, fontWeight, radius } from '@/components/theme';
import { useReply } from '@/components/useReply';
import { useStatusBarStyle } from '@/components/useStatusBarStyle';
import {
  goodsDetail as fetchDetail,
  relatedGoods as fetchRelated,
  slidesOf,
} from '@/service/api/goods';
import { navigate } from '@/service/navigation';
import { setString } from '@/service/text';

/** Two em spaces: room at the start of the title line for the badge drawn over it. */
const TITLE_INDENT = '\u2003\u2003';

// Fixed sample ratings; they are not the shop's own.
const RATINGS = [
  { mark: '高', color: colors.priceRed },
  { mark: '中', color: colors.accentLight },
  { mark: '低', color: colors.muted },
] as const;

/**
 * Shared by the title, the shop line and the related cells, each giving its own size and position
 * through `style`. `platform` is typed unknown because the detail has none until it loads.
 */
function Badge({ platform, style }: { platform: unknown; style: object }) {
  // The cast only satisfies the type checker. A platform without an entry, or undefined before the
  // first reply, finds nothing here, and no space is taken up for it.
  const badge = platformBadges[platform as keyof typeof platformBadges];
  return badge ? <Image testID="platform-badge" source={badge} style={style} /> : null;
}

/**
 * One card of the horizontal related list. It passes the whole item back on a press, so the screen
 * can take the id from it. The name is cut by width, not by length: Chinese characters count 2, so
 * a limit of 20 keeps ten of them and adds "...". `numberOfLines` is still needed, because the
 * badge beside the name can leave less room than that text takes.
 */
function RelatedCell({ goods, onPress }: { goods: Goods; onPress: (goods: Goods) => void }) {
  // The id in the test id lets a test press one particular card. The price after discount comes
  // first and prominently; the full price follows small and struck through, and is the one that
  // shrinks when the row runs out of width.
  return (
    <TouchableOpacity
      testID={`related-${goods.goodsId}`}
      activeOpacity={0.8}
      style={styles.related}
      onPress={() => onPress(goods)}
    >
      <RemoteImage source={{ uri: goods.headImg }} contentFit="cover" style={styles.relatedImg} />
      <View style={styles.relatedName}>
        <Badge platform={goods.platform} style={styles.smallBadge} />
        <Text numberOfLines={1} style={styles.relatedNameText}>
          {setString(goods.name, 20)}
        </Text>
      </View>
      <View style={styles.relatedPrices}>
        <Text style={styles.relatedDiscount}>￥{goods.discountPrice}</Text>
        <Text numberOfLines={1} style={styles.relatedPrice}>
          ￥{goods.price}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * An icon above its label in a column of fixed width. Since the width does not depend on the
 * label, the icons keep even spacing, and the two wide buttons are pushed to the far right by
 * their automatic margin.
 */
function BarIcon({
  icon,
  label,
  testID,
}: {
  icon: ImageSourcePropType;
  label: string;
  testID: string;
}) {
  return (
    <TouchableOpacity testID={testID} style={styles.barIcon}>
      <Image source={icon} style={styles.barIconImg} />
      <Text style={styles.barIconText}>{label}</Text>
    </TouchableOpacity>
  );
}

/** One goods item: pictures, title, prices, earning, coupon, shop and related goods. */
export function GoodsDetailScreen({ route }: ScreenProps<'GoodsDetail'>) {
  // The route parameter is only the starting value. A related tap replaces the id here without
  // touching the route, so code that needs the current item must read this state and not
  // `route.params`.
  const [goodsId, setGoodsId] = useState(route.params.goodsId);
  // Empty until the first successful reply, hence `Partial`. React renders undefined as nothing,
  // so the page can be drawn at once with labels and bare "¥" signs and needs no separate loading
  // view.
  const [goodsDetail, setGoodsDetail] = useState<Partial<GoodsDetail>>({});
  // Picture addresses taken out of the detail's single text field. They are set together with the
  // detail, so the carousel and the title change in the same render.
  const [goodsSlideImg, setGoodsSlideImg] = useState<string[]>([]);
  // Filled by its own request, so it can arrive before or after the detail. Until then the list is
  // empty while its heading already shows.
  const [relatedGoods, setRelatedGoods] = useState<Goods[]>([]);
  // Starts false, so the first load shows no indicator; only a refresh or a related tap turns it
  // on.
  const [refreshing, setRefreshing] = useState(false);
  // Null until the scroll view is mounted. It is used only for the button that returns to the top.
  const scrollRef = useRef<ScrollView>(null);
  // Light status bar content, to stand out against the orange header.
  useStatusBarStyle('light');

  // Replies of a load since replaced by another (a related tap, a refresh) are dropped, so the
  // screen never shows one item's detail under another's related goods.
  const getDetail = useReply(fetchDetail, (reply) => {
    // On a refusal or a lost connection both setters are skipped, so the item shown before stays
    // readable with its pictures.
    if (reply.ok) {
      setGoodsDetail(reply.data);
      // Splits the ";"-joined text: "a;b;c" gives three slides and an empty text gives none, which
      // the counter shows as 1/0.
      setGoodsSlideImg(slidesOf(reply.data));
    }
    // Outside the condition, so a failed load also ends the indicator. The replies that are
    // dropped do not get here, so after two quick loads the indicator stays on until the newer one
    // is answered. The related request has no say in it.
    setRefreshing(false);
  });
  // A failed reply keeps the list already shown instead of emptying it. The two requests succeed
  // or fail separately, so new detail can stand above an older list if only this one fails.
  const getRelated = useReply(fetchRelated, (reply) => reply.ok && setRelatedGoods(reply.data));

  // Takes the id as an argument instead of reading the state. A caller that has just called
  // `setGoodsId` still sees the old value until the next render, so reading it here would load the
  // item being left.
  const getData = (id: string) => {
    // Neither request waits for the other, so a slow related list does not hold up the title and
    // prices.
    getDetail(id);
    getRelated(id);
  };

  // An effect event sees the current `goodsId` without making it a dependency of the effect below.
  const firstShow = useEffectEvent(() => getData(goodsId));
  // The empty dependency list keeps this to the first show. If the effect followed the id, a
  // related tap would load its item twice: once through `openRelated` and again through the
  // effect.
  useEffect(() => firstShow(), []);

  // Reloads the item now shown, which after a related tap is that item and not the one the route
  // named. The indicator is driven by state, so it is turned on here and goes off when the detail
  // reply comes in.
  const onRefresh = () => {
    setRefreshing(true);
    getData(goodsId);
  };

  // The related item replaces this one here; no screen is pushed.
  const openRelated = (goods: Goods) => {
    // Recorded so that a later refresh asks for this item. The load itself does not depend on it:
    // with g1 shown and r2 tapped, `goodsId` still reads g1 during this call.
    setGoodsId(goods.goodsId);
    setRefreshing(true);
    // The id comes straight from the tapped item, for the reason given at `getData`. The old
    // detail stays on the page until the new one arrives.
    getData(goods.goodsId);
  };

  // The optional call makes a press without a mounted scroll view do nothing. `x` stays 0 since
  // the page scrolls only vertically.
  const clickToScroll = () => scrollRef.current?.scrollTo({ x: 0, y: 0, animated: true });

  // Any field read through `d` can be undefined before the first reply. The title then consists of
  // its two-space indent alone, and a name is cut at width 40, that is, twenty Chinese characters.
  const d = goodsDetail;
  // The header, the return button and the bottom bar are outside the scroll view, so they stay put
  // while the page moves. The related list scrolls sideways inside the vertical page, so the two
  // do not compete for the same gesture. Its keys join the id with the index: should the server
  // send r1 twice, the keys are "r1-0" and "r1-1" and stay distinct.
  return (
    <View style={baseStyles.background}>
      <NavHeader title="商品详情" textColor={colors.white} theme={colors.headerOrange} />
      <ScrollView
        ref={scrollRef}
        testID="detail-screen"
        style={styles.scroll}
        refreshControl={
          <RefreshControl
            testID="detail-refresh"
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.accent]}
          />
        }
      >
        <GoodsPictures
          testID="detail-carousel"
          counterTestID="detail-counter"
          pictures={goodsSlideImg}
        />

        <View style={styles.infoBlock}>
          <View style={styles.infoMain}>
            <View>
              <Badge platform={d.platform} style={styles.titleBadge} />
              <Text testID="detail-title" style={styles.title}>
                {TITLE_INDENT + setString(d.name, 40)}
              </Text>
            </View>
            <Text testID="detail-volume" style={styles.volume}>
              已售：{d.volume}
            </Text>
            <View style={styles.priceRow}>
              <Text testID="detail-price" style={styles.price}>
                ¥<Text style={styles.priceFigure}>{d.price}</Text>
              </Text>
              <Text style={styles.afterCoupon}>券后</Text>
              <Text testID="detail-discount" style={styles.discount}>
                ¥{d.discountPrice}
              </Text>
            </View>
          </View>
          <ImageBackground
            source={shoppingImages.earningTag}
            resizeMode="stretch"
            style={styles.earning}
          >
            <Text testID="detail-income" numberOfLines={1} style={styles.earningFigure}>
              ¥{d.income}
            </Text>
            <Text style={styles.earningLabel}>预估赚</Text>
          </ImageBackground>
        </View>

        <ImageBackground
          testID="detail-coupon"
          source={shoppingImages.couponBlock}
          resizeMode="stretch"
          style={styles.coupon}
        >
          <View style={styles.couponAmount}>
            <Text testID="detail-coupon-amount" numberOfLines={1} style={styles.couponFigure}>
              ¥{d.couponAmount}
            </Text>
            <Text style={styles.couponLabel}>优惠券</Text>
          </View>
          <View style={styles.couponExpiry}>
            <Text style={styles.couponLabel}>有效期</Text>
            <Text testID="detail-expire" numberOfLines={1} style={styles.couponDate}>
              {d.expireDate}
            </Text>
          </View>
          <TouchableOpacity testID="detail-receive" style={styles.couponReceive}>
            <Text style={styles.receiveText}>领取</Text>
          </TouchableOpacity>
        </ImageBackground>

        <View style={styles.block}>
          <View style={layoutStyles.flexRow}>
            <View style={[baseStyles.row, styles.shopName]}>
              <Badge platform={d.platform} style={styles.smallBadge} />
              <Text testID="detail-shop" numberOfLines={1} style={styles.shopNameText}>
                {d.shopName}
              </Text>
            </View>
            <TouchableOpacity testID="detail-enter-shop" style={[baseStyles.row, styles.center]}>
              <Text style={styles.enterShop}>进入店铺</Text>
              <Image source={images.arrowRight} style={styles.arrow} />
            </TouchableOpacity>
          </View>
          <View style={[layoutStyles.flexRow, styles.ratings]}>
            {RATINGS.map(({ mark, color }) => (
              <View key={mark} style={[baseStyles.row, styles.center]}>
                <Text style={styles.rating}>宝贝描述 4.9</Text>
                <View style={[styles.ratingMark, { backgroundColor: color }]}>
                  <Text style={styles.ratingMarkText}>{mark}</Text>
                </View>
              </View>
            ))}
          </View>
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>相关推荐</Text>
          <View style={[layoutStyles.line, styles.sectionRule]} />
          <FlatList
            testID="detail-related"
            horizontal
            showsHorizontalScrollIndicator
            data={relatedGoods}
            keyExtractor={(goods, i) => `${goods.goodsId}-${i}`}
            renderItem={({ item }) => <RelatedCell goods={item} onPress={openRelated} />}
            contentContainerStyle={styles.relatedList}
          />
        </View>

        <View style={[styles.section, styles.lastSection]}>
          <Text style={styles.sectionTitle}>商品详情</Text>
        </View>
      </ScrollView>

      <TouchableOpacity
        testID="detail-to-top"
        accessibilityRole="button"
        accessibilityLabel="回到顶部"
        style={styles.toTop}
        onPress={clickToScroll}
      >
        <Image source={shoppingImages.toTop} style={styles.toTopImg} />
      </TouchableOpacity>

      <View style={styles.bar}>
        <BarIcon testID="detail-home" icon={shoppingImages.barHome} label="首页" />
        <BarIcon testID="detail-favorite" icon={shoppingImages.barFavorite} label="收藏" />
        <View style={styles.barButtons}>
          <TouchableOpacity
            testID="detail-share"
            accessibilityRole="button"
            activeOpacity={0.85}
            onPress={() => navigate('GoodsShare')}
          >
            <ImageBackground
              source={shoppingImages.shareEarn}
              resizeMode="stretch"
              style={styles.barButton}
            >
              <Text style={styles.barButtonFigure}>¥1.37</Text>
              <Text style={styles.barButtonLabel}>分享赚</Text>
            </ImageBackground>
          </TouchableOpacity>
          <TouchableOpacity testID="detail-self-buy" activeOpacity={0.85}>
            <ImageBackground
              source={shoppingImages.selfBuy}
              resizeMode="stretch"
              style={styles.barButton}
            >
              <Text style={styles.barButtonFigure}>¥1.37</Text>
              <Text style={styles.barButtonLabel}>自购省</Text>
            </ImageBackground>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * Height of the bar's content without the bottom inset. Both the bar and the floating button build
 * on it, so changing it here moves the two together.
 */
const BAR_HEIGHT = 50;

/**
 * The coupon keeps the proportions 355 to 80 at any window width: a width of 375 leaves 355 after
 * the margins and gives a height of 80. Its outer parts take 31% and 22%, and the expiry date gets
 * the rest. The title badge is placed absolutely over the indent, so a larger badge needs a wider
 * indent. With a bottom inset of 34 the bar is 84 high, and its padding keeps 50 for the content;
 * the floating button sits at 104, which is 20 above the bar.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  infoBlock: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    backgroundColor: colors.white,
  },
  infoMain: { flex: 1 },
  titleBadge: { position: 'absolute', left: 0, top: 2, width: 17, height: 17 },
  title: {
    color: colors.textDark,
    fontSize: fontSize.title,
    lineHeight: 22,
    fontWeight: fontWeight.medium,
  },
  volume: { marginTop: 8, color: colors.textLight, fontSize: fontSize.small },
  priceRow: { marginTop: 6, flexDirection: 'row', alignItems: 'flex-end' },
  price: { color: colors.priceRed, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  priceFigure: { fontSize: fontSize.huge },
  afterCoupon: { marginLeft: 8, marginBottom: 3, color: colors.accent, fontSize: fontSize.tiny },
  discount: {
    marginLeft: 4,
    marginBottom: 3,
    color: colors.textLight,
    fontSize: fontSize.small,
    textDecorationLine: 'line-through',
  },
  earning: {
    width: 70,
    height: 50,
    marginLeft: 10,
    paddingLeft: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  earningFigure: { color: colors.white, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  earningLabel: { marginTop: 2, color: colors.white, fontSize: fontSize.tiny },
  coupon: {
    width: windowWidth - 20,
    height: ((windowWidth - 20) * 80) / 355,
    marginTop: 10,
    marginHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  couponAmount: { width: '31%', alignItems: 'center' },
  couponFigure: { color: colors.accent, fontSize: fontSize.huge, fontWeight: fontWeight.bold },
  couponLabel: { marginTop: 2, color: colors.textGrey, fontSize: fontSize.small },
  couponExpiry: { flex: 1, paddingLeft: 12 },
  couponDate: { marginTop: 4, color: colors.textDark, fontSize: fontSize.small },
  couponReceive: { width: '22%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  receiveText: { color: colors.white, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  block: { marginTop: 10, padding: 15, backgroundColor: colors.white },
  shopName: { flex: 1, alignItems: 'center', marginRight: 10 },
  shopNameText: {
    flexShrink: 1,
    marginLeft: 6,
    color: colors.textDark,
    fontSize: fontSize.body,
    fontWeight: fontWeight.bold,
  },
  smallBadge: { width: 14, height: 14, marginRight: 4 },
  center: { alignItems: 'center' },
  enterShop: { color: colors.textGrey, fontSize: fontSize.small, marginRight: 4 },
  arrow: { width: 6, height: 11 },
  ratings: { marginTop: 12 },
  rating: { color: colors.textGrey, fontSize: fontSize.small },
  ratingMark: {
    width: 14,
    height: 14,
    marginLeft: 3,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ratingMarkText: { color: colors.white, fontSize: fontSize.tiny },
  section: { marginTop: 10, paddingTop: 15, backgroundColor: colors.white },
  lastSection: { paddingBottom: 40 },
  sectionTitle: {
    paddingHorizontal: 15,
    color: colors.textDark,
    fontSize: fontSize.title,
    fontWeight: fontWeight.bold,
  },
  sectionRule: { marginTop: 10 },
  relatedList: { paddingHorizontal: 10, paddingVertical: 12 },
  related: { width: 110, marginHorizontal: 5 },
  relatedImg: { width: 110, height: 110, borderRadius: radius.md, backgroundColor: colors.boxGrey },
  relatedName: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  relatedNameText: { flex: 1, color: colors.textDark, fontSize: fontSize.small },
  relatedPrices: { marginTop: 4, flexDirection: 'row', alignItems: 'flex-end' },
  relatedDiscount: { color: colors.priceRed, fontSize: fontSize.body, fontWeight: fontWeight.bold },
  relatedPrice: {
    flexShrink: 1,
    marginLeft: 4,
    color: colors.textLight,
    fontSize: fontSize.tiny,
    textDecorationLine: 'line-through',
  },
  toTop: { position: 'absolute', right: 15, bottom: BAR_HEIGHT + getBottomSpace + 20 },
  toTopImg: { width: 40, height: 40 },
  bar: {
    height: BAR_HEIGHT + getBottomSpace,
    paddingBottom: getBottomSpace,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
    backgroundColor: colors.white,
  },
  barIcon: { width: 50, alignItems: 'center' },
  barIconImg: { width: 20, height: 20 },
  barIconText: { marginTop: 2, color: colors.textGrey, fontSize: fontSize.tiny },
  barButtons: { marginLeft: 'auto', marginRight: 10, flexDirection: 'row' },
  barButton: { width: 110, height: 40, alignItems: 'center', justifyContent: 'center' },
  barButtonFigure: { color: colors.white, fontSize: fontSize.small, fontWeight: fontWeight.bold },
  barButtonLabel: { color: colors.white, fontSize: fontSize.small },
});
