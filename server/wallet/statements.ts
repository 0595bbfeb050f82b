import {
  type BalanceIncome,
  type DateFlag,
  fenAsYuan,
  type MyOrderStatement,
  type OrderIncome,
  type TeamAward,
  type TeamOrderStatement,
} from '@contract';

import {
  ALL_TIME,
  balanceOf,
  estimatedIncome,
  INCOME_KINDS,
  incomeBySource,
  incomeSums,
  lastMonth,
  type SourceIncome,
  statementPeriod,
  thisMonth,
  today,
  yesterday,
} from './money';
import { type Db } from '../db/database';
import { type OrderSource } from '../db/schema';

/** The wallet screens' figures, in yuan text: the balance with the estimates, the statements. */

function orderIncome(bySource: Record<OrderSource, SourceIncome>): OrderIncome {
  const { taobao, jd, pdd, suning, task } = bySource;
  const self = bySource['self-support'];
  return {
    tbIncome: fenAsYuan(taobao.income),
    tbOrderNum: taobao.orders,
    jdIncome: fenAsYuan(jd.income),
    jdOrderNum: jd.orders,
    pddIncome: fenAsYuan(pdd.income),
    pddOrderNum: pdd.orders,
    snIncome: fenAsYuan(suning.income),
    snOrderNum: suning.orders,
    selfSupportIncome: fenAsYuan(self.income),
    selfSupportOrderNum: self.orders,
    taskIncome: fenAsYuan(task.income),
    taskOrderNum: task.orders,
  };
}

/** The withdrawable balance and the estimates of today, yesterday, this and last month. */
export async function balanceIncome(db: Db, uid: string, now: number): Promise<BalanceIncome> {
  const [balance, [todayIncome, yesterdayIncome, monthIncome, preMonthIncome]] = await Promise.all([
    balanceOf(db, uid),
    estimatedIncome(db, uid, [today(now), yesterday(now), thisMonth(now), lastMonth(now)]),
  ]);
  return {
    balance: fenAsYuan(balance),
    todayIncome: fenAsYuan(todayIncome),
    yesterdayIncome: fenAsYuan(yesterdayIncome),
    monthIncome: fenAsYuan(monthIncome),
    preMonthIncome: fenAsYuan(preMonthIncome),
  };
}

/** The user's own orders of the period by source, with the totals the statement heads. */
export async function myOrderStatement(
  db: Db,
  uid: string,
  dateFlag: DateFlag,
  now: number,
): Promise<MyOrderStatement> {
  const [bySource, [todayEstimate], allIncome] = await Promise.all([
    incomeBySource(db, uid, 'own', statementPeriod(dateFlag, now)),
    estimatedIncome(db, uid, [today(now)]),
    incomeSums(db, uid, INCOME_KINDS, [ALL_TIME]),
  ]);
  // Everything the user has earned so far, awards included, whatever the period.
  const total = INCOME_KINDS.reduce((sum, kind) => sum + allIncome[kind][0], 0);
  return {
    ...orderIncome(bySource),
    totalIncome: fenAsYuan(total),
    incomeAmount: fenAsYuan(todayEstimate),
  };
}

/** The team's orders of the period by source, as they pay the user. */
export async function teamOrderStatement(
  db: Db,
  uid: string,
  dateFlag: DateFlag,
  now: number,
): Promise<TeamOrderStatement> {
  return orderIncome(await incomeBySource(db, uid, 'team', statementPeriod(dateFlag, now)));
}

/** The user's invitation and tutor awards of the period. */
export async function teamAward(
  db: Db,
  uid: string,
  dateFlag: DateFlag,
  now: number,
): Promise<TeamAward> {
  const period = statementPeriod(dateFlag, now);
  const sums = await incomeSums(db, uid, ['invite', 'tutor_commission', 'tutor_vip'], [period]);
  return {
    inviteAward: fenAsYuan(sums.invite[0]),
    teamCommissionAward: fenAsYuan(sums.tutor_commission[0]),
    teamVipAward: fenAsYuan(sums.tutor_vip[0]),
  };
}
