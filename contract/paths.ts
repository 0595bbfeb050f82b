/**
 * Every back-end path with the body the app sends and the `data` of the reply.
 * `uid` is added by the request client after signing and is not part of any body type here.
 * A reply of `null` means the caller reads only the envelope's `code`.
 */
import type { PageData, PageQuery, ResponseEnvelope } from './envelope';
import type {
  ActivityMessage,
  Address,
  AddressFields,
  BalanceIncome,
  Banner,
  Bill,
  BountyTask,
  BusinessCategory,
  Category,
  CircleCategory,
  CirclePost,
  DateFlag,
  DirectFan,
  DisplayValue,
  FaqArticle,
  FaqQuestion,
  Goods,
  GoodsCirclePost,
  GoodsDetail,
  LoginReply,
  MyOrderStatement,
  MyTask,
  NewsItem,
  OfficeMessage,
  OrderItem,
  OrderListType,
  OrderMessage,
  OrderStatusTab,
  PlatformCode,
  QuestionType,
  SortFlag,
  StarCirclePost,
  TeamAward,
  TeamInfo,
  TeamMineData,
  TeamOrderStatement,
  UserInfo,
  VipGoods,
  VipInfo,
  VipOrder,
  VipOrderInfo,
  WithdrawInfo,
  WithdrawReceipt,
  WithdrawRecord,
} from './records';

type Empty = Record<string, never>;

/** The body of the three goods lists: a page and the three sort flags, all sent every time. */
export interface GoodsListQuery extends PageQuery {
  price: SortFlag;
  commission: SortFlag;
  volume: SortFlag;
}

export interface GoodsSearchQuery extends PageQuery {
  platform: PlatformCode;
  /** may be empty */
  goodsName: string;
}

export interface CircleQuery<C extends number = CircleCategory> extends PageQuery {
  /** the selected sub-tab, from 1 */
  category: C;
}

export interface ApiPaths {
  // account and sign-in
  '/user/user_info': { body: Empty; reply: UserInfo };
  /** the beans granted by today's sign-in */
  '/account/sign': { body: Empty; reply: number };
  /**
   * One call for every purpose (login, phone change, payout account, pay password); the
   * target number is always `mobile`, in the second step of the phone change too.
   */
  '/user/send_code': { body: { mobile: string }; reply: null };
  '/user/mobile_login': { body: { mobile: string; code: string }; reply: LoginReply };
  /** ends the session of the `token` header on the server; the app forgets it either way */
  '/user/logout': { body: Empty; reply: null };
  /** ends every session of the account, this one included */
  '/user/logout_all': { body: Empty; reply: null };

  // home
  '/system/first_category': { body: Empty; reply: Category[] };
  '/system/banner': { body: Empty; reply: Banner[] };
  '/goods/hot': { body: Empty; reply: Goods[] };
  /** also the member centre's high-commission grid */
  '/goods/high_commission': { body: Empty; reply: Goods[] };

  // goods lists, detail and search
  '/goods/hot_list': { body: GoodsListQuery; reply: PageData<Goods> };
  '/goods/high_commission_list': { body: GoodsListQuery; reply: PageData<Goods> };
  '/goods/my_favorite': { body: GoodsListQuery; reply: PageData<Goods> };
  /** `goodsId` may also be a member goods item's `vipGoodsId` */
  '/goods/detail': { body: { goodsId: string }; reply: GoodsDetail };
  '/goods/related_goods': { body: { goodsId: string }; reply: Goods[] };
  /** the "猜你喜欢" grid */
  '/goods/favorite': { body: PageQuery; reply: PageData<Goods> };
  '/goods/search': { body: GoodsSearchQuery; reply: PageData<Goods> };

  // message centre
  '/message/activity': { body: PageQuery; reply: PageData<ActivityMessage> };
  '/message/office': { body: PageQuery; reply: PageData<OfficeMessage> };
  '/message/notice': { body: PageQuery; reply: PageData<OrderMessage> };

