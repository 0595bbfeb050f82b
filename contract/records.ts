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
  price: string | number;
  discountPrice: string | number;
  volume: string | number;
  income: string | number;
  platform: PlatformCode;
  couponAmount: string | number;
}
