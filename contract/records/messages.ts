import type { DisplayValue } from './display';

/**
 * One message of the message centre. Every tab sends `name` and `time`; the other fields
 * belong to one tab or two (see the per-path types below).
 */
export interface MessageItem {
  name: string;
  time: DisplayValue;
  details?: string;
  imgUrl?: string;
  /** address of the activity page, opened in the web view */
  url?: string;
  orderId?: string;
  goodsName?: string;
  /** amount paid, yuan */
  payAmount?: DisplayValue;
  /** expected commission, yuan */
  incomeAmount?: DisplayValue;
  /** who placed the order */
  drawer?: string;
}

/** "/message/activity" */
export type ActivityMessage = MessageItem &
  Required<Pick<MessageItem, 'details' | 'imgUrl' | 'url'>>;

/** "/message/office" */
export type OfficeMessage = MessageItem & Required<Pick<MessageItem, 'details'>>;

/** "/message/notice" */
export type OrderMessage = MessageItem &
  Required<Pick<MessageItem, 'orderId' | 'goodsName' | 'payAmount' | 'incomeAmount' | 'drawer'>>;
