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
  /** the address the request came from; '' in rows written before it was kept */
  client: string;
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
