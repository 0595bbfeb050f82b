import type { ComponentType } from 'react';

import { PlaceholderScreen } from '@/screens/PlaceholderScreen';
import { HomeScreen } from '@/screens/shopping/HomeScreen';

import { lazyScreen } from './lazyScreen';
import type { ScreenName } from './routes';

// Routes whose screen is not built yet: the placeholder shows the route and a way back.
const placeholder = PlaceholderScreen;

// Each area's screens share pictures and views: an area loads as one chunk, so what its screens
// share stays out of the common chunk that the web build loads at start.
const walletScreens = () => import('@/screens/wallet');
const profileScreens = () => import('@/screens/profile');
const memberScreens = () => import('@/screens/member');

/**
 * The component drawn for each route. Every screen but `Home` is loaded on demand, so the
 * start-up code holds only the first screen; a new screen is added here the same way. A route
 * that stands in several stacks draws the same component in each, with its own copy of the
 * screen per stack.
 */
// Screens type their own props by route; the navigators only hand them the standard ones.
export const screens: Record<ScreenName, ComponentType<any>> = {
  Home: HomeScreen,
  GoodsList: lazyScreen(() =>
    import('@/screens/shopping/GoodsListScreen').then((m) => m.GoodsListScreen),
  ),
  GoodsDetail: lazyScreen(() =>
    import('@/screens/shopping/GoodsDetailScreen').then((m) => m.GoodsDetailScreen),
  ),
  GoodsShare: lazyScreen(() =>
    import('@/screens/shopping/GoodsShareScreen').then((m) => m.GoodsShareScreen),
  ),
  TaobaoSearch: lazyScreen(() =>
    import('@/screens/shopping/TaobaoSearchScreen').then((m) => m.TaobaoSearchScreen),
  ),
  Search: lazyScreen(() => import('@/screens/shopping/search').then((m) => m.SearchScreen)),
  SearchList: lazyScreen(() => import('@/screens/shopping/search').then((m) => m.SearchListScreen)),
  Page: placeholder,
  Notice: placeholder,
  WebViewScreen: placeholder,
  Task: placeholder,
  Member: lazyScreen(() => memberScreens().then((m) => m.MemberScreen)),
  Equity: lazyScreen(() => memberScreens().then((m) => m.EquityScreen)),
  PaymentMethod: lazyScreen(() => memberScreens().then((m) => m.PaymentMethodScreen)),
  MemberGoodsDetail: lazyScreen(() => memberScreens().then((m) => m.MemberGoodsDetailScreen)),
  Video: placeholder,
  My: lazyScreen(() => walletScreens().then((m) => m.MyScreen)),
  UserInfo: lazyScreen(() => profileScreens().then((m) => m.UserInfoScreen)),
  Beans: lazyScreen(() => walletScreens().then((m) => m.BeansScreen)),
  Help: lazyScreen(() => profileScreens().then((m) => m.HelpScreen)),
  Article: lazyScreen(() => profileScreens().then((m) => m.ArticleScreen)),
  Withdraw: lazyScreen(() => walletScreens().then((m) => m.WithdrawScreen)),
  Alipay: lazyScreen(() => walletScreens().then((m) => m.AlipayScreen)),
  WithdrawRule: lazyScreen(() => walletScreens().then((m) => m.WithdrawRuleScreen)),
  Records: lazyScreen(() => walletScreens().then((m) => m.RecordsScreen)),
  Tutor: lazyScreen(() => walletScreens().then((m) => m.TutorScreen)),
  Invite: lazyScreen(() => walletScreens().then((m) => m.InviteScreen)),
  InviteLog: lazyScreen(() => walletScreens().then((m) => m.InviteLogScreen)),
  AboutUs: lazyScreen(() => profileScreens().then((m) => m.AboutUsScreen)),
  Statement: lazyScreen(() => walletScreens().then((m) => m.StatementScreen)),
  MyClass: lazyScreen(() => walletScreens().then((m) => m.MyClassScreen)),
  MyPost: lazyScreen(() => profileScreens().then((m) => m.MyPostScreen)),
  Nickname: lazyScreen(() => profileScreens().then((m) => m.NicknameScreen)),
  Security: lazyScreen(() => profileScreens().then((m) => m.SecurityScreen)),
  Phone: lazyScreen(() => profileScreens().then((m) => m.PhoneScreen)),
  Phone1: lazyScreen(() => profileScreens().then((m) => m.Phone1Screen)),
  AlipayInfo: lazyScreen(() => profileScreens().then((m) => m.AlipayInfoScreen)),
  WechatInfo: lazyScreen(() => profileScreens().then((m) => m.WechatInfoScreen)),
  LoginPwd: lazyScreen(() => profileScreens().then((m) => m.LoginPwdScreen)),
  PayPwd: lazyScreen(() => profileScreens().then((m) => m.PayPwdScreen)),
  RealNameIndex: lazyScreen(() => profileScreens().then((m) => m.RealNameIndexScreen)),
  Login: lazyScreen(() => import('@/screens/signin/LoginScreen').then((m) => m.LoginScreen)),
  PhoneLogin: lazyScreen(() =>
    import('@/screens/signin/CaptchaLoginScreen').then((m) => m.PhoneLoginScreen),
  ),
  CaptchaLogin: lazyScreen(() =>
    import('@/screens/signin/CaptchaLoginScreen').then((m) => m.CaptchaLoginScreen),
  ),
  BindInviter: lazyScreen(() =>
    import('@/screens/signin/BindInviterScreen').then((m) => m.BindInviterScreen),
  ),
  InviterConfirm: lazyScreen(() =>
    import('@/screens/signin/BindInviterScreen').then((m) => m.InviterConfirmScreen),
  ),
};
