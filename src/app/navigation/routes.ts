/**
 * The shape of the navigation tree as plain data. The navigators are built from it and the
 * resolver reads it to find which stack holds a route.
 *
 * Tab routes carry a `Tab` suffix: React Navigation warns when a navigator's screen has the
 * same name as a screen nested inside it, and each tab's first screen is named like the tab.
 * The plain tab names (`Home`, `My`, ...) are still accepted by `navigate` as aliases.
 */
export const TABS = [
  {
    tab: 'HomeTab',
    root: 'Home',
    label: '首页',
    hidesTabBar: true,
    screens: [
      'Home',
      'GoodsList',
      'GoodsDetail',
      'GoodsShare',
      'TaobaoSearch',
      'Search',
      'SearchList',
      'Page',
      'Notice',
      'WebViewScreen',
    ],
  },
  { tab: 'TaskTab', root: 'Task', label: '红人', hidesTabBar: false, screens: ['Task'] },
  {
    tab: 'MemberTab',
    root: 'Member',
    label: '达人',
    hidesTabBar: true,
    screens: [
      'Member',
      'Equity',
      'WebViewScreen',
      'PaymentMethod',
      'GoodsList',
      'MemberGoodsDetail',
    ],
  },
  { tab: 'VideoTab', root: 'Video', label: '发圈', hidesTabBar: false, screens: ['Video'] },
  {
    tab: 'MyTab',
    root: 'My',
    label: '我的',
    hidesTabBar: true,
    screens: [
      'My',
      'GoodsList',
      'UserInfo',
      'Beans',
      'Help',
      'Article',
      'Withdraw',
      'Alipay',
      'WithdrawRule',
      'Records',
      'Notice',
      'Tutor',
      'Invite',
      'InviteLog',
      'AboutUs',
      'Statement',
      'MyClass',
      'MyPost',
      'Nickname',
      'Security',
      'Phone',
      'Phone1',
      'AlipayInfo',
      'WechatInfo',
      'LoginPwd',
      'PayPwd',
      'RealNameIndex',
      'WebViewScreen',
    ],
  },
] as const;

export const AUTH_SCREENS = [
  'Login',
  'PhoneLogin',
  'CaptchaLogin',
  'BindInviter',
  'InviterConfirm',
] as const;

export type TabConfig = (typeof TABS)[number];
export type TabRouteName = TabConfig['tab'];
/** `Home`, `Task`, `Member`, `Video`, `My`: each a tab's name and its stack's first route. */
export type TabAlias = TabConfig['root'];
export type MainScreenName = TabConfig['screens'][number];
export type AuthScreenName = (typeof AUTH_SCREENS)[number];
export type ScreenName = MainScreenName | AuthScreenName;
export type BranchName = 'Auth' | 'Main';

/** Every name `navigate` accepts. */
export type RouteName = BranchName | TabRouteName | ScreenName;

export const INITIAL_BRANCH: BranchName = 'Main';
export const AUTH_ROOT: AuthScreenName = AUTH_SCREENS[0];

/** Every screen name once, in tree order. */
export const SCREEN_NAMES: readonly ScreenName[] = [
  ...new Set<ScreenName>([...TABS.flatMap((t) => t.screens), ...AUTH_SCREENS]),
];

/** The tab a tab route name or a tab alias names. */
export function tabByName(name: string): TabConfig | undefined {
  return TABS.find((t) => t.tab === name || t.root === name);
}

export function tabHolds(tab: TabConfig, name: string): boolean {
  return (tab.screens as readonly string[]).includes(name);
}

/** The first tab, in tab order, whose stack holds the route. */
export function firstTabHolding(name: string): TabConfig | undefined {
  return TABS.find((t) => tabHolds(t, name));
}

export function branchOf(name: string): BranchName | undefined {
  if (name === 'Auth' || (AUTH_SCREENS as readonly string[]).includes(name)) return 'Auth';
  if (name === 'Main' || tabByName(name) || firstTabHolding(name)) return 'Main';
  return undefined;
}
