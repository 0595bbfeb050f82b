import type { ComponentType } from 'react';

import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

import { lazyScreen } from './lazyScreen';
import type { ScreenName } from './routes';

// Routes whose screen is not built yet: the placeholder shows the route and a way back.
const placeholder = PlaceholderScreen;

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
  Member: placeholder,
  Equity: placeholder,
  PaymentMethod: placeholder,
  MemberGoodsDetail: placeholder,
  Video: placeholder,
  My: lazyScreen(() => import('@/screens/wallet/MyScreen').then((m) => m.MyScreen)),
  UserInfo: placeholder,
  Beans: lazyScreen(() => import('@/screens/wallet/BeansScreen').then((m) => m.BeansScreen)),
  Help: placeholder,
  Article: placeholder,
  Withdraw: lazyScreen(() =>
    import('@/screens/wallet/WithdrawScreen').then((m) => m.WithdrawScreen),
  ),
  Alipay: lazyScreen(() => import('@/screens/wallet/AlipayScreen').then((m) => m.AlipayScreen)),
  WithdrawRule: lazyScreen(() =>
    import('@/screens/wallet/WithdrawRuleScreen').then((m) => m.WithdrawRuleScreen),
  ),
  Records: lazyScreen(() => import('@/screens/wallet/RecordsScreen').then((m) => m.RecordsScreen)),
  Tutor: lazyScreen(() => import('@/screens/wallet/TutorScreen').then((m) => m.TutorScreen)),
  Invite: lazyScreen(() => import('@/screens/wallet/InviteScreen').then((m) => m.InviteScreen)),
  InviteLog: lazyScreen(() =>
    import('@/screens/wallet/InviteScreen').then((m) => m.InviteLogScreen),
  ),
  AboutUs: placeholder,
  Statement: lazyScreen(() =>
    import('@/screens/wallet/StatementScreen').then((m) => m.StatementScreen),
  ),
  MyClass: lazyScreen(() => import('@/screens/wallet/MyClassScreen').then((m) => m.MyClassScreen)),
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
