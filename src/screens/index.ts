/**
 * Every screen but Home: the one chunk the web build fetches the first time one of them is
 * drawn (see the screen registry). A new screen is exported here and registered there.
 */
export * from './profile';
export {
  GoodsDetailScreen,
  GoodsListScreen,
  GoodsShareScreen,
  NoticeScreen,
  PageScreen,
  SearchListScreen,
  SearchScreen,
  TaobaoSearchScreen,
  TaskScreen,
  VideoScreen,
  WebViewScreen,
} from './shopping';
export { BindInviterScreen, InviterConfirmScreen } from './signin/BindInviterScreen';
export { CaptchaLoginScreen, PhoneLoginScreen } from './signin/CaptchaLoginScreen';
export { LoginScreen } from './signin/LoginScreen';
export * from './wallet';
export * from './member';
