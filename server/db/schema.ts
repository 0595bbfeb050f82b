import { type ColumnType } from 'kysely';

/**
 * Tables as the code sees them: camelCase names that the CamelCasePlugin maps to snake_case
 * columns. Times are milliseconds since the epoch; calendar days are "YYYY-MM-DD" in China time.
 */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  smsCodes: SmsCodesTable;
  smsSends: SmsSendsTable;
  signIns: SignInsTable;
  beanLedger: BeanLedgerTable;
  seedSteps: SeedStepsTable;
  codeTries: CodeTriesTable;
  teamMembers: TeamMembersTable;
  orders: OrdersTable;
  incomeEntries: IncomeEntriesTable;
  moneyLedger: MoneyLedgerTable;
  categories: CategoriesTable;
  banners: BannersTable;
  goods: GoodsTable;
  favorites: FavoritesTable;
  messages: MessagesTable;
  circlePosts: CirclePostsTable;
  faqQuestions: FaqQuestionsTable;
  tasks: TasksTable;
  taskJoins: TaskJoinsTable;
  news: NewsTable;
  addresses: AddressesTable;
  addressBooks: AddressBooksTable;
  vipOrders: VipOrdersTable;
  withdrawals: WithdrawalsTable;
  memberGoods: MemberGoodsTable;
  payPasswordTries: PayPasswordTriesTable;
  payPasswordChecks: PayPasswordChecksTable;
}

