/*
 * Draws the personal tab as one scroll view: header, balance card, tutor link, order entries,
 * banner, toolbox and the sign-in reward overlay. Its data comes from three places: the stored
 * login picks the header form, the app store holds the profile, and local state holds the balance
 * figures. Mounting and pulling to refresh both run `getData`, which dispatches the profile action
 * and asks for the balance; the balance reply alone ends the refresh indicator. The entry grids
 * are drawn from constant tables, and a press opens the target of the entry if it has one.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { BalanceIncome } from '@contract';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { getStatusBarHeight, windowWidth } from '@/app/layout';
import { maskActions } from '@/app/slices/mask';
import { userActions } from '@/app/slices/user';
import { images } from '@/assets/images';
import { Carousel } from '@/components/Carousel';
import { IconLink, type RouteOpener } from '@/components/IconLink';
import { SignRewardModal } from '@/components/overlays/SignRewardModal';
import { RefreshControl } from '@/components/RefreshControl';
import { baseStyles, layoutStyles } from '@/components/styles';
import { colors, fontWeight, radius } from '@/components/theme';
import { useReply } from '@/components/useReply';
import { balanceIncome as fetchBalanceIncome } from '@/service/api/wallet';
import { config } from '@/service/config';
import { shown } from '@/service/display';
import { navigate, open, type RouteTarget } from '@/service/navigation';
import { scaleFont, scaleSize } from '@/service/scale';
import { getLoginState, type LoginState } from '@/service/session';

/**
 * `testID` is also the React key of the button, and the first one in a toolbox row is the key of
 * that row, so each must be unique within the tables.
 */
interface Entry {
  label: string;
  icon: ImageSourcePropType;
  testID: string;
  /** none: the entry is drawn but does nothing */
  target?: RouteTarget;
}

/**
 * Drawn as one row of equal widths. The addresses are put together once, when the module loads, so
 * a host changed in `config` later would not reach them. `frame` goes with the host: the account
 * pages use 'account', the address list in the toolbox uses 'shop'.
 */
const ORDER_ENTRIES: Entry[] = [
  {
    label: '我的订单',
    icon: images.myOrders,
    testID: 'my-orders',
    target: {
      route: 'WebViewScreen',
      params: {
        uri: `${config.webpageHostAccount}/#/orders/1/2`,
        type: 'webUrl',
        frame: 'account',
      },
    },
  },
  {
    label: '粉丝订单',
    icon: images.myFanOrders,
    testID: 'my-fan-orders',
    target: {
      route: 'WebViewScreen',
      params: {
        uri: `${config.webpageHostAccount}/#/orders/2/2`,
        type: 'webUrl',
        frame: 'account',
      },
    },
  },
  {
    label: '收入报表',
    icon: images.myStatement,
    testID: 'my-statement',
    target: { route: 'Statement' },
  },
  { label: '我的班级', icon: images.myClass, testID: 'my-class', target: { route: 'MyClass' } },
];

/**
 * Each inner array is one row on screen. Its cells are 20% wide, so five fill the row and a sixth
 * would not fit; the three of the second row take 60%. A row must not be empty, because the key is
 * read from `row[0]`.
 */
const TOOL_ROWS: Entry[][] = [
  [
    {
      label: '我的收藏',
      icon: images.myFavorites,
      testID: 'my-favorites',
      target: { route: 'GoodsList', params: { title: '我的收藏' } },
    },
    {
      label: '收货地址',
      icon: images.myAddress,
      testID: 'my-address',
      target: {
        route: 'WebViewScreen',
        params: { uri: `${config.webpageHostShop}/#/AddressList`, type: 'webUrl', frame: 'shop' },
      },
    },
    {
      label: '实名认证',
      icon: images.myRealName,
      testID: 'my-real-name',
      target: { route: 'RealNameIndex' },
    },
    { label: '我的啾豆', icon: images.myBeans, testID: 'my-beans', target: { route: 'Beans' } },
    { label: '邀请好友', icon: images.myInvite, testID: 'my-invite', target: { route: 'Invite' } },
  ],
  [
    { label: '订单找回', icon: images.myOrderFind, testID: 'my-order-find' },
    { label: '关于我们', icon: images.myAbout, testID: 'my-about', target: { route: 'AboutUs' } },
    { label: '常见问题', icon: images.myHelp, testID: 'my-help', target: { route: 'Help' } },
  ],
];

