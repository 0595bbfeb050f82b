/*
 * Draws the home feed in one scroll view and fills four of its parts from the server. The first
 * mount and a pull to refresh both go through `getData`, which starts four independent requests;
 * each reply writes its own piece of state and so redraws its own section. The refresh indicator
 * follows the high-commission request alone. Taps change the selected category locally, navigate
 * to another screen or, for the sign-in button, dispatch an action. Sizes are worked out from the
 * window width once, when the module loads.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Banner, Category, Goods } from '@contract';

import { useAppDispatch } from '@/app/hooks';
import { getStatusBarHeight, windowWidth } from '@/app/layout';
import { maskActions } from '@/app/slices/mask';
import { images } from '@/assets/images';
import { homeImages } from '@/assets/images/home';
import { Carousel } from '@/components/Carousel';
import { SignRewardModal } from '@/components/overlays/SignRewardModal';
import { RefreshControl } from '@/components/RefreshControl';
import { RemoteImage } from '@/components/RemoteImage';
import { baseStyles, layoutStyles } from '@/components/styles';
import { colors, fontSize, fontWeight, radius } from '@/components/theme';
import { useReply } from '@/components/useReply';
import { useStatusBarStyle } from '@/components/useStatusBarStyle';
import * as goodsApi from '@/service/api/goods';
import { config } from '@/service/config';
import { navigate } from '@/service/navigation';

import { GoodsGridCell } from './GoodsGridCell';

/**
 * Stands in as the only tab until the categories arrive, so the row keeps its place and the
 * initial tab index 0 points at an existing entry.
 */
const EMPTY_CATEGORY: Category = { categoryId: '', categoryName: '' };

// Two identical lines; the ticker only ever moves between them.
const NEWS = ['news-1', 'news-2'] as const;

/**
 * The 20 is the banner's margin of 10 on each side. A window 375 wide gives a banner of 355 by
 * 142.
 */
const BANNER_WIDTH = windowWidth - 20;
const BANNER_HEIGHT = Math.round(BANNER_WIDTH * 0.4);
/**
 * The 50 is what the surrounding card takes: margins of 10 and paddings of 15 on both sides. A 375
 * window leaves 325; changing the card's spacing means changing this as well.
 */
const TICKER_WIDTH = windowWidth - 50;
const TICKER_HEIGHT = 20;
/**
 * Keeps a 355 to 100 proportion at any width: a 375 window gives a height of 100, and a 414 window
 * gives 394 * 100 / 355, rounded to 111.
 */
const PROMO_HEIGHT = Math.round(((windowWidth - 20) * 100) / 355);

/** Only the texts "1" and "2" lead to a page; a number or any other value is inert. */
function gotoWebUrl(banner: Banner) {
  if (banner.redirectType === '1' || banner.redirectType === '2') {
    navigate('WebViewScreen', { title: '活动', uri: banner.redirectUrl, type: 'webUrl' });
  }
}

/**
 * `styles` is declared further down the module. Reading it here works because this runs at render
 * time, after the whole module has been evaluated. The index goes into the test ID, so the first
 * banner is `home-banner-0`.
 */
function renderBanner(slider: Banner, i: number) {
  return (
    <TouchableOpacity
      testID={`home-banner-${i}`}
      activeOpacity={0.9}
      onPress={() => gotoWebUrl(slider)}
    >
      <RemoteImage
        source={{ uri: slider.imgUrl }}
        contentFit="cover"
        style={styles.bannerPicture}
      />
    </TouchableOpacity>
  );
}

/**
 * Passes on the ID alone, not the goods object from the list.
 */
function openDetail(goods: Goods) {
  navigate('GoodsDetail', { goodsId: goods.goodsId });
}

