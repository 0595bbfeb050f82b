import type { ImageSourcePropType } from 'react-native';

/**
 * Pictures of the profile, security and help screens only, kept out of the shared module so
 * that the start-up bundle does not carry them.
 */
export const profileImages = {
  /** the neutral head of the "头像" row, the same for every account */
  avatar: require('./profile/avatar.png'),
  /** the logo's mark alone, square */
  appIcon: require('./profile/app-icon.png'),
  /** grey circled cross that empties a text field */
  clear: require('./profile/clear.png'),
  /** the share poster, 280 by 400 */
  poster: require('./profile/poster.png'),
  shareWechat: require('./profile/share-wechat.png'),
  shareMoments: require('./profile/share-moments.png'),
  shareQrcode: require('./profile/share-qrcode.png'),
  sharePoster: require('./profile/share-poster.png'),
  shareLink: require('./profile/share-link.png'),
} as const satisfies Record<string, ImageSourcePropType>;
