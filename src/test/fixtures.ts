/**
 * Whole reply records with blank fields, for fixtures that care about a few fields only:
 * `profile({ uid: '7' })` is a profile as the service sends it, every other field empty.
 */
import type {
  BalanceIncome,
  GoodsDetail,
  MyOrderStatement,
  OrderIncome,
  TeamAward,
  TeamInfo,
  TeamMineData,
  UserInfo,
  VipInfo,
} from '@contract';
import { PlatformCode } from '@contract';

// Also a store profile, which keeps fields the app does not know.
export const profile = (fields: Partial<UserInfo> = {}): UserInfo & Record<string, unknown> => ({
  uid: '',
  nickName: '',
  inviter: '',
  code: '',
  createTime: '',
  mobile: '',
  taobaoAccount: '',
  alipayAccount: '',
  weixinAccount: '',
  realNameStatus: 0,
  payPasswordSet: false,
  ...fields,
});

/**
 * `fields` is spread last, so a given value replaces its blank: `balanceIncome({ balance: '5' })`
 * leaves the four income fields at ''. An explicit undefined replaces the blank too.
 */
export const balanceIncome = (fields: Partial<BalanceIncome> = {}): BalanceIncome => ({
  balance: '',
  todayIncome: '',
  yesterdayIncome: '',
  monthIncome: '',
  preMonthIncome: '',
  ...fields,
});

/**
 * The name field is spelled `nickname` here but `nickName` in `profile` and `teamInfo`.
 */
export const vipInfo = (fields: Partial<VipInfo> = {}): VipInfo => ({
  headImg: '',
  nickname: '',
  ...fields,
});

/**
 * Order counts are texts like the amounts, so a count of none is written '0', not 0.
 */
export const orderIncome = (fields: Partial<OrderIncome> = {}): OrderIncome => ({
  tbIncome: '',
  tbOrderNum: '',
  jdIncome: '',
  jdOrderNum: '',
  pddIncome: '',
  pddOrderNum: '',
  snIncome: '',
  snOrderNum: '',
  selfSupportIncome: '',
  selfSupportOrderNum: '',
  taskIncome: '',
  taskOrderNum: '',
  ...fields,
});

/**
 * Starts from a blank `orderIncome` and adds two fields of its own. Nothing is summed:
 * `myOrderStatement({ tbIncome: '3' })` still has a `totalIncome` of ''.
 */
export const myOrderStatement = (fields: Partial<MyOrderStatement> = {}): MyOrderStatement => ({
  ...orderIncome(),
  totalIncome: '',
  incomeAmount: '',
  ...fields,
});

export const teamAward = (fields: Partial<TeamAward> = {}): TeamAward => ({
  inviteAward: '',
  teamCommissionAward: '',
  teamVipAward: '',
  ...fields,
});

/**
 * The counts are independent texts; setting `directCount` does not change `totalCount`.
 */
export const teamMineData = (fields: Partial<TeamMineData> = {}): TeamMineData => ({
  totalCount: '',
  directVipCount: '',
  teamVipCount: '',
  todayNewDirect: '',
  yesterdayNewDirect: '',
  directCount: '',
  directSubCount: '',
  fatherHeadImg: '',
  fatherNickname: '',
  fatherRankname: '',
  fatherWeixin: '',
  fatherMobile: '',
  ...fields,
});

/**
 * `exp` and `expMax` are numbers, so their blank is 0. A test that depends on their ratio should
 * pass both, since 0 / 0 is NaN.
 */
export const teamInfo = (fields: Partial<TeamInfo> = {}): TeamInfo => ({
  headImg: '',
  nickName: '',
  rank: '',
  exp: 0,
  expMax: 0,
  currentTeamMonthCommissionAward: '',
  currentTeamMonthVipAward: '',
  preTeamMonthCommissionAward: '',
  preTeamMonthVipAward: '',
  totalTeamMonthCommissionAward: '',
  totalTeamMonthVipAward: '',
  ...fields,
});

/**
 * `platform` takes a contract code and has no blank, so it falls back to Taobao. Every record gets
 * the same empty `goodsId`; pass distinct ids where a test has to tell goods apart.
 */
export const goodsDetail = (fields: Partial<GoodsDetail> = {}): GoodsDetail => ({
  goodsId: '',
  name: '',
  headImg: '',
  price: '',
  discountPrice: '',
  volume: '',
  income: '',
  platform: PlatformCode.Taobao,
  couponAmount: '',
  img: '',
  expireDate: '',
  shopName: '',
  ...fields,
});
