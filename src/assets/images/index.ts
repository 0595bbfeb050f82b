import type { ImageSourcePropType } from 'react-native';

import { PlatformCode } from '@contract';

/**
 * The app's own pictures by role. The PNGs are rendered from the drawings in scripts/images/
 * by scripts/make-images.ts; they carry no text, so views draw every label on top.
 */
export const images = {
  tabHome: require('./tab/home.png'),
  tabTask: require('./tab/task.png'),
  tabMember: require('./tab/member.png'),
  tabVideo: require('./tab/video.png'),
  tabMy: require('./tab/my.png'),

  logo: require('./logo.png'),
  backDark: require('./back-dark.png'),
  backLight: require('./back-light.png'),
  arrowRight: require('./arrow-right.png'),
  /** ticket-shaped coupon badge background, for red text */
  coupon: require('./coupon.png'),
  /** orange gradient pill behind buttons and small badges, for white text */
  button: require('./button.png'),
  /** orange title band at the top of overlay cards */
  headerBand: require('./header-band.png'),
  star: require('./star.png'),
  /** white circled cross, drawn on the dimmed backdrop below overlay cards */
  close: require('./close.png'),
  signReward: require('./sign-reward.png'),
  ad: require('./ad.png'),
  goodsSample: require('./goods-sample.png'),
  qrSample: require('./qr-sample.png'),
  tickOn: require('./tick-on.png'),
  tickOff: require('./tick-off.png'),
  wechat: require('./wechat.png'),
  shareButton: require('./share-button.png'),

  logoTaobao: require('./platform/logo-taobao.png'),
  logoJd: require('./platform/logo-jd.png'),
  logoPinduoduo: require('./platform/logo-pinduoduo.png'),
  logoSuning: require('./platform/logo-suning.png'),
  badgeTaobao: require('./platform/badge-taobao.png'),
  badgeJd: require('./platform/badge-jd.png'),

  /** orange band behind the top of the My screen, 375 by 150 */
  myHeaderBg: require('./my/header-bg.png'),
  /** the fixed round avatar of the signed-in header */
  myAvatar: require('./my/avatar.png'),
  /** plain white disc standing in for the avatar of a visitor */
  myAvatarBlank: require('./my/avatar-blank.png'),
  /** white line icons for the orange header */
  myMessage: require('./my/message.png'),
  mySettings: require('./my/settings.png'),
  mySign: require('./my/sign.png'),
  myTutor: require('./my/tutor.png'),
  myOrders: require('./my/orders.png'),
  myFanOrders: require('./my/fan-orders.png'),
  myStatement: require('./my/statement.png'),
  myClass: require('./my/class.png'),
  myFavorites: require('./my/favorites.png'),
  myAddress: require('./my/address.png'),
  myRealName: require('./my/real-name.png'),
  myBeans: require('./my/beans.png'),
  myInvite: require('./my/invite.png'),
  myOrderFind: require('./my/order-find.png'),
  myAbout: require('./my/about.png'),
  myHelp: require('./my/help.png'),
  /** promotion slide, 355 by 80, with blank bands where words would go */
  myBanner: require('./my/banner.png'),
} as const satisfies Record<string, ImageSourcePropType>;

export type ImageName = keyof typeof images;

/** Large platform pictures, one per platform, in the order searches offer them. */
export const platformLogos: Record<PlatformCode, ImageSourcePropType> = {
  [PlatformCode.Taobao]: images.logoTaobao,
  [PlatformCode.JD]: images.logoJd,
  [PlatformCode.Pinduoduo]: images.logoPinduoduo,
  [PlatformCode.Suning]: images.logoSuning,
};

/** Small badges drawn before goods names; only Taobao and JD have one. */
export const platformBadges: Partial<Record<PlatformCode, ImageSourcePropType>> = {
  [PlatformCode.Taobao]: images.badgeTaobao,
  [PlatformCode.JD]: images.badgeJd,
};
