import type { DisplayValue } from './display';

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
  /** whether a pay password is set: a withdrawal asks for it, and cannot be made without one */
  payPasswordSet: boolean;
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
