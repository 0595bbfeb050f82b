import type {
  BalanceIncome,
  DateFlag,
  DisplayValue,
  MyOrderStatement,
  PageQuery,
  TeamAward,
  TeamOrderStatement,
  WithdrawInfo,
  WithdrawReceipt,
  WithdrawRecord,
} from '@contract';

import { asRecord } from '@/service/display';
import { post } from '@/service/request';

import { asItComes, checked, pageOf, type Reply } from './reply';

/** Balances, income statements and withdrawals. */

/** The balance and income estimates, shown as they came whatever the code. */
export async function balanceIncome(): Promise<Reply<Partial<BalanceIncome>>> {
  return asItComes(await post('/account/balance_income'), asRecord<BalanceIncome>);
}

export interface Statements {
  '/account/income_statements/my_order': MyOrderStatement;
  '/account/income_statements/team_order': TeamOrderStatement;
  '/account/income_statements/team_award': TeamAward;
}
export type StatementPath = keyof Statements;

/** One income statement of a period. */
export async function statement<P extends StatementPath>(
  path: P,
  dateFlag: DateFlag,
): Promise<Reply<Partial<Statements[P]>>> {
  // The three take the same body; the path names which record comes back.
  const sent = path as StatementPath;
  return checked(await post(sent, { dateFlag }), asRecord<Statements[P]>);
}

/** What can be withdrawn, the rules of a withdrawal and the payout account. */
export async function withdrawInfo(): Promise<Reply<Partial<WithdrawInfo>>> {
  return checked(await post('/account/withdraw_info'), asRecord<WithdrawInfo>);
}

/**
 * What a refusal of a withdrawal may explain: what today's limit still allows, as shown; the
 * wrong pay password's tries left today.
 */
export interface WithdrawRefusal {
  todayLeft?: DisplayValue;
  triesLeft?: number;
}

/**
 * Applies for a withdrawal of `amount` fen behind the pay password. A failure that
 * `unanswered` names may have gone through: the retry has to carry the same `requestKey`.
 */
export async function withdraw(body: {
  amount: number;
  requestKey: string;
  payPassword: string;
}): Promise<Reply<Partial<WithdrawReceipt>, WithdrawRefusal>> {
  const reply = checked(await post('/account/withdraw', body), asRecord<WithdrawReceipt>);
  return reply.ok ? reply : { ...reply, data: asRecord<WithdrawRefusal>(reply.data) };
}

/** One page of the user's withdrawals, newest first. */
export async function withdrawRecords(query: PageQuery): Promise<Reply<WithdrawRecord[]>> {
  return checked(await post('/account/withdraw_records', query), pageOf<WithdrawRecord>);
}
