import type { DisplayValue } from './display';

/** A delivery address as the user typed it (trimmed). */
export interface AddressFields {
  /** the consignee */
  name: string;
  /** a mainland mobile number */
  mobile: string;
  /** one of `PROVINCES` */
  province: string;
  city: string;
  district: string;
  /** street, building, room */
  detail: string;
  isDefault: boolean;
}

export interface Address extends AddressFields {
  addressId: string;
}

export interface VipBenefit {
  title: string;
  detail: string;
}

/** 1 awaiting payment, 2 paid, 3 cancelled (not paid in time). */
export type VipOrderStatus = 1 | 2 | 3;

/** A membership order of "/vip/create_order". */
export interface VipOrder {
  orderId: string;
  goodsName: string;
  /** yuan */
  amount: DisplayValue;
  status: VipOrderStatus;
  /** "待支付", "已支付", "已取消" */
  statusText: string;
  createTime: string;
  /** until when an unpaid order is kept */
  expireTime: string;
  /** where the selected goods go: consignee, number and address on one line */
  deliverTo: string;
}

/** "/vip/order_info": what the membership costs and gives, and the user's standing. */
export interface VipOrderInfo {
  goodsName: string;
  /** yuan */
  price: DisplayValue;
  /** the struck-through price, yuan */
  originalPrice: DisplayValue;
  /** how long one order keeps its buyer a member, as shown: "365天" */
  term: string;
  benefits: VipBenefit[];
  isVip: boolean;
  /** the membership's last day, "" when not a member */
  vipUntil: string;
  /** an order placed and not yet paid nor lapsed */
  pendingOrder: VipOrder | null;
}
