import type { DisplayValue } from './display';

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
