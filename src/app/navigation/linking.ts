import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import type { AuthScreenName, TabConfig, TabRouteName } from './routes';
import type { RootStackParamList } from './types';

type PathsOf<T extends TabRouteName> = Record<
  Extract<TabConfig, { tab: T }>['screens'][number],
  string
>;

// A screen that stands in several stacks needs an address of its own in each, or the
// address alone could not say which stack to open.
const home = {
  Home: '',
  GoodsList: 'goods-list',
  GoodsDetail: 'goods/:goodsId',
  GoodsShare: 'goods/share',
  TaobaoSearch: 'taobao-search',
  Search: 'search',
  SearchList: 'search/results',
  Page: 'page',
  Notice: 'notice',
  WebViewScreen: 'web',
} satisfies PathsOf<'HomeTab'>;

const member = {
  Member: 'member',
  Equity: 'member/equity',
  WebViewScreen: 'member/web',
  PaymentMethod: 'member/payment',
  GoodsList: 'member/goods-list',
  MemberGoodsDetail: 'member/goods/:goodsId',
} satisfies PathsOf<'MemberTab'>;

const my = {
  My: 'my',
  GoodsList: 'my/goods-list',
  UserInfo: 'my/user-info',
  Beans: 'my/beans',
  Help: 'my/help',
  Article: 'my/help/:id',
  Withdraw: 'my/withdraw',
  Alipay: 'my/withdraw/alipay',
  WithdrawRule: 'my/withdraw/rule',
  Records: 'my/withdraw/records',
  Notice: 'my/notice',
  Tutor: 'my/tutor',
  Invite: 'my/invite',
  InviteLog: 'my/invite/log',
  AboutUs: 'my/about',
  Statement: 'my/statement',
  MyClass: 'my/class',
  MyPost: 'my/post',
  Nickname: 'my/user-info/nickname',
  Security: 'my/security',
  Phone: 'my/security/phone',
  Phone1: 'my/security/phone/new',
  AlipayInfo: 'my/security/alipay',
  WechatInfo: 'my/security/wechat',
  LoginPwd: 'my/security/login-password',
  PayPwd: 'my/security/pay-password',
  RealNameIndex: 'my/real-name',
  WebViewScreen: 'my/web',
} satisfies PathsOf<'MyTab'>;

const auth = {
  Login: 'login',
  PhoneLogin: 'login/phone',
  CaptchaLogin: 'login/captcha',
  BindInviter: 'login/inviter',
  InviterConfirm: 'login/inviter/confirm',
} satisfies Record<AuthScreenName, string>;

/**
 * Addresses relative to the site root. Each stack names its first screen as initial route,
 * so an address opened directly still has that screen underneath to go back to.
 */
export const linkingConfig: { screens: PathConfigMap<RootStackParamList> } = {
  screens: {
    Main: {
      screens: {
        HomeTab: {
          initialRouteName: 'Home',
          screens: {
            ...home,
            // Parameters outside the path come back as text.
            SearchList: { path: home.SearchList, parse: { platform: Number } },
          },
        },
        TaskTab: {
          initialRouteName: 'Task',
          screens: { Task: 'task' } satisfies PathsOf<'TaskTab'>,
        },
        MemberTab: { initialRouteName: 'Member', screens: member },
        VideoTab: {
          initialRouteName: 'Video',
          screens: { Video: 'video' } satisfies PathsOf<'VideoTab'>,
        },
        MyTab: { initialRouteName: 'My', screens: my },
      },
    },
    Auth: { initialRouteName: 'Login', screens: auth },
  },
};

// On the web the app lives at the page's own origin; elsewhere there is no address to keep.
const origin =
  typeof window !== 'undefined' && typeof window.location?.origin === 'string'
    ? window.location.origin
    : undefined;

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: origin !== undefined,
  prefixes: origin === undefined ? [] : [origin],
  config: linkingConfig,
};