/**
 * The four estimates under the balance; `balance` itself is drawn separately in larger type. The
 * field name also ends the test ID, so `todayIncome` is found as `my-todayIncome`.
 */
const FIGURES: { field: keyof BalanceIncome; label: string }[] = [
  { field: 'todayIncome', label: '今日预估' },
  { field: 'yesterdayIncome', label: '昨日预估' },
  { field: 'monthIncome', label: '本月预估' },
  { field: 'preMonthIncome', label: '上月预估' },
];

// Three slides of the one banner picture; they have no tap action.
const BANNER_SLIDES = ['banner-1', 'banner-2', 'banner-3'] as const;

// The header's links open routes through the app's resolver, never a screen's own navigation.
const opener: RouteOpener = { navigate: (url) => navigate(url) };

/**
 * Takes the missing target on itself, so each button can wire its press the same way. A press on
 * `my-order-find`, which has no target, ends here without effect.
 */
function openEntry(target: RouteTarget | undefined) {
  if (target) open(target);
}

/**
 * Shared by the order row and the toolbox. The caller's `style` sets the width, `quarter` for four
 * equal shares or `fifth` for 20%, and comes after the common style so that it wins where the two
 * overlap.
 */
function EntryButton({ entry, style }: { entry: Entry; style: object }) {
  return (
    <TouchableOpacity
      testID={entry.testID}
      accessibilityRole="button"
      style={[styles.entry, style]}
      onPress={() => openEntry(entry.target)}
    >
      <Image source={entry.icon} style={styles.entryIcon} />
      <Text style={styles.entryText}>{entry.label}</Text>
    </TouchableOpacity>
  );
}

