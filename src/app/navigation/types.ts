import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { PlatformCode } from '@contract';

import type { AuthScreenName, RouteName, ScreenName, TabConfig, TabRouteName } from './routes';

/**
 * The params of every screen, whichever stack it stands in. A screen that stands in several
 * stacks (`GoodsList`, `Notice`, `WebViewScreen`) takes the same params in each.
 * `undefined` means the screen reads no params.
 */
export type ScreenParamList = {
  // Home stack
  Home: undefined;
  GoodsList: { title: string };
  GoodsDetail: { goodsId: string };
  GoodsShare: undefined;
  TaobaoSearch: undefined;
  Search: undefined;
  SearchList: { platform: PlatformCode; goodsName: string };
  Page: undefined;
  Notice: undefined;
  WebViewScreen: {
    uri: string;
    /** the page shows only for "webUrl" */
    type?: string;
    frame?: 'account' | 'shop';
    title?: string;
  };
  // Task and Video stacks
  Task: undefined;
  Video: undefined;
  // Member stack
  Member: undefined;
  Equity: undefined;
  PaymentMethod: undefined;
  MemberGoodsDetail: { goodsId: string };
  // My stack
  My: undefined;
  UserInfo: undefined;
  Beans: undefined;
  Help: undefined;
  Article: { id: string };
  Withdraw: undefined;
  Alipay: undefined;
  WithdrawRule: undefined;
  Records: undefined;
  Tutor: undefined;
  Invite: undefined;
  InviteLog: undefined;
  AboutUs: undefined;
  Statement: undefined;
  MyClass: undefined;
  MyPost: undefined;
  Nickname: undefined;
  Security: undefined;
  Phone: undefined;
  Phone1: { oldCode: string };
  AlipayInfo: undefined;
  WechatInfo: undefined;
  LoginPwd: undefined;
  PayPwd: undefined;
  RealNameIndex: undefined;
  // Auth stack
  Login: undefined;
  PhoneLogin: undefined;
  CaptchaLogin: undefined;
  BindInviter: undefined;
  InviterConfirm: { phone?: string } | undefined;
};

// Fails to compile when the route table and the param list drift apart.
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const paramListCoversEveryScreen: Exactly<keyof ScreenParamList, ScreenName> = true;
void paramListCoversEveryScreen;

type ScreensOf<T extends TabRouteName> = Extract<TabConfig, { tab: T }>['screens'][number];

export type HomeStackParamList = Pick<ScreenParamList, ScreensOf<'HomeTab'>>;
export type TaskStackParamList = Pick<ScreenParamList, ScreensOf<'TaskTab'>>;
export type MemberStackParamList = Pick<ScreenParamList, ScreensOf<'MemberTab'>>;
export type VideoStackParamList = Pick<ScreenParamList, ScreensOf<'VideoTab'>>;
export type MyStackParamList = Pick<ScreenParamList, ScreensOf<'MyTab'>>;
export type AuthStackParamList = Pick<ScreenParamList, AuthScreenName>;

export type MainTabParamList = {
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  TaskTab: NavigatorScreenParams<TaskStackParamList> | undefined;
  MemberTab: NavigatorScreenParams<MemberStackParamList> | undefined;
  VideoTab: NavigatorScreenParams<VideoStackParamList> | undefined;
  MyTab: NavigatorScreenParams<MyStackParamList> | undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<MainTabParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

export type MainTabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

/**
 * Props of a screen by route name: `route.params` typed from the param list. Screens move
 * through `navigate` of `navigation.ts`, so only `goBack` and the params matter here.
 */
export type ScreenProps<T extends ScreenName> = NativeStackScreenProps<ScreenParamList, T>;

export type HomeStackScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, T>,
  MainTabScreenProps<'HomeTab'>
>;
export type MemberStackScreenProps<T extends keyof MemberStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MemberStackParamList, T>,
  MainTabScreenProps<'MemberTab'>
>;
export type MyStackScreenProps<T extends keyof MyStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MyStackParamList, T>,
  MainTabScreenProps<'MyTab'>
>;
export type AuthStackScreenProps<T extends keyof AuthStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, T>,
  RootStackScreenProps<'Auth'>
>;

declare global {
  namespace ReactNavigation {
    // Types useNavigation() and linking against the real tree.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

// Inside the augmentation a bare name would mean the service module's own alias of it.
type TreeScreens = ScreenParamList;
type TreeRoutes = RouteName;
type TreeRoot = RootStackParamList;

declare module '@/service/navigation' {
  // Gives the typed `navigate` of service/ this tree's names and params.
  interface NavigationRegister {
    screens: TreeScreens;
    routes: TreeRoutes;
    root: TreeRoot;
  }
}
