import { Type } from '@sinclair/typebox';

import { type OrderIncome, fenAsYuan } from '@contract';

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
} from '../accounts/money';
import { body, emptyBody } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import { type OrderSource } from '../db/schema';

/** 1 today, 2 yesterday, 3 this month, 4 last month; anything else is refused. */
const dateFlag = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]);
const statementBody = body({ dateFlag });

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

export const walletRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/account/balance_income', emptyBody, async ({ uid, now }) => {
    const [balance, [todayIncome, yesterdayIncome, monthIncome, preMonthIncome]] =
      await Promise.all([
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
  });

  signedIn('/account/income_statements/my_order', statementBody, async ({ uid, now, fields }) => {
    const [bySource, [todayEstimate], allIncome] = await Promise.all([
      incomeBySource(db, uid, 'own', statementPeriod(fields.dateFlag, now)),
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
  });

  signedIn('/account/income_statements/team_order', statementBody, async ({ uid, now, fields }) =>
    orderIncome(await incomeBySource(db, uid, 'team', statementPeriod(fields.dateFlag, now))),
  );

  signedIn('/account/income_statements/team_award', statementBody, async ({ uid, now, fields }) => {
    const period = statementPeriod(fields.dateFlag, now);
    const sums = await incomeSums(db, uid, ['invite', 'tutor_commission', 'tutor_vip'], [period]);
    return {
      inviteAward: fenAsYuan(sums.invite[0]),
      teamCommissionAward: fenAsYuan(sums.tutor_commission[0]),
      teamVipAward: fenAsYuan(sums.tutor_vip[0]),
    };
  });
};
