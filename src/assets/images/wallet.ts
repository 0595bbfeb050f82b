import type { ImageSourcePropType } from 'react-native';

/**
 * Pictures of the wallet, earnings and team screens. Only those screens import this module, so
 * none of it is on the start path. Rendered from scripts/images/wallet/; no picture carries text.
 */
export const walletImages = {
  /** orange page picture behind the top of the beans screen, 375 by 170 */
  beansBg: require('./wallet/beans-bg.png'),
  beansLottery: require('./wallet/beans-lottery.png'),
  beansShop: require('./wallet/beans-shop.png'),
  beansRedPacket: require('./wallet/beans-redpacket.png'),
  beansGive: require('./wallet/beans-give.png'),
  /** a fixed sample avatar for sample rows */
  avatarSample: require('./wallet/avatar-sample.png'),
  /** grey disc with a white figure, for a person whose picture address is blank */
  avatarBlank: require('./wallet/avatar-blank.png'),

  /** orange page picture behind the top of the withdraw screen, 375 by 280 */
  withdrawBg: require('./wallet/withdraw-bg.png'),
  /** white, for the notice bar on the orange picture */
  notice: require('./wallet/notice.png'),
  /** white arrow, for rows on orange */
  arrowLight: require('./wallet/arrow-light.png'),
  add: require('./wallet/add.png'),
  /** orange page picture behind the withdrawal rules */
  ruleBg: require('./wallet/rule-bg.png'),
  alipay: require('./wallet/alipay.png'),

  /** orange page picture behind the top of the income statements */
  statementBg: require('./wallet/statement-bg.png'),
  /** light square behind each platform cell of the statements */
  cellBadge: require('./wallet/cell-badge.png'),

  stepInvite: require('./wallet/step-invite.png'),
  stepRegister: require('./wallet/step-register.png'),
  stepDone: require('./wallet/step-done.png'),
  /** short dashed line between two invitation steps */
  stepLine: require('./wallet/step-line.png'),
  /** square orange gradient for full-width buttons (views round the corners they need) */
  barButton: require('./wallet/bar-button.png'),

  /** orange gradient card behind the class summary */
  classCard: require('./wallet/class-card.png'),
  copy: require('./wallet/copy.png'),
  search: require('./wallet/search.png'),
  contact: require('./wallet/contact.png'),

  /** rank badges: a medal and a band for the rank name drawn over it, 66 by 18 */
  badgeBronze: require('./wallet/badge-bronze.png'),
  badgeSilver: require('./wallet/badge-silver.png'),
  badgeGold: require('./wallet/badge-gold.png'),
  badgePlatinum: require('./wallet/badge-platinum.png'),
  badgeBlackGold: require('./wallet/badge-blackgold.png'),
  badgeDiamond: require('./wallet/badge-diamond.png'),
  /** the neutral badge of any other rank text: a grey medal alone, 18 by 18 */
  badgeNone: require('./wallet/badge-none.png'),

  /** dark card with gold light behind the tutor rank, 335 by 175 */
  tutorBg: require('./wallet/tutor-bg.png'),
  tutorInfo: require('./wallet/tutor-info.png'),
  tutorGrowth: require('./wallet/tutor-growth.png'),
  /** dark title strip of the growth-value explanation */
  tutorStrip: require('./wallet/tutor-strip.png'),
} as const satisfies Record<string, ImageSourcePropType>;
