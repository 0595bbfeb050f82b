import type { ImageSourcePropType } from 'react-native';

/** The pictures of the goods lists, goods detail, goods share and search screens. */
export const shoppingImages = {
  /** grey circled cross of the search fields */
  clear: require('./shopping/clear.png'),
  /** sort arrows: the picture for flag 1 and the one for flag 2 */
  sort1: require('./shopping/sort-1.png'),
  sort2: require('./shopping/sort-2.png'),
  filter: require('./shopping/filter.png'),
  /** orange tag behind the detail's earning, 70 by 50 */
  earningTag: require('./shopping/earning-tag.png'),
  /** ticket behind the detail's coupon block, 355 by 80; its right stub is orange */
  couponBlock: require('./shopping/coupon-block.png'),
  barHome: require('./shopping/bar-home.png'),
  barFavorite: require('./shopping/bar-favorite.png'),
  toTop: require('./shopping/to-top.png'),
  /** the two halves of the detail's bottom buttons, rounded on their outer ends */
  shareEarn: require('./shopping/share-earn.png'),
  selfBuy: require('./shopping/self-buy.png'),
  reward: require('./shopping/reward.png'),
  markSelected: require('./shopping/mark-selected.png'),
  markZoom: require('./shopping/mark-zoom.png'),
  save: require('./shopping/save.png'),
  /** flat orange gradient for full-width bottom buttons */
  bottomButton: require('./shopping/bottom-button.png'),
  /** the share screen's fixed sample goods picture, square */
  shareSample: require('./shopping/share-sample.png'),
  /** background of the top of the search entry page, 375 by 190 */
  searchHeader: require('./shopping/search-header.png'),
  like: require('./shopping/like.png'),
  guideCopy: require('./shopping/guide-copy.png'),
  guideOpen: require('./shopping/guide-open.png'),
  guideCoupon: require('./shopping/guide-coupon.png'),
  guideArrow: require('./shopping/guide-arrow.png'),
  bin: require('./shopping/bin.png'),
} as const satisfies Record<string, ImageSourcePropType>;
