/**
 * The profile, security and help screens, loaded together on the first visit to one of them.
 * One chunk for the area keeps the views its screens share out of the start-up code.
 */
export { AboutUsScreen, MyPostScreen } from './AboutUsScreen';
export { AlipayInfoScreen, WechatInfoScreen } from './AlipayInfoScreen';
export { ArticleScreen, HelpScreen } from './HelpScreen';
export { LoginPwdScreen, PayPwdScreen } from './PasswordScreen';
export { Phone1Screen, PhoneScreen } from './PhoneScreen';
export { RealNameIndexScreen } from './RealNameIndexScreen';
export { SecurityScreen } from './SecurityScreen';
export { NicknameScreen, UserInfoScreen } from './UserInfoScreen';