/** The home feed: categories, banners, shortcuts, news and the two goods grids. */
export function HomeScreen() {
  const dispatch = useAppDispatch();
  const [tabs, setTabs] = useState<Category[]>([EMPTY_CATEGORY]);
  // While this is empty, a grey box of the banner's size is drawn instead of the carousel.
  const [sliders, setSliders] = useState<Banner[]>([]);
  // Holds a position, not a category ID: after a refresh the same position stays selected,
  // whichever category now stands there. No request reads it, so changing it affects only the look
  // of the tab row.
  const [tabIndex, setTabIndex] = useState(0);
  const [hotGoods, setHotGoods] = useState<Goods[]>([]);
  const [highCommission, setHighCommission] = useState<Goods[]>([]);
  // On from the first frame until the first high-commission reply.
  const [refreshing, setRefreshing] = useState(true);
  useStatusBarStyle('light');

  // All four at once; each reply, whenever it lands, replaces its own section only. A reply
  // without a list leaves its section as it was.
  const getTabs = useReply(goodsApi.homeCategories, (reply) => reply.ok && setTabs(reply.data));
  const getSliders = useReply(goodsApi.homeBanners, (reply) => reply.ok && setSliders(reply.data));
  // The list decides, not the code in the body: the tests expect a reply with code 7 and a list to
  // be shown, and one with code 500 and null data to be ignored.
  const getHot = useReply(goodsApi.hotGoods, (reply) => reply.ok && setHotGoods(reply.data));
  const getHighCommission = useReply(goodsApi.highCommissionGoods, (reply) => {
    if (reply.ok) setHighCommission(reply.data);
    // Outside the condition on purpose: a failed reply has to end the refresh as well, or the
    // indicator would stay on after a lost connection. The other three replies do not touch it, so
    // it can go off while they are still pending.
    setRefreshing(false);
  });
  // No call waits for the one before it. The order is still observable, since the tests compare
  // the sequence of request paths.
  const getData = () => {
    getTabs();
    getSliders();
    getHot();
    getHighCommission();
  };

  // `getData` is a new function on each render. Listed as an effect dependency it would start the
  // four requests again after every state change; the effect event lets the effect call it without
  // depending on it.
  const firstShow = useEffectEvent(getData);
  // Runs once per mount. Home stays mounted beneath the screens opened from it, so going back to
  // it loads nothing.
  useEffect(() => firstShow(), []);

  // The lists stay on screen until their new replies replace them.
  const onRefresh = () => {
    // The refresh control shows whatever this prop says, so it must be turned on here, or the
    // spinner would drop back as soon as the pull ends. The high-commission reply turns it off
    // again.
    setRefreshing(true);
    getData();
  };

  // The index is part of the key so that the same goods appearing twice in one list still get
  // distinct keys. The test ID has no index, so such duplicates would share it. The whole list is
  // rendered at once, without windowing.
  const _renderGoods = (list: Goods[], prefix: string) => (
    <View style={styles.grid}>
      {list.map((goods, i) => (
        <GoodsGridCell
          key={`${goods.goodsId}-${i}`}
          testID={`${prefix}-${goods.goodsId}`}
          goods={goods}
          onPress={openDetail}
        />
      ))}
    </View>
  );

  // The title does two jobs: it is the heading on Home and the `title` parameter handed to
  // `GoodsList`. Rewording a heading therefore also changes what that screen receives.
  const sectionHead = (title: string, testID: string) => (
    <View style={[layoutStyles.flexRow, styles.sectionHead]}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        hitSlop={10}
        style={baseStyles.row}
        onPress={() => navigate('GoodsList', { title })}
      >
        <Text style={styles.more}>更多</Text>
        <Image source={images.arrowRight} style={styles.moreArrow} />
      </TouchableOpacity>
    </View>
  );

  // The header picture comes first so that the later siblings paint over it. Each category has an
  // underline, made transparent when unselected rather than left out, so the labels do not shift
  // on a tap. The banner carousel is mounted only once there are banners, so its start index of 2
  // is applied to real data and not to an empty list. `SignRewardModal` gets no props: the sign-in
  // button only dispatches `SIGN_REQ`, and the reward does not pass through this component's
  // state.
  return (
    <ScrollView
      testID="home-screen"
      style={baseStyles.background}
      refreshControl={
        <RefreshControl
          testID="home-refresh"
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.accent]}
          tintColor={colors.white}
        />
      }
    >
      <Image source={homeImages.header} style={styles.headerBg} />

      <View style={styles.topBar}>
        <TouchableOpacity
          testID="home-sign"
          accessibilityRole="button"
          style={styles.topButton}
          onPress={() => dispatch(maskActions.SIGN_REQ())}
        >
          <Image source={homeImages.sign} style={styles.topIcon} />
          <Text style={styles.topLabel}>签到</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="home-search"
          accessibilityRole="search"
          activeOpacity={0.9}
          style={styles.searchBox}
          onPress={() => navigate('Search')}
        >
          <Image source={homeImages.search} style={styles.searchIcon} />
          <Text style={styles.searchHint}>搜索商品</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="home-message"
          accessibilityRole="button"
          style={styles.topButton}
          onPress={() => navigate('Notice')}
        >
          <Image source={homeImages.message} style={styles.topIcon} />
          <Text style={styles.topLabel}>消息</Text>
        </TouchableOpacity>
      </View>

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.categories}
        contentContainerStyle={styles.categoriesContent}
      >
        {tabs.map((tab, i) => (
          <TouchableOpacity
            key={`${tab.categoryId}-${i}`}
            testID={`home-category-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tabIndex }}
            style={styles.category}
            onPress={() => setTabIndex(i)}
          >
            <Text style={[styles.categoryText, i === tabIndex && styles.categoryTextOn]}>
              {tab.categoryName}
            </Text>
            <View style={[styles.underline, i !== tabIndex && styles.underlineOff]} />
          </TouchableOpacity>
        ))}
      </ScrollView>

      {sliders.length > 0 ? (
        <Carousel
          testID="home-banner"
          style={styles.banner}
          data={sliders}
          width={BANNER_WIDTH}
          height={BANNER_HEIGHT}
          autoplay
          loop
          startIndex={2}
          dots
          dotStyle={styles.dot}
          activeDotStyle={styles.activeDot}
          renderItem={renderBanner}
        />
      ) : (
        // Keeps the banners' place until they arrive.
        <View testID="home-banner-empty" style={[styles.banner, styles.bannerPicture]} />
      )}

      <View style={styles.card}>
        <View style={baseStyles.row}>
          <TouchableOpacity
            testID="home-shortcut-pdd"
            accessibilityRole="button"
            style={styles.shortcut}
            onPress={() => navigate('TaobaoSearch')}
          >
            <Image source={homeImages.shortcutPdd} style={styles.shortcutIcon} />
            <Text style={styles.shortcutLabel}>拼多多</Text>
          </TouchableOpacity>
          <TouchableOpacity
            testID="home-shortcut-task"
            accessibilityRole="button"
            style={styles.shortcut}
            onPress={() =>
              navigate('WebViewScreen', {
                uri: `${config.webpageHostAccount}/#/task`,
                type: 'webUrl',
                frame: 'account',
              })
            }
          >
            <Image source={homeImages.shortcutTask} style={styles.shortcutIcon} />
            <Text style={styles.shortcutLabel}>悬赏任务</Text>
          </TouchableOpacity>
        </View>
        <View style={[layoutStyles.line, styles.cardRule]} />
        <Carousel
          testID="home-news"
          data={NEWS}
          keyExtractor={(item) => item}
          vertical
          width={TICKER_WIDTH}
          height={TICKER_HEIGHT}
          autoplay
          loop
          startIndex={1}
          renderItem={() => (
            <View style={styles.newsLine}>
              <Image source={homeImages.news} style={styles.newsIcon} />
              <Text numberOfLines={1} style={styles.newsText}>
                <Text style={styles.newsTitle}>棠汐快报</Text> 棠汐 上线京东返利专区
              </Text>
            </View>
          )}
        />
        <View style={styles.cardFoot} />
      </View>

      <View style={styles.promoBox}>
        <Image source={homeImages.promo} style={styles.promo} />
      </View>

      {sectionHead('啾啾爆款', 'home-more-hot')}
      {_renderGoods(hotGoods, 'hot')}
      {sectionHead('高佣推荐', 'home-more-high')}
      {_renderGoods(highCommission, 'high')}

      <SignRewardModal />
    </ScrollView>
  );
}

