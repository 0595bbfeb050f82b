import type { DisplayValue } from './display';

/** Sub-tab of a circle list, sent as `category`; only the business list has a fourth. */
export type CircleCategory = 1 | 2 | 3;

export type BusinessCategory = CircleCategory | 4;

/** 1 a picture post, 2 a video post */
export type CirclePostType = 1 | 2;

/** One post of a circle list. */
export interface CirclePost {
  publishTime: DisplayValue;
  content: string;
  /** picture addresses joined by ";"; may be absent */
  imgList?: string;
  /** read on the star list when `imgList` is absent */
  type?: CirclePostType;
  /** the one picture of a star-list post without `imgList` */
  img?: string;
  /** the goods a goods-list post is about */
  headImg?: string;
  name?: string;
  discountPrice?: DisplayValue;
  couponAmount?: DisplayValue;
  income?: DisplayValue;
  /** the comment text to copy */
  taoCommand?: string;
}

/** "/circle/goods_list": every post names its goods and carries a comment. */
export type GoodsCirclePost = CirclePost &
  Required<
    Pick<
      CirclePost,
      'headImg' | 'name' | 'discountPrice' | 'couponAmount' | 'income' | 'taoCommand'
    >
  >;

/** "/circle/star_list": every post is a picture or a video post. */
export type StarCirclePost = CirclePost & Required<Pick<CirclePost, 'type' | 'img'>>;