/** The personal screen: who is signed in, the balance and estimates, and every wallet entry. */
export function MyScreen() {
  const dispatch = useAppDispatch();
  // Read from the store, not from a reply handled here, so a profile that is already stored is
  // drawn at once and replaced when the dispatched request has updated the store.
  const userInfo = useAppSelector((state) => state.user.userInfo);
  // Empty before the first reply, so each figure is undefined at first and goes through `shown`
  // like any other value.
  const [balanceIncome, setBalanceIncome] = useState<Partial<BalanceIncome>>({});
  // True from the first render because mounting starts a load right away. The indicator thus
  // covers that load too, without a call to `onRefresh`.
  const [refreshing, setRefreshing] = useState(true);
  // An empty state counts as signed out. A signed-in user therefore gets the visitor header for
  // the short time until the stored session has been read.
  const [loginState, setLoginState] = useState<LoginState>({});

  // A transport failure (no reply at all) keeps the figures; any reply replaces them.
  const getBalance = useReply(fetchBalanceIncome, (reply) => {
    // The object is replaced as a whole, not merged, so a field absent from the new data does not
    // keep its old value. An HTTP error skips this line and leaves the figures alone, yet the line
    // below still runs, so a failed load also stops the indicator.
    if (reply.ok) setBalanceIncome(reply.data);
    setRefreshing(false);
  });

  const getData = () => {
    // The two requests are independent. The profile result goes to the store and touches no state
    // here, so a slow or failed profile cannot keep the indicator turning.
    dispatch(userActions.GET_USER_INFO());
    getBalance();
  };

  // The header form is decided once, by the session stored when the screen is created.
  const firstShow = useEffectEvent((live: () => boolean) => {
    // Runs before the session is known, so a visitor's screen asks for the balance and the profile
    // as well. Being inside an effect event, `getData` need not be a dependency of the effect
    // below; it is a new function on each render, and listing it would send the requests again
    // after every render.
    getData();
    void getLoginState().then((state) => {
      // Storage may answer after the screen has gone. `live` is passed as a function so that its
      // value is read at this moment; a plain boolean would still be the `true` from the start of
      // the effect.
      if (live()) setLoginState(state);
    });
  });

  useEffect(() => {
    // Each run of the effect has its own `live`, and its cleanup switches off only that one. If
    // the effect runs, is cleaned up and runs again, the late answer of the first run is dropped
    // and the second still counts. The empty dependency list keeps it to one run per mount.
    let live = true;
    firstShow(() => live);
    return () => {
      live = false;
    };
  }, []);

  const onRefresh = () => {
    // Has to be set here, because `getData` never turns the indicator on and the balance reply
    // only turns it off. The session is not read again, so a pull leaves the header form as it is.
    setRefreshing(true);
    getData();
  };

  // `!= null` rules out both null and undefined, as in a stored record with only a token. `String`
  // then lets a numeric and a text `uid` share one check: 0 becomes '0' and counts as signed in,
  // which a plain truth test would refuse, while an empty text does not.
  const signedIn = loginState.uid != null && String(loginState.uid) !== '';

  // Called as a plain function during render, not used as a component, so it reads `userInfo` and
  // `dispatch` straight from this render and adds no component boundary of its own. The sign
  // button only dispatches an action: the request it leads to and the reward shown afterwards are
  // not handled in this component.
  const getLoginView = () => (
    <>
      <View style={styles.topIcons}>
        <IconLink
          testID="my-message"
          img={images.myMessage}
          url="Notice"
          navigation={opener}
          style={styles.topIcon}
        />
        <IconLink
          testID="my-settings"
          img={images.mySettings}
          url="UserInfo"
          navigation={opener}
          style={[styles.topIcon, styles.topIconGap]}
        />
      </View>
      <View style={styles.profileRow}>
        <IconLink
          testID="my-avatar"
          img={images.myAvatar}
          url="UserInfo"
          navigation={opener}
          style={styles.avatar}
        />
        <View style={styles.profileText}>
          <TouchableOpacity onPress={() => navigate('UserInfo')}>
            <Text testID="my-nickname" style={styles.nickName} numberOfLines={1}>
              {shown(userInfo.nickName)}
            </Text>
          </TouchableOpacity>
          {/* The user's own code, the one friends enter; `inviter` names the referrer. */}
          <Text testID="my-invite-code" style={styles.inviteCode} numberOfLines={1}>
            邀请码：{shown(userInfo.code)}
          </Text>
        </View>
        <TouchableOpacity
          testID="my-sign"
          accessibilityRole="button"
          style={styles.signButton}
          onPress={() => dispatch(maskActions.SIGN_REQ())}
        >
          <Image source={images.mySign} style={styles.signIcon} />
          <Text style={styles.signText}>签到</Text>
        </TouchableOpacity>
      </View>
    </>
  );

  // A visitor's icon and avatar get no navigation, so they do nothing.
  const getNotLoginView = () => (
    <>
      <View style={styles.topIcons}>
        <IconLink testID="my-message" img={images.myMessage} url="Notice" style={styles.topIcon} />
      </View>
      <View style={styles.profileRow}>
        <IconLink testID="my-avatar" img={images.myAvatarBlank} style={styles.avatar} />
        <TouchableOpacity style={styles.profileText} onPress={() => navigate('Auth')}>
          <Text testID="my-login" style={styles.nickName}>
            登录/注册
          </Text>
        </TouchableOpacity>
      </View>
    </>
  );

  // The header picture is absolutely positioned and comes first, so it takes no room in the layout
  // and the header and cards are drawn over it. A carousel page is as wide as the window while its
  // picture is narrower by `scaleSize(20)`, which leaves a gap between slides. `SignRewardModal`
  // gets no props, so what it shows does not come from the state held here.
  return (
    <ScrollView
      testID="my-screen"
      style={baseStyles.background}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl testID="my-refresh" refreshing={refreshing} onRefresh={onRefresh} />
      }
    >
      <Image source={images.myHeaderBg} style={styles.headerBg} />
      <View style={styles.header}>{signedIn ? getLoginView() : getNotLoginView()}</View>

      <View style={[baseStyles.block, styles.balanceCard]}>
        <View style={styles.balanceRow}>
          <View style={styles.balanceBox}>
            <Text style={styles.balanceLabel}>余额(元)</Text>
            <Text testID="my-balance" style={styles.balance} numberOfLines={1}>
              {shown(balanceIncome.balance)}
            </Text>
          </View>
          <View style={styles.divider} />
          <TouchableOpacity
            testID="my-withdraw"
            accessibilityRole="button"
            style={styles.withdraw}
            onPress={() => navigate('Withdraw')}
          >
            <Text style={styles.withdrawText}>提现</Text>
          </TouchableOpacity>
        </View>
        <View style={[layoutStyles.line, styles.cardRule]} />
        <View style={baseStyles.row}>
          {FIGURES.map(({ field, label }) => (
            <View key={field} style={styles.figure}>
              <Text testID={`my-${field}`} style={styles.figureValue} numberOfLines={1}>
                {shown(balanceIncome[field])}
              </Text>
              <Text style={styles.figureLabel}>{label}</Text>
            </View>
          ))}
        </View>
      </View>

      <TouchableOpacity
        testID="my-tutor"
        accessibilityRole="button"
        style={[baseStyles.block, layoutStyles.flexRow, styles.tutorRow]}
        onPress={() => navigate('Tutor')}
      >
        <View style={baseStyles.row}>
          <Image source={images.myTutor} style={styles.tutorIcon} />
          <Text style={styles.tutorText}>升级为导师</Text>
        </View>
        <View style={[baseStyles.row, styles.centred]}>
          <Text style={styles.tutorHint}>收益大幅提升</Text>
          <Image source={images.arrowRight} style={styles.arrow} />
        </View>
      </TouchableOpacity>

      <View style={[baseStyles.block, baseStyles.row, styles.card]}>
        {ORDER_ENTRIES.map((entry) => (
          <EntryButton key={entry.testID} entry={entry} style={styles.quarter} />
        ))}
      </View>

      <Carousel
        testID="my-banner"
        style={styles.card}
        data={BANNER_SLIDES}
        keyExtractor={(slide) => slide}
        width={windowWidth}
        height={bannerHeight}
        autoplay
        loop
        dots
        renderItem={() => <Image source={images.myBanner} style={styles.bannerSlide} />}
      />

      <View style={[baseStyles.block, styles.card]}>
        <Text style={styles.cardTitle}>工具箱</Text>
        {TOOL_ROWS.map((row) => (
          <View key={row[0].testID} style={[baseStyles.row, styles.toolRow]}>
            {row.map((entry) => (
              <EntryButton key={entry.testID} entry={entry} style={styles.fifth} />
            ))}
          </View>
        ))}
      </View>

      <SignRewardModal />
    </ScrollView>
  );
}

