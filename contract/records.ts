/**
 * The records the back-end sends. Amounts, counts and times arrive ready for display and are
 * shown as received, so they are typed `DisplayValue`: the service may send text or a number.
 */

/** A figure or time shown exactly as it arrives, after "¥"/"￥" or before "元". */
export type DisplayValue = string | number;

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

// ---- goods -------------------------------------------------------------------------------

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

// ---- home --------------------------------------------------------------------------------

export interface Category {
  categoryId: string;
  categoryName: string;
}

export interface Banner {
  imgUrl: string;
  /** the texts "1" and "2" open `redirectUrl` in the web view; any other value is inert */
  redirectType: string;
  redirectUrl: string;
}

// ---- messages ----------------------------------------------------------------------------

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

// ---- circle ------------------------------------------------------------------------------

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

// ---- member ------------------------------------------------------------------------------

export interface VipInfo {
  headImg: string;
  nickname: string;
  /** the member's expert rank, sent back as `vipGoodsType`; absent for a user without one */
  rank?: string;
}

// ---- wallet ------------------------------------------------------------------------------

/** "/account/balance_income", yuan. */
export interface BalanceIncome {
  /** withdrawable */
  balance: DisplayValue;
  todayIncome: DisplayValue;
  yesterdayIncome: DisplayValue;
  monthIncome: DisplayValue;
  preMonthIncome: DisplayValue;
}

/** Period of the income statements: 1 today, 2 yesterday, 3 this month, 4 last month. */
export type DateFlag = 1 | 2 | 3 | 4;

/** Estimated income and order count per source, of own or of team orders. */
export interface OrderIncome {
  tbIncome: DisplayValue;
  tbOrderNum: DisplayValue;
  jdIncome: DisplayValue;
  jdOrderNum: DisplayValue;
  pddIncome: DisplayValue;
  pddOrderNum: DisplayValue;
  snIncome: DisplayValue;
  snOrderNum: DisplayValue;
  /** the platform's own shop */
  selfSupportIncome: DisplayValue;
  selfSupportOrderNum: DisplayValue;
  /** bounty tasks */
  taskIncome: DisplayValue;
  taskOrderNum: DisplayValue;
}

/** "/account/income_statements/my_order" */
export interface MyOrderStatement extends OrderIncome {
  /** accumulated estimated income */
  totalIncome: DisplayValue;
  /** shown as today's accumulated estimate whatever the period */
  incomeAmount: DisplayValue;
}

/** "/account/income_statements/team_order" */
export type TeamOrderStatement = OrderIncome;

/** "/account/income_statements/team_award", yuan. */
export interface TeamAward {
  inviteAward: DisplayValue;
  teamCommissionAward: DisplayValue;
  teamVipAward: DisplayValue;
}

/** "/account/withdraw_info": what can be withdrawn, the rules, and the payout account. */
export interface WithdrawInfo {
  /** withdrawable now, yuan: the balance */
  balance: DisplayValue;
  /** commission settled last month, yuan (withdrawable from the 25th) */
  preMonthSettled: DisplayValue;
  /** commission settled this month, yuan */
  monthSettled: DisplayValue;
  /** commission of orders not settled yet, yuan */
  unsettled: DisplayValue;
  /** withdrawn, yuan: requests under review and paid out */
  withdrawn: DisplayValue;
  /** the balance in fen, for the checks before applying */
  balanceFen: number;
  /** the fee in basis points of the amount: 100 is 1% */
  feeRate: number;
  /** the fee as shown, "1%" */
  feeRateText: string;
  /** the smallest amount, fen */
  minAmount: number;
  /** the most a day, fen; and as shown, in yuan: "10000" */
  dailyLimit: number;
  dailyLimitText: string;
  /** what today's limit still allows, fen */
  todayLeft: number;
  /** the user's tutor level as shown: "一级导师" */
  tutorLevel: string;
  /** the bound payout account, masked ("dem***@tangxiji.example"); empty when none is bound */
  alipayAccount: string;
  /** the payee's name, masked ("*喜"); empty when none is bound */
  alipayName: string;
}

/** State of a withdrawal: 0 paid out, 1 under review, 2 refused on review, 3 payout failed. */
export type WithdrawStatus = 0 | 1 | 2 | 3;