/**
 * Must stand above `styles`, which reads it while the module loads. `getStatusBarHeight` is a
 * number here, not a function to call. Below the status bar the picture reaches 161 down; the top
 * bar (50), the category row (36) and the banner's top margin (8) use 94 of that, so the last 67
 * lie behind the banner.
 */
const HEADER_HEIGHT = getStatusBarHeight + 161;

/**
 * Several entries depend on each other. `bannerPicture` sizes both the pictures and the empty
 * placeholder, so the content below does not jump when banners arrive. `newsLine` repeats the
 * ticker's width and height so that one line fills one slide. `categories` sets `flexGrow` to 0
 * because a scroll view otherwise grows into free space. In `grid`, `space-between` pushes the
 * cells of a row to its edges, and the gap between them is whatever their width leaves over.
 */
const styles = StyleSheet.create({
  headerBg: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: windowWidth,
    height: HEADER_HEIGHT,
    resizeMode: 'stretch',
  },
  topBar: {
    marginTop: getStatusBarHeight,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  topButton: {
    width: 40,
    alignItems: 'center',
  },
  topIcon: { width: 20, height: 20 },
  topLabel: { marginTop: 2, color: colors.white, fontSize: fontSize.tiny },
  searchBox: {
    flex: 1,
    height: 32,
    marginHorizontal: 10,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.white,
  },
  searchIcon: { width: 14, height: 14, marginRight: 6 },
  searchHint: { color: colors.textLight, fontSize: fontSize.small },
  categories: { flexGrow: 0, height: 36 },
  categoriesContent: { paddingHorizontal: 5, alignItems: 'center' },
  category: {
    minWidth: 44,
    height: 36,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryText: { color: colors.white, fontSize: fontSize.body, opacity: 0.85 },
  categoryTextOn: { opacity: 1, fontWeight: fontWeight.bold },
  underline: {
    marginTop: 4,
    width: 16,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.white,
  },
  underlineOff: { backgroundColor: colors.transparent },
  banner: {
    marginTop: 8,
    marginHorizontal: 10,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.boxGrey,
  },
  bannerPicture: { width: BANNER_WIDTH, height: BANNER_HEIGHT },
  dot: { width: 6, height: 4, borderRadius: 2 },
  activeDot: { width: 14 },
  card: {
    marginTop: 10,
    marginHorizontal: 10,
    paddingTop: 15,
    paddingHorizontal: 15,
    borderRadius: radius.md,
    backgroundColor: colors.white,
  },
  shortcut: { flex: 1, alignItems: 'center' },
  shortcutIcon: { width: 44, height: 44 },
  shortcutLabel: { marginTop: 6, color: colors.textDark, fontSize: fontSize.small },
  cardRule: { marginVertical: 12 },
  newsLine: {
    width: TICKER_WIDTH,
    height: TICKER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  newsIcon: { width: 16, height: 16, marginRight: 6 },
  newsText: { flex: 1, color: colors.textDark, fontSize: fontSize.small },
  newsTitle: { color: colors.accent, fontWeight: fontWeight.bold },
  cardFoot: { height: 20 },
  promoBox: {
    marginTop: 10,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  promo: { width: windowWidth - 20, height: PROMO_HEIGHT, borderRadius: radius.md },
  sectionHead: {
    marginTop: 10,
    paddingHorizontal: 20,
    paddingTop: 14,
    paddingBottom: 10,
    backgroundColor: colors.white,
  },
  sectionTitle: { color: colors.textDark, fontSize: fontSize.title, fontWeight: fontWeight.bold },
  more: { color: colors.textLight, fontSize: fontSize.small },
  moreArrow: { width: 6, height: 11, marginLeft: 4, alignSelf: 'center' },
  // Cells are sized against the window less 20 on each side.
  grid: {
    paddingHorizontal: 20,
    paddingBottom: 4,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
  },
});
