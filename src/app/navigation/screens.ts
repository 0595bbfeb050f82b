import type { ComponentType } from 'react';

import { PlaceholderScreen } from '@/screens/PlaceholderScreen';
import { BindInviterScreen, InviterConfirmScreen } from '@/screens/signin/BindInviterScreen';
import { CaptchaLoginScreen, PhoneLoginScreen } from '@/screens/signin/CaptchaLoginScreen';
import { LoginScreen } from '@/screens/signin/LoginScreen';
import { MyScreen } from '@/screens/wallet/MyScreen';

import type { ScreenName } from './routes';

/**
 * The component drawn for each route. A route that stands in several stacks draws the same
 * component in each, with its own copy of the screen per stack.
 */
// Screens type their own props by route; the navigators only hand them the standard ones.
export const screens: Record<ScreenName, ComponentType<any>> = {
  Home: PlaceholderScreen,
  GoodsList: PlaceholderScreen,
  GoodsDetail: PlaceholderScreen,
  GoodsShare: PlaceholderScreen,
  TaobaoSearch: PlaceholderScreen,
  Search: PlaceholderScreen,
  SearchList: PlaceholderScreen,
  Page: PlaceholderScreen,
  Notice: PlaceholderScreen,
  WebViewScreen: PlaceholderScreen,
  Task: PlaceholderScreen,
  Member: PlaceholderScreen,
  Equity: PlaceholderScreen,
  PaymentMethod: PlaceholderScreen,
  MemberGoodsDetail: PlaceholderScreen,
  Video: PlaceholderScreen,
  My: MyScreen,
  UserInfo: PlaceholderScreen,
  Beans: PlaceholderScreen,
  Help: PlaceholderScreen,
  Article: PlaceholderScreen,
  Withdraw: PlaceholderScreen,
  Alipay: PlaceholderScreen,
  WithdrawRule: PlaceholderScreen,
  Records: PlaceholderScreen,
  Tutor: PlaceholderScreen,
  Invite: PlaceholderScreen,
  InviteLog: PlaceholderScreen,
  AboutUs: PlaceholderScreen,
  Statement: PlaceholderScreen,
  MyClass: PlaceholderScreen,
  MyPost: PlaceholderScreen,
  Nickname: PlaceholderScreen,
  Security: PlaceholderScreen,
  Phone: PlaceholderScreen,
  Phone1: PlaceholderScreen,
  AlipayInfo: PlaceholderScreen,
  WechatInfo: PlaceholderScreen,
  LoginPwd: PlaceholderScreen,
  PayPwd: PlaceholderScreen,
  RealNameIndex: PlaceholderScreen,
  Login: LoginScreen,
  PhoneLogin: PhoneLoginScreen,
  CaptchaLogin: CaptchaLoginScreen,
  BindInviter: BindInviterScreen,
  InviterConfirm: InviterConfirmScreen,
};
