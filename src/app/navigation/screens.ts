import type { ComponentType } from 'react';

import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

import { lazyScreen } from './lazyScreen';
import type { ScreenName } from './routes';

// Routes whose screen is not built yet: the placeholder shows the route and a way back.
const placeholder = PlaceholderScreen;

// The wallet screens share pictures and views: they load as one chunk.
const walletScreens = () => import('@/screens/wallet');
// So do the membership screens.
const memberScreens = () => import('@/screens/member');

/**
 * The component drawn for each route. Every screen but `Home` is loaded on demand, so the
 * start-up code holds only the first screen; a new screen is added here the same way. A route
 * that stands in several stacks draws the same component in each, with its own copy of the
 * screen per stack.
 */
// Screens type their own props by route; the navigators only hand them the standard ones.
export const screens: Record<ScreenName, ComponentType<any>> = {
  Home: placeholder,
  GoodsList: placeholder,
  GoodsDetail: placeholder,
  GoodsShare: placeholder,
  TaobaoSearch: placeholder,
  Search: placeholder,
  SearchList: placeholder,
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
  UserInfo: placeholder,
  Beans: lazyScreen(() => walletScreens().then((m) => m.BeansScreen)),
  Help: placeholder,
  Article: placeholder,
  Withdraw: lazyScreen(() => walletScreens().then((m) => m.WithdrawScreen)),
  Alipay: lazyScreen(() => walletScreens().then((m) => m.AlipayScreen)),
  WithdrawRule: lazyScreen(() => walletScreens().then((m) => m.WithdrawRuleScreen)),
  Records: lazyScreen(() => walletScreens().then((m) => m.RecordsScreen)),
  Tutor: lazyScreen(() => walletScreens().then((m) => m.TutorScreen)),
  Invite: lazyScreen(() => walletScreens().then((m) => m.InviteScreen)),
  InviteLog: lazyScreen(() => walletScreens().then((m) => m.InviteLogScreen)),
  AboutUs: placeholder,
  Statement: lazyScreen(() => walletScreens().then((m) => m.StatementScreen)),
  MyClass: lazyScreen(() => walletScreens().then((m) => m.MyClassScreen)),
  MyPost: placeholder,
  Nickname: placeholder,
  Security: placeholder,
  Phone: placeholder,
  Phone1: placeholder,
  AlipayInfo: placeholder,
  WechatInfo: placeholder,
  LoginPwd: placeholder,
  PayPwd: placeholder,
  RealNameIndex: placeholder,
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
