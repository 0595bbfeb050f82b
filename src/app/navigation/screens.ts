import type { ComponentType } from 'react';

import { HomeScreen } from '@/screens/shopping/HomeScreen';

import { lazyScreen } from './lazyScreen';
import type { ScreenName } from './routes';

// NOTE: the web export hoists every module that two on-demand chunks share into a common chunk
// that index.html loads at start, so screens split into many chunks would bring their shared
// views (lists, cards, headers, pictures) back into the start-up code. All screens but Home
// therefore travel as one chunk, fetched the first time any of them is drawn.
const onDemand = () => import('@/screens');

/** A screen of the on-demand chunk, by its export name. */
const later = (name: keyof Awaited<ReturnType<typeof onDemand>>) =>
  lazyScreen(() => onDemand().then((screens) => screens[name]));

/**
 * The component drawn for each route. Every screen but `Home` is loaded on demand, so the
 * start-up code holds only the first screen; a new screen is added here the same way. A route
 * that stands in several stacks draws the same component in each, with its own copy of the
 * screen per stack.
 */
// Screens type their own props by route; the navigators only hand them the standard ones.
export const screens: Record<ScreenName, ComponentType<any>> = {
  Home: HomeScreen,
  GoodsList: later('GoodsListScreen'),
  GoodsDetail: later('GoodsDetailScreen'),
  GoodsShare: later('GoodsShareScreen'),
  TaobaoSearch: later('TaobaoSearchScreen'),
  Search: later('SearchScreen'),
  SearchList: later('SearchListScreen'),
  Page: later('PageScreen'),
  Notice: later('NoticeScreen'),
  WebViewScreen: later('WebViewScreen'),
  Task: later('TaskScreen'),
  Member: later('MemberScreen'),
  Equity: later('EquityScreen'),
  PaymentMethod: later('PaymentMethodScreen'),
  MemberGoodsDetail: later('MemberGoodsDetailScreen'),
  Video: later('VideoScreen'),
  My: later('MyScreen'),
  UserInfo: later('UserInfoScreen'),
  Beans: later('BeansScreen'),
  Help: later('HelpScreen'),
  Article: later('ArticleScreen'),
  Withdraw: later('WithdrawScreen'),
  Alipay: later('AlipayScreen'),
  WithdrawRule: later('WithdrawRuleScreen'),
  Records: later('RecordsScreen'),
  Tutor: later('TutorScreen'),
  Invite: later('InviteScreen'),
  InviteLog: later('InviteLogScreen'),
  AboutUs: later('AboutUsScreen'),
  Statement: later('StatementScreen'),
  MyClass: later('MyClassScreen'),
  MyPost: later('MyPostScreen'),
  Nickname: later('NicknameScreen'),
  Security: later('SecurityScreen'),
  Phone: later('PhoneScreen'),
  Phone1: later('Phone1Screen'),
  AlipayInfo: later('AlipayInfoScreen'),
  WechatInfo: later('WechatInfoScreen'),
  LoginPwd: later('LoginPwdScreen'),
  PayPwd: later('PayPwdScreen'),
  RealNameIndex: later('RealNameIndexScreen'),
  Login: later('LoginScreen'),
  PhoneLogin: later('PhoneLoginScreen'),
  CaptchaLogin: later('CaptchaLoginScreen'),
  BindInviter: later('BindInviterScreen'),
  InviterConfirm: later('InviterConfirmScreen'),
};
