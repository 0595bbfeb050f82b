import type { ImageSourcePropType } from 'react-native';

/**
 * The pictures of the home screen and of the two-column goods grid it shares with the search
 * entry page. Apart from the other shopping pictures because the home screen is on the start
 * path.
 */
export const homeImages = {
  /** orange band behind the top of the home screen, 375 by 181 */
  header: require('./shopping/home-header.png'),
  /** white line icons for the orange top bar */
  sign: require('./shopping/sign.png'),
  message: require('./shopping/message.png'),
  /** grey magnifier of the search boxes */
  search: require('./shopping/search.png'),
  shortcutPdd: require('./shopping/shortcut-pdd.png'),
  shortcutTask: require('./shopping/shortcut-task.png'),
  /** the horn before the news ticker's lines */
  news: require('./shopping/news.png'),
  /** promotional picture, 355 by 100, with blank bands where words would go */
  promo: require('./shopping/promo.png'),
  /** small red-rimmed ticket behind a grid cell's coupon amount */
  couponTag: require('./shopping/coupon-tag.png'),
} as const satisfies Record<string, ImageSourcePropType>;