  // circle: the reply is the page's list itself; a page ends the list only when empty
  '/circle/goods_list': { body: CircleQuery; reply: GoodsCirclePost[] };
  '/circle/star_list': { body: CircleQuery; reply: StarCirclePost[] };
  '/circle/material_list': { body: CircleQuery; reply: CirclePost[] };
  '/circle/business_list': { body: CircleQuery<BusinessCategory>; reply: CirclePost[] };

  // member centre
  '/user/vip_info': { body: Empty; reply: VipInfo };
  /** `vipGoodsType` is the `rank` of "/user/vip_info", left out when that has none */
  '/goods/vip_goods': { body: { vipGoodsType?: VipInfo['rank'] }; reply: VipGoods[] };
  '/account/beans_balance': { body: Empty; reply: DisplayValue };

  // wallet and earnings
  '/account/balance_income': { body: Empty; reply: BalanceIncome };
  '/account/income_statements/my_order': { body: { dateFlag: DateFlag }; reply: MyOrderStatement };
  '/account/income_statements/team_order': {
    body: { dateFlag: DateFlag };
    reply: TeamOrderStatement;
  };
  '/account/income_statements/team_award': { body: { dateFlag: DateFlag }; reply: TeamAward };

  // team
  '/team/mine_data': { body: Empty; reply: TeamMineData };
  /** the empty `directNickname` lists every direct fan */
  '/team/direct_list': { body: PageQuery & { directNickname: string }; reply: PageData<DirectFan> };
  '/team/info': { body: Empty; reply: TeamInfo };

  // profile editors
  '/user/update_nickname': { body: { nickName: string }; reply: null };
  /** `oldMobile` is the profile's current number; both codes are checked here */
  '/user/update_mobile': {
    body: { oldMobile: string; oldCode: string; newMobile: string; newCode: string };
    reply: null;
  };
  '/user/update_alipay_account': {
    /** `code` was sent to the profile's number */
    body: {
      code: string;
      /** the Alipay account (phone number or e-mail) */
      alipayAccount: string;
      /** the payee's legal name */
      alipayName: string;
      /** the account's pay password: no payout account is bound or changed without one */
      payPassword: string;
    };
    reply: null;
  };
  '/user/update_weixin': { body: { weixin: string }; reply: null };
  /** the pay password; `password2` is its confirmation and equals `password` */
  '/account/update_account_password': {
    body: { code: string; password: string; password2: string };
    reply: null;
  };

  // withdrawals
  '/account/withdraw_info': { body: Empty; reply: WithdrawInfo };
  /**
   * Takes `amount` (fen) out of the balance for review, behind the pay password. `requestKey`
   * names one request of the app: sent again (a retry, a second tap), it answers with the
   * withdrawal made the first time.
   */
  '/account/withdraw': {
    body: { amount: number; requestKey: string; payPassword: string };
    reply: WithdrawReceipt;
  };
  '/account/withdraw_records': { body: PageQuery; reply: PageData<WithdrawRecord> };

  // help centre
  '/system/faq': { body: { questionType: QuestionType }; reply: PageData<FaqQuestion> };
  '/system/faq/detail': { body: { id: string }; reply: FaqArticle };

  // companion pages (account site)
  '/task/list': { body: PageQuery; reply: PageData<BountyTask> };
  /** joining twice answers the same joined task */
  '/task/join': { body: { taskId: string }; reply: MyTask };
  /** the user's joined tasks, newest first */
  '/task/mine': { body: PageQuery; reply: PageData<MyTask> };
  '/news/list': { body: PageQuery; reply: PageData<NewsItem> };
  /** the user's money ledger, newest first */
  '/account/bills': { body: PageQuery; reply: PageData<Bill> };
  '/order/list': {
    body: PageQuery & { type: OrderListType; status: OrderStatusTab };
    reply: PageData<OrderItem>;
  };