/**
 * Both heights are worked out once, when the module loads. This one must stand before the style
 * sheet, which reads it at once.
 */
const headerHeight = scaleSize(150);
/**
 * Used by the carousel and by its slides, so the two keep the same height. `MyScreen` stands above
 * this line but may use it, because its body runs only after the whole module has loaded.
 */
const bannerHeight = scaleSize(80);

/**
 * Some values depend on each other. The avatar is a circle because its radius is half its side,
 * and the sign button gets a half-round left end from a radius of 14 on a height of 28.
 * `profileRow` has padding on the left only; with padding on the right, the sign button would no
 * longer touch the screen edge. `profileText` takes the free width between avatar and button, so a
 * long nickname is cut instead of moving the button. `headerBg` has a fixed height and stretches
 * its picture, so it does not grow with the header's content.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: scaleSize(20) },
  headerBg: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: windowWidth,
    height: headerHeight,
    resizeMode: 'stretch',
  },
  header: {
    paddingTop: getStatusBarHeight,
    paddingBottom: scaleSize(15),
  },
  topIcons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: scaleSize(15),
    paddingTop: scaleSize(10),
  },
  topIcon: { width: scaleSize(20), height: scaleSize(20) },
  topIconGap: { marginLeft: scaleSize(15) },
  profileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSize(8),
    paddingLeft: scaleSize(15),
  },
  avatar: {
    width: scaleSize(45),
    height: scaleSize(45),
    borderRadius: scaleSize(45) / 2,
    overflow: 'hidden',
  },
  profileText: { flex: 1, marginLeft: scaleSize(10) },
  nickName: {
    color: colors.white,
    fontSize: scaleFont(16),
    fontWeight: fontWeight.bold,
  },
  inviteCode: {
    marginTop: scaleSize(4),
    color: colors.white,
    fontSize: scaleFont(11),
  },
  // Flush with the right border of the screen, rounded on its left side only.
  signButton: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(28),
    paddingLeft: scaleSize(12),
    paddingRight: scaleSize(10),
    borderTopLeftRadius: scaleSize(14),
    borderBottomLeftRadius: scaleSize(14),
    backgroundColor: colors.white,
  },
  signIcon: { width: scaleSize(14), height: scaleSize(14), marginRight: scaleSize(4) },
  signText: { color: colors.accent, fontSize: scaleFont(12), fontWeight: fontWeight.bold },
  balanceCard: { paddingBottom: scaleSize(12) },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  balanceBox: { flex: 1 },
  balanceLabel: { color: colors.textGrey, fontSize: scaleFont(11) },
  balance: {
    marginTop: scaleSize(6),
    color: colors.textDark,
    fontSize: scaleFont(24),
    fontWeight: fontWeight.bold,
  },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: scaleSize(36),
    backgroundColor: colors.hairline,
  },
  withdraw: { paddingHorizontal: scaleSize(22), paddingVertical: scaleSize(8) },
  withdrawText: { color: colors.accent, fontSize: scaleFont(14), fontWeight: fontWeight.bold },
  cardRule: { marginVertical: scaleSize(12) },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { color: colors.textDark, fontSize: scaleFont(14), fontWeight: fontWeight.bold },
  figureLabel: { marginTop: scaleSize(4), color: colors.textLight, fontSize: scaleFont(10) },
  card: { marginTop: scaleSize(10) },
  tutorRow: { marginTop: scaleSize(10), paddingVertical: scaleSize(12) },
  centred: { alignItems: 'center' },
  tutorIcon: { width: scaleSize(20), height: scaleSize(20), marginRight: scaleSize(8) },
  tutorText: { color: colors.textDark, fontSize: scaleFont(14), fontWeight: fontWeight.bold },
  tutorHint: { color: colors.textLight, fontSize: scaleFont(12), marginRight: scaleSize(6) },
  arrow: { width: scaleSize(6), height: scaleSize(11) },
  entry: { alignItems: 'center' },
  quarter: { flex: 1 },
  fifth: { width: '20%' },
  entryIcon: { width: scaleSize(30), height: scaleSize(30) },
  entryText: { marginTop: scaleSize(6), color: colors.textDark, fontSize: scaleFont(11) },
  bannerSlide: {
    width: windowWidth - scaleSize(20),
    height: bannerHeight,
    borderRadius: radius.md,
    resizeMode: 'stretch',
  },
  cardTitle: {
    color: colors.textDark,
    fontSize: scaleFont(14),
    fontWeight: fontWeight.bold,
  },
  toolRow: { marginTop: scaleSize(15) },
});
