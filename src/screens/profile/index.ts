/** The profile, security and help screens. */
export { AboutUsScreen, MyPostScreen } from './AboutUsScreen';
export { AlipayInfoScreen, WechatInfoScreen } from './AlipayInfoScreen';
export { ArticleScreen, HelpScreen } from './HelpScreen';
export { LoginPwdScreen, PayPwdScreen } from './PasswordScreen';
export { Phone1Screen, PhoneScreen } from './PhoneScreen';
export { RealNameIndexScreen } from './RealNameIndexScreen';
export { SecurityScreen } from './SecurityScreen';
export { NicknameScreen, UserInfoScreen } from './UserInfoScreen';