/** One withdrawal of "/account/withdraw_records", newest first. */
export interface WithdrawRecord {
  /** the amount requested, yuan */
  amount: DisplayValue;
  /** the fee, yuan */
  fee: DisplayValue;
  /** when it was requested, "YYYY-MM-DD HH:mm:ss" China time */
  time: string;
  status: WithdrawStatus;
}

/** "/account/withdraw": the request as recorded. */
export interface WithdrawReceipt {
  /** the withdrawal's number */
  id: string;
  amount: DisplayValue;
  fee: DisplayValue;
  /** what reaches the payout account, yuan: the amount less the fee */
  payout: DisplayValue;
  /** the balance after the request, yuan */
  balance: DisplayValue;
  status: WithdrawStatus;
}

// ---- team --------------------------------------------------------------------------------

/** The six rank names with a badge of their own; any other text gets the neutral badge. */
export const TUTOR_RANKS = [
  '青铜导师',
  '白银导师',
  '黄金导师',
  '铂金导师',
  '黑金导师',
  '钻石导师',
] as const;

/** A tutor rank name: one of `TUTOR_RANKS`, or any other text (the empty one included). */
export type TutorRank = (typeof TUTOR_RANKS)[number] | (string & {});

/** "/team/mine_data": fan counts and the user's own referrer (blank texts when none). */
export interface TeamMineData {
  totalCount: DisplayValue;
  directVipCount: DisplayValue;
  teamVipCount: DisplayValue;
  todayNewDirect: DisplayValue;
  yesterdayNewDirect: DisplayValue;
  directCount: DisplayValue;
  directSubCount: DisplayValue;
  fatherHeadImg: string;
  fatherNickname: string;
  fatherRankname: TutorRank;
  fatherWeixin: string;
  fatherMobile: string;
}

/** One direct fan of "/team/direct_list". */
export interface DirectFan {
  headImg: string;
  nickName: string;
  rank: TutorRank;
  weixin: string;
  mobile: string;
  /** commission the fan has contributed, yuan */
  commission: DisplayValue;
}

/** "/team/info": the user's tutor rank, growth value and class awards (yuan). */
export interface TeamInfo {
  /** the avatar's picture address */
  headImg: string;
  nickName: string;
  rank: TutorRank;
  /** growth value reached */
  exp: number;
  /** growth value needed for promotion; 0 leaves the progress bar empty */
  expMax: number;
  currentTeamMonthCommissionAward: DisplayValue;
  currentTeamMonthVipAward: DisplayValue;
  preTeamMonthCommissionAward: DisplayValue;
  preTeamMonthVipAward: DisplayValue;
  totalTeamMonthCommissionAward: DisplayValue;
  totalTeamMonthVipAward: DisplayValue;
}

// ---- help --------------------------------------------------------------------------------

/** Help category: 1 basic, 2 security, 3 order questions. */
export type QuestionType = 1 | 2 | 3;

export interface FaqQuestion {
  /** sent as `id` to "/system/faq/detail" */
  id: string;
  title: string;
}

/** "/system/faq/detail" */
export interface FaqArticle {
  /** the article's heading */
  detail: string;
  time: DisplayValue;
  /** the article's body text */
  description: string;
}

// ---- companion pages ---------------------------------------------------------------------

/** A bounty task of "/task/list": do what it asks, earn its reward. */
export interface BountyTask {
  taskId: string;
  /** a short kind label: "下载", "关注", "问卷" ... */
  tag: string;
  title: string;
  description: string;
  /** what to do, in order */
  steps: string[];
  /** yuan */
  reward: DisplayValue;
  /** places in all, and places taken */
  quota: number;
  joinedCount: number;
  /** the last moment to join as shown, or "长期有效" */
  endTime: string;
  /** the user has joined it already */
  joined: boolean;
}

/** Where a joined task stands: 1 under way, 2 under review, 3 done and rewarded, 4 rejected. */
export type TaskState = 1 | 2 | 3 | 4;

/** One task the user has joined, of "/task/mine" and "/task/join". */
export interface MyTask {
  taskId: string;
  tag: string;
  title: string;
  /** yuan */
  reward: DisplayValue;
  state: TaskState;
  /** the state as shown: "进行中", "审核中", "已完成", "未通过" */
  stateText: string;
  joinTime: string;
}

/** One item of "/news/list". */
export interface NewsItem {
  newsId: string;
  tag: string;
  title: string;
  summary: string;
  /** the whole text; paragraphs separated by "\n" */
  content: string;
  time: string;
}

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
