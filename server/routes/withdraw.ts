import { Type } from '@sinclair/typebox';

import { fenAsWholeYuan, fenAsYuan, type WithdrawStatus } from '@contract';

import { memberOf } from '../accounts/team';
import {
  maskAccount,
  maskName,
  requestWithdrawal,
  tutorLevelText,
  walletFigures,
  WITHDRAW_RULES,
  type Withdrawal,
  withdrawalsOf,
} from '../accounts/withdrawals';
import { body, emptyBody, pageFields } from '../api/bodies';
import { refuse } from '../api/envelope';
import { pageWindow } from '../api/paging';
import { type RouteModule } from '../api/routes';
import { chinaDateTime } from '../clock';
import { type WithdrawalState } from '../db/schema';

/** The state codes the app shows; a payout on its way is still under review to the user. */
const STATUS_CODES: Record<WithdrawalState, WithdrawStatus> = {
  paid: 0,
  reviewing: 1,
  paying: 1,
  rejected: 2,
  failed: 3,
};

const statusOf = (withdrawal: Withdrawal) => STATUS_CODES[withdrawal.status];

/** The yuan text of a rate in basis points: 100 → "1%", 150 → "1.5%". */
const percentText = (basisPoints: number) => `${basisPoints / 100}%`;

const withdrawBody = body({
  // fen; anything beyond the day's limit is refused before any reading
  amount: Type.Integer(),
  // a fresh random text per request of the app
  requestKey: Type.String({ minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
});

export const withdrawRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/account/withdraw_info', emptyBody, async ({ uid, now }) => {
    const [account, figures, member] = await Promise.all([
      db
        .selectFrom('users')
        .select(['alipayAccount', 'alipayName'])
        .where('uid', '=', uid)
        .executeTakeFirst(),
      walletFigures(db, uid, now),
      memberOf(db, uid),
    ]);
    if (!account) refuse('INVALID_SESSION');
    // An account without the payee's name is not one that can be paid to.
    const bound = account.alipayAccount !== '' && account.alipayName !== '';
    return {
      balance: fenAsYuan(figures.balance),
      preMonthSettled: fenAsYuan(figures.preMonthSettled),
      monthSettled: fenAsYuan(figures.monthSettled),
      unsettled: fenAsYuan(figures.unsettled),
      withdrawn: fenAsYuan(figures.withdrawn),
      balanceFen: figures.balance,
      feeRate: WITHDRAW_RULES.feeRate,
      feeRateText: percentText(WITHDRAW_RULES.feeRate),
      minAmount: WITHDRAW_RULES.minAmount,
      dailyLimit: WITHDRAW_RULES.dailyLimit,
      dailyLimitText: fenAsWholeYuan(WITHDRAW_RULES.dailyLimit),
      todayLeft: figures.todayLeft,
      tutorLevel: tutorLevelText(member.tutorLevel),
      alipayAccount: bound ? maskAccount(account.alipayAccount) : '',
      alipayName: bound ? maskName(account.alipayName) : '',
    };
  });

  signedIn('/account/withdraw', withdrawBody, async ({ uid, now, fields }) => {
    const { amount, requestKey } = fields;
    if (amount < WITHDRAW_RULES.minAmount) refuse('WITHDRAW_BELOW_MINIMUM');
    if (amount > WITHDRAW_RULES.dailyLimit) refuse('WITHDRAW_OVER_DAILY_LIMIT');
    const { withdrawal, balance } = await requestWithdrawal(db, { uid, amount, requestKey, now });
    return {
      id: withdrawal.id,
      amount: fenAsYuan(withdrawal.amount),
      fee: fenAsYuan(withdrawal.fee),
      payout: fenAsYuan(withdrawal.amount - withdrawal.fee),
      balance: fenAsYuan(balance),
      status: statusOf(withdrawal),
    };
  });

  signedIn('/account/withdraw_records', body(pageFields), async ({ uid, fields }) => {
    const withdrawals = await withdrawalsOf(db, uid, pageWindow(fields));
    return {
      list: withdrawals.map((withdrawal) => ({
        amount: fenAsYuan(withdrawal.amount),
        fee: fenAsYuan(withdrawal.fee),
        time: chinaDateTime(withdrawal.createdAt),
        status: statusOf(withdrawal),
      })),
    };
  });
};
