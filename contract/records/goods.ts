import type { DisplayValue } from './display';

/** The outside platform a goods item comes from. */
export enum PlatformCode {
  Taobao = 1,
  JD = 2,
  Pinduoduo = 3,
  Suning = 4,
}

export const PLATFORM_NAMES: Record<PlatformCode, string> = {
  [PlatformCode.Taobao]: '淘宝',
  [PlatformCode.JD]: '京东',
  [PlatformCode.Pinduoduo]: '拼多多',
  [PlatformCode.Suning]: '苏宁',
};

/** The goods record of lists, grids and cards. Amounts arrive ready for display. */
export interface Goods {
  goodsId: string;
  name: string;
  headImg: string;
  price: DisplayValue;
  discountPrice: DisplayValue;
  volume: DisplayValue;
  income: DisplayValue;
  platform: PlatformCode;
  couponAmount: DisplayValue;
}

/** "/goods/detail": the goods record with its pictures, coupon validity and shop. */
export interface GoodsDetail extends Goods {
  /** picture addresses joined by ";" */
  img: string;
  /** coupon validity, shown under "有效期" */
  expireDate: string;
  shopName: string;
}

/** The sort flags of the goods lists; the service decides which order each value means. */
export type SortFlag = 1 | 2;

/** A goods item of the expert offer (member centre grid, member goods detail). */
export interface VipGoods {
  /** opened with `/goods/detail` as its `goodsId` */
  vipGoodsId: string;
  img: string;
  goodsName: string;
  discountPrice: DisplayValue;
  price: DisplayValue;
}