export interface UsersTable {
  uid: string;
  /** national 11-digit form, whatever prefix the caller typed */
  mobile: string;
  nickName: string;
  inviter: ColumnType<string, string | undefined, string>;
  inviteCode: string;
  createdAt: number;
  taobaoAccount: ColumnType<string, string | undefined, string>;
  alipayAccount: ColumnType<string, string | undefined, string>;
  weixinAccount: ColumnType<string, string | undefined, string>;
  realNameStatus: ColumnType<number, number | undefined, number>;
  /** the payee's legal name for payouts to `alipayAccount` */
  alipayName: ColumnType<string, string | undefined, string>;
  /** scrypt hash of the pay password (see hashSecret); null until one is set */
  payPasswordHash: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface SessionsTable {
  /** sha256 of the token; the token itself is never stored */
  tokenHash: string;
  uid: string;
  createdAt: number;
  /** the latest end as the limits stood at sign-in; the check reads createdAt and lastUsedAt */
  expiresAt: number;
  /** a session unused for the idle limit expires; written at most once a minute */
  lastUsedAt: number;
}

/** Wrong pay passwords of one account on one China calendar day. */
export interface PayPasswordTriesTable {
  uid: string;
  day: string;
  failed: number;
}

/** A pay-password check under way, holding one of the day's tries until it is decided. */
export interface PayPasswordChecksTable {
  id: string;
  uid: string;
  startedAt: number;
}

/** At most one live code per number: a new code replaces the row. */
export interface SmsCodesTable {
  mobile: string;
  codeHash: string;
  salt: string;
  issuedAt: number;
  expiresAt: number;
  failedAttempts: number;
}

/** One row per message sent, kept for a day to enforce the send limits. */
export interface SmsSendsTable {
  id: string;
  mobile: string;
  sentAt: number;
  /** the address the request came from; '' in rows written before it was kept */
  client: string;
  /** the block of addresses `client` lies in ("203.0.113.0/24"); '' in older rows */
  clientBlock: ColumnType<string, string | undefined, string>;
  /** the first seven digits of `mobile`, its block of numbers */
  numberBlock: ColumnType<string, string | undefined, string>;
}

export interface SignInsTable {
  uid: string;
  day: string;
  beans: number;
  createdAt: number;
}

/** Every change of a user's beans; the balance is the sum. */
export interface BeanLedgerTable {
  id: string;
  uid: string;
  amount: number;
  kind: string;
  createdAt: number;
}

export interface SeedStepsTable {
  name: string;
  appliedAt: number;
}

/** One row per wrong code entered, kept for an hour to limit each client address. */
export interface CodeTriesTable {
  id: string;
  client: string;
  triedAt: number;
}

/** A user's tutor rank (0 none, 1 to 6 the ranks), growth value and membership end. */
export interface TeamMembersTable {
  uid: string;
  tutorLevel: ColumnType<number, number | undefined, number>;
  exp: ColumnType<number, number | undefined, number>;
  /** ms; the membership (达人) is live while this lies ahead */
  vipUntil: ColumnType<number, number | undefined, number>;
}

export type OrderSource = 'taobao' | 'jd' | 'pdd' | 'suning' | 'self-support' | 'task';
export type OrderStatus = 'paid' | 'received' | 'settled' | 'refunded' | 'invalid';

/** An order as its platform reported it; amounts in fen. */
export interface OrdersTable {
  id: string;
  buyerUid: string;
  source: OrderSource;
  goodsName: string;
  paidAmount: number;
  /** the buyer's own commission */
  commission: number;
  /** 1 when the order buys the membership */
  vip: ColumnType<number, number | undefined, number>;
  status: OrderStatus;
  paidAt: number;
  receivedAt: ColumnType<number | null, number | null | undefined, number | null>;
  settledAt: ColumnType<number | null, number | null | undefined, number | null>;
  /** when it was refunded or found invalid */
  closedAt: ColumnType<number | null, number | null | undefined, number | null>;
  /** when its settled shares were credited to the balances (the monthly release) */
  releasedAt: ColumnType<number | null, number | null | undefined, number | null>;
}

export type IncomeKind = 'own' | 'team' | 'invite' | 'tutor_commission' | 'tutor_vip';

/** One beneficiary's part of one order, fen. */
export interface IncomeEntriesTable {
  id: string;
  uid: string;
  orderId: string;
  kind: IncomeKind;
  /** the beneficiary's direct fan through whom the order came; null for the buyer's own */
  viaUid: string | null;
  amount: number;
  /** the order's payment time */
  paidAt: number;
  createdAt: number;
}

/**
 * `income` credits a released share, `reversal` takes a refunded one back, `withdrawal` takes a
 * requested withdrawal out and `withdrawal_return` gives a refused or failed one back.
 */
export type LedgerKind = 'income' | 'reversal' | 'withdrawal' | 'withdrawal_return';

/** Every change of a user's withdrawable money, fen; the balance is the sum. */
export interface MoneyLedgerTable {
  id: string;
  uid: string;
  amount: number;
  kind: LedgerKind;
  incomeEntryId: ColumnType<string | null, string | null | undefined, string | null>;
  withdrawalId: ColumnType<string | null, string | null | undefined, string | null>;
  createdAt: number;
}

/** First-level goods categories, shown in `rank` order. */
export interface CategoriesTable {
  id: string;
  name: string;
  rank: number;
}

export interface BannersTable {
  id: string;
  rank: number;
  /** "1" and "2" open `redirectPath` in the app's web view; anything else is inert */
  redirectType: string;
  /** a path on this service ("/account/#/task"), empty for an inert banner */
  redirectPath: string;
}

/** Amounts are integer fen. */
export interface GoodsTable {
  id: string;
  /** a PlatformCode */
  platform: number;
  categoryId: string;
  name: string;
  price: number;
  /** the price after the coupon; the coupon is the difference */
  discountPrice: number;
  /** the expected earning from one sale */
  income: number;
  volume: number;
  /** coupon validity as shown, "2027.01.01-2027.01.31" */
  expireDate: string;
  shopName: string;
  pictureCount: number;
  /** positions in the curated lists, from 1; null leaves the item out of that list */
  hotRank: number | null;
  commissionRank: number | null;
  favoriteRank: number | null;
}

export interface FavoritesTable {
  uid: string;
  goodsId: string;
  createdAt: number;
}

export type MessageKind = 'activity' | 'office' | 'notice';

/** A message of the message centre, to one user or (uid null) to everyone. */
export interface MessagesTable {
  id: string;
  kind: MessageKind;
  uid: string | null;
  name: string;
  details: ColumnType<string, string | undefined, string>;
  /** the activity picture: a path of this service ("/media/..."), made absolute when sent */
  picture: ColumnType<string, string | undefined, string>;
  /** the activity page: a path of this service ("/account/#/task") */
  url: ColumnType<string, string | undefined, string>;
  orderId: ColumnType<string, string | undefined, string>;
  goodsName: ColumnType<string, string | undefined, string>;
  /** fen */
  payAmount: ColumnType<number, number | undefined, number>;
  /** fen */
  incomeAmount: ColumnType<number, number | undefined, number>;
  drawer: ColumnType<string, string | undefined, string>;
  publishedAt: number;
}

export type CircleTab = 'goods' | 'star' | 'material' | 'business';

/** A post of the circle; the goods and star columns are null on the other tabs. */
export interface CirclePostsTable {
  id: string;
  tab: CircleTab;
  /** the sub-tab, from 1 */
  category: number;
  publishedAt: number;
  content: string;
  /** picture paths joined by ";"; empty when the post has none */
  pictures: ColumnType<string, string | undefined, string>;
  /** star posts: 1 picture, 2 video */
  postType: 1 | 2 | null;
  /** star posts: the one picture (a video's cover) */
  cover: string | null;
  goodsName: string | null;
  goodsPicture: string | null;
  /** fen */
  discountPrice: number | null;
  /** fen */
  couponAmount: number | null;
  /** fen */
  income: number | null;
  taoCommand: string | null;
}

export interface FaqQuestionsTable {
  id: string;
  /** 1 basic, 2 security, 3 orders */
  questionType: number;
  /** order within its type */
  position: number;
  title: string;
  heading: string;
  /** paragraphs separated by a blank line */
  body: string;
  publishedAt: number;
}
/** A bounty task; amounts in fen. */
export interface TasksTable {
  id: string;
  tag: string;
  title: string;
  description: string;
  /** the steps, one per line */
  steps: string;
  reward: number;
  quota: number;
  /** places taken; only ever moved by a join checked against `quota` */
  joinedCount: ColumnType<number, number | undefined, number>;
  /** position in the list, from 1 */
  rank: number;
  /** the last moment to join; null for a task without an end */
  endsAt: number | null;
  createdAt: number;
}

export type TaskJoinState = 'joined' | 'reviewing' | 'done' | 'rejected';

/** One user's part in one task: at most one row per user and task. */
export interface TaskJoinsTable {
  uid: string;
  taskId: string;
  state: TaskJoinState;
  joinedAt: number;
  updatedAt: number;
  /** the task order that paid the reward, once done */
  orderId: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface NewsTable {
  id: string;
  tag: string;
  title: string;
  summary: string;
  /** paragraphs separated by "\n" */
  content: string;
  publishedAt: number;
}

/** A delivery address; at most one per user has `isDefault` 1. */
export interface AddressesTable {
  id: string;
  uid: string;
  name: string;
  /** national 11-digit form */
  mobile: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  isDefault: number;
  createdAt: number;
  updatedAt: number;
}

/** How many addresses a user keeps: the counter the limit is checked against. */
export interface AddressBooksTable {
  uid: string;
  total: number;
}

export type VipOrderState = 'pending' | 'paid' | 'cancelled';

/** A membership order placed from the shop page; amounts in fen. */
export interface VipOrdersTable {
  id: string;
  uid: string;
  /** the client's name of the attempt; one order per user and key */
  clientKey: string;
  goodsName: string;
  amount: number;
  /** "pending" until paid; at most one pending order per user */
  state: VipOrderState;
  /** the delivery address as it was when the order was placed */
  deliverTo: string;
  createdAt: number;
  /** an unpaid order lapses at this moment */
  expiresAt: number;
}

/**
 * `reviewing` until approved or rejected; `paying` while the payout gateway has it; then `paid`,
 * or `failed` when the gateway could not pay. `rejected` and `failed` gave the amount back.
 */
export type WithdrawalState = 'reviewing' | 'paying' | 'paid' | 'rejected' | 'failed';

/** A request to pay part of the balance out to the payout account; amounts in fen. */
export interface WithdrawalsTable {
  id: string;
  uid: string;
  requestKey: string;
  /** what left the balance */
  amount: number;
  /** kept by the service: the payout is the amount less the fee */
  fee: number;
  alipayAccount: string;
  alipayName: string;
  status: WithdrawalState;
  createdAt: number;
  decidedAt: ColumnType<number | null, number | null | undefined, number | null>;
  finishedAt: ColumnType<number | null, number | null | undefined, number | null>;
  note: ColumnType<string, string | undefined, string>;
}

/** A goods item of the expert offer; its id begins with "v" and gives its place. Fen. */
export interface MemberGoodsTable {
  id: string;
  /** the member rank whose selection holds the item */
  memberRank: string;
  /** a PlatformCode */
  platform: number;
  name: string;
  price: number;
  discountPrice: number;
  volume: number;
  shopName: string;
  pictureCount: number;
}
