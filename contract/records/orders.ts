import type { DisplayValue } from './display';

/** One entry of the user's money ledger, "/account/bills". */
export interface Bill {
  billId: string;
  /** what kind of change: "自购佣金", "粉丝订单佣金", "退款扣回" ... */
  title: string;
  /** the goods of the order behind it; may be empty */
  detail: string;
  /** yuan with its sign: "+12.30", "-3.00" */
  amount: string;
  time: string;
}

/** Whose orders "/order/list" shows: 1 the user's own, 2 those of the user's fans. */
export type OrderListType = 1 | 2;

/**
 * The status tab of "/order/list": 1 awaiting settlement (paid or received), 2 all, 3 settled,
 * 4 closed (refunded or invalid). The app opens the lists on 2.
 */
export type OrderStatusTab = 1 | 2 | 3 | 4;

export interface OrderItem {
  orderId: string;
  goodsName: string;
  /** where it was bought: "淘宝", "京东", "拼多多", "苏宁", "自营", "悬赏任务" */
  platform: string;
  /** yuan */
  payAmount: DisplayValue;
  /** the user's expected commission from it, yuan */
  income: DisplayValue;
  /** the tab it belongs to (never 2) */
  statusTab: OrderStatusTab;
  /** "已付款", "已收货", "已结算", "已退款", "已失效" */
  statusText: string;
  paidTime: string;
  /** fans' orders only: who bought, and "直属粉丝" or "间接粉丝" */
  buyer?: string;
  relation?: string;
}
