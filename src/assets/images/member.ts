import type { ImageSourcePropType } from 'react-native';

/**
 * The pictures of the membership screens, rendered like the shared ones from
 * scripts/images/member/. Kept apart so that they load with those screens, not at start-up.
 */
export const memberImages = {
  /** dark gold card behind the expert card, 355 by 80 */
  cardBg: require('./member/card-bg.png'),
  /** gold disc standing in for an avatar the service has no picture for */
  avatar: require('./member/avatar.png'),
  arrowGold: require('./member/arrow-gold.png'),
  shortcutGoods: require('./member/shortcut-goods.png'),
  shortcutTask: require('./member/shortcut-task.png'),
  shortcutVideo: require('./member/shortcut-video.png'),
  shortcutFree: require('./member/shortcut-free.png'),
  /** the member goods banner, 375 by 35 */
  goodsBanner: require('./member/goods-banner.png'),
  /** the 啾豆 card, 355 by 90 */
  beansBg: require('./member/beans-bg.png'),
  /** the high-commission banner, 375 by 15 */
  commissionBanner: require('./member/commission-banner.png'),
  sheetClose: require('./member/sheet-close.png'),
  /** the purchase sheet's fixed sample goods picture */
  sampleWine: require('./member/sample-wine.png'),
  sampleMark: require('./member/sample-mark.png'),
  agreeTick: require('./member/agree-tick.png'),
  agreeDoc: require('./member/agree-doc.png'),
  /** dark band behind the sheet's pay bar, 375 by 50 */
  payBar: require('./member/pay-bar.png'),
  /** gold pill behind "确定支付", for dark text */
  payButton: require('./member/pay-button.png'),
  /** dark band behind the title of the equity popup, 250 by 40 */
  popupHeader: require('./member/popup-header.png'),
  /** behind "送橙趣达人" and "送尊贵达人", for white text */
  badgeOrange: require('./member/badge-orange.png'),
  badgeNoble: require('./member/badge-noble.png'),
  notice: require('./member/notice.png'),
  backToTop: require('./member/top.png'),
  /** orange band behind "立即购买", 375 by 50 */
  buyBar: require('./member/buy-bar.png'),
  alipay: require('./member/alipay.png'),
  /** an unchosen channel's mark */
  status: require('./member/status.png'),
  /** orange block behind "提交订单", 150 by 50 */
  submit: require('./member/submit.png'),
} as const satisfies Record<string, ImageSourcePropType>;

/** The icons of the nineteen expert rights, in catalogue order. */
export const equityIcons: readonly ImageSourcePropType[] = [
  require('./member/equity/01.png'),
  require('./member/equity/02.png'),
  require('./member/equity/03.png'),
  require('./member/equity/04.png'),
  require('./member/equity/05.png'),
  require('./member/equity/06.png'),
  require('./member/equity/07.png'),
  require('./member/equity/08.png'),
  require('./member/equity/09.png'),
  require('./member/equity/10.png'),
  require('./member/equity/11.png'),
  require('./member/equity/12.png'),
  require('./member/equity/13.png'),
  require('./member/equity/14.png'),
  require('./member/equity/15.png'),
  require('./member/equity/16.png'),
  require('./member/equity/17.png'),
  require('./member/equity/18.png'),
  require('./member/equity/19.png'),
];