  // companion pages (shop site)
  /** every address of the user (at most `MAX_ADDRESSES`), the default first */
  '/address/list': { body: Empty; reply: Address[] };
  /** creates, or with `addressId` updates, one of the user's addresses */
  '/address/save': { body: AddressFields & { addressId?: string }; reply: Address };
  '/address/delete': { body: { addressId: string }; reply: null };
  '/vip/order_info': { body: Empty; reply: VipOrderInfo };
  /**
   * Places the membership order, awaiting payment. `clientKey` names the attempt: sending it
   * again answers the order it placed. A user has one order awaiting payment at most; while it
   * lasts, it is the answer.
   */
  '/vip/create_order': { body: { clientKey: string; addressId: string }; reply: VipOrder };
}

export type ApiPath = keyof ApiPaths;
export type BodyOf<P extends ApiPath> = ApiPaths[P]['body'];
export type ReplyOf<P extends ApiPath> = ApiPaths[P]['reply'];
/** The whole reply body of a path. */
export type EnvelopeOf<P extends ApiPath> = ResponseEnvelope<ReplyOf<P>>;

/**
 * Paths that answer without a session: signing in, and the catalogue a visitor browses (the
 * app opens on the home feed whether or not anyone is signed in). Every other path needs a live
 * `token` and its `uid`.
 */
export const PUBLIC_PATHS: readonly ApiPath[] = [
  '/user/send_code',
  '/user/mobile_login',
  '/system/first_category',
  '/system/banner',
  '/goods/hot',
  '/goods/high_commission',
  '/goods/hot_list',
  '/goods/high_commission_list',
  '/goods/favorite',
  '/goods/search',
  '/goods/detail',
  '/goods/related_goods',
  '/circle/goods_list',
  '/circle/star_list',
  '/circle/material_list',
  '/circle/business_list',
  '/system/faq',
  '/system/faq/detail',
  '/goods/vip_goods',
];

/** Runtime list of every path, in the order of the table above. */
export const API_PATHS = [
  '/user/user_info',
  '/account/sign',
  '/user/send_code',
  '/user/mobile_login',
  '/user/logout',
  '/user/logout_all',
  '/system/first_category',
  '/system/banner',
  '/goods/hot',
  '/goods/high_commission',
  '/goods/hot_list',
  '/goods/high_commission_list',
  '/goods/my_favorite',
  '/goods/detail',
  '/goods/related_goods',
  '/goods/favorite',
  '/goods/search',
  '/message/activity',
  '/message/office',
  '/message/notice',
  '/circle/goods_list',
  '/circle/star_list',
  '/circle/material_list',
  '/circle/business_list',
  '/user/vip_info',
  '/goods/vip_goods',
  '/account/beans_balance',
  '/account/balance_income',
  '/account/income_statements/my_order',
  '/account/income_statements/team_order',
  '/account/income_statements/team_award',
  '/team/mine_data',
  '/team/direct_list',
  '/team/info',
  '/user/update_nickname',
  '/user/update_mobile',
  '/user/update_alipay_account',
  '/user/update_weixin',
  '/account/update_account_password',
  '/system/faq',
  '/system/faq/detail',
  '/task/list',
  '/task/join',
  '/task/mine',
  '/news/list',
  '/account/bills',
  '/order/list',
  '/address/list',
  '/address/save',
  '/address/delete',
  '/vip/order_info',
  '/vip/create_order',
  '/account/withdraw_info',
  '/account/withdraw',
  '/account/withdraw_records',
] as const satisfies readonly ApiPath[];

// A path added to the table but not to the list above fails to compile here.
type Unlisted = Exclude<ApiPath, (typeof API_PATHS)[number]>;
const everyPathListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyPathListed;

const pathSet: ReadonlySet<string> = new Set(API_PATHS);

/** Whether a text names a path of the table (exactly, without host or query). */
export function isApiPath(value: unknown): value is ApiPath {
  return typeof value === 'string' && pathSet.has(value);
}
