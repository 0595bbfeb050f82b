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
  messages: MessagesTable;
  circlePosts: CirclePostsTable;
  faqQuestions: FaqQuestionsTable;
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
}

export interface SessionsTable {
  /** sha256 of the token; the token itself is never stored */
  tokenHash: string;
  uid: string;
  createdAt: number;
  expiresAt: number;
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
