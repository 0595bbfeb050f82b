import { type Selectable } from 'kysely';

import {
  fenAsWholeYuan,
  fenAsYuan,
  withdrawalFee,
  type WithdrawInfo,
  type WithdrawReceipt,
  type WithdrawRecord,
  type WithdrawStatus,
} from '@contract';

import { randomHex } from '../auth/secrets';
import { chinaDateTime, chinaDayStart } from '../clock';
import { balanceOf, lastMonth, type Period, thisMonth } from './money';
import { type Db, withTransaction } from '../db/database';
import { lockingRows } from '../db/engine';
import { type OrderStatus, type WithdrawalState, type WithdrawalsTable } from '../db/schema';
import { refusal } from '../domainError';
import { type PageWindow } from '../paging';
import { memberOf } from '../team/team';
import { checkPayPassword } from '../users/payPassword';

/**
 * Withdrawals: a request takes its amount out of the balance at once (one ledger entry), for
 * review; a refusal or a failed payout gives it back (another entry). So the balance is always
 * the sum of the ledger, and money under review can be withdrawn by no second request.
 */

/** The same for every user for now; the app reads them from "/account/withdraw_info". */
export const WITHDRAW_RULES = {
  /** fen */
  minAmount: 1000,
  /** fen a China calendar day, over requests not refused or failed */
  dailyLimit: 1_000_000,
  /** basis points of the amount, kept by the service */
  feeRate: 100,
} as const;

export type Withdrawal = Selectable<WithdrawalsTable>;

/** States whose amount has left the balance for good, or is on its way out. */
export const OUTGOING: WithdrawalState[] = ['reviewing', 'paying', 'paid'];

export interface WithdrawalRequest {
  uid: string;
  /** fen */
  amount: number;
  /** the app's name for this request; the same key again is the same request */
  requestKey: string;
  now: number;
  /** the seed's fixed ids; a random one otherwise */
  id?: string;
}

export interface RequestedWithdrawal {
  withdrawal: Withdrawal;
  /** fen, after the request */
  balance: number;
}

/** What today's (China calendar day) requests that still count have taken, fen. */
async function takenToday(db: Db, uid: string, now: number): Promise<number> {
  const row = await db
    .selectFrom('withdrawals')
    .select((eb) => eb.fn.sum<number | null>('amount').as('total'))
    .where('uid', '=', uid)
    .where('createdAt', '>=', chinaDayStart(now))
    .where('createdAt', '<', chinaDayStart(now, 1))
    .where('status', 'in', OUTGOING)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/**
 * Takes `amount` out of the user's balance for review, to the bound payout account. The
 * user's row is locked first, so that requests of one user, from any process, are decided one
 * after another against the balance and the day's limit as the one before left them. A key
 * that names an earlier request answers with that request (nothing more is taken), or is
 * refused when the amount differs.
 */
export async function requestWithdrawal(
  db: Db,
  { uid, amount, requestKey, now, id }: WithdrawalRequest,
): Promise<RequestedWithdrawal> {
  return withTransaction(db, async (trx) => {
    const account = await lockingRows(
      trx,
      trx.selectFrom('users').select(['alipayAccount', 'alipayName']).where('uid', '=', uid),
    ).executeTakeFirst();
    // A live session whose account is gone: as good as no session.
    if (!account) throw refusal('INVALID_SESSION');

    const earlier = await trx
      .selectFrom('withdrawals')
      .selectAll()
      .where('uid', '=', uid)
      .where('requestKey', '=', requestKey)
      .executeTakeFirst();
    if (earlier) {
      if (earlier.amount !== amount) throw refusal('WITHDRAW_KEY_REUSED');
      return { withdrawal: earlier, balance: await balanceOf(trx, uid) };
    }

    if (amount < WITHDRAW_RULES.minAmount) throw refusal('WITHDRAW_BELOW_MINIMUM');
    if (account.alipayAccount === '' || account.alipayName === '')
      throw refusal('WITHDRAW_NO_ACCOUNT');
    const balance = await balanceOf(trx, uid);
    if (amount > balance)
      throw refusal('WITHDRAW_OVER_BALANCE', { balance: fenAsYuan(Math.max(0, balance)) });
    const left = Math.max(0, WITHDRAW_RULES.dailyLimit - (await takenToday(trx, uid, now)));
    if (amount > left) throw refusal('WITHDRAW_OVER_DAILY_LIMIT', { todayLeft: fenAsYuan(left) });

    const withdrawal: Withdrawal = {
      id: id ?? `W${randomHex(8)}`,
      uid,
      requestKey,
      amount,
      fee: withdrawalFee(amount, WITHDRAW_RULES.feeRate),
      alipayAccount: account.alipayAccount,
      alipayName: account.alipayName,
      status: 'reviewing',
      createdAt: now,
      decidedAt: null,
      finishedAt: null,
      note: '',
    };
    await trx.insertInto('withdrawals').values(withdrawal).execute();
    await trx
      .insertInto('moneyLedger')
      .values({
        id: `withdrawal:${withdrawal.id}`,
        uid,
        amount: -amount,
        kind: 'withdrawal',
        withdrawalId: withdrawal.id,
        createdAt: now,
      })
      .execute();
    return { withdrawal, balance: balance - amount };
  });
}

/** Gives a refused or failed withdrawal's amount back to the balance; call once per withdrawal. */
export async function giveBack(db: Db, withdrawal: Withdrawal, now: number): Promise<void> {
  await db
    .insertInto('moneyLedger')
    .values({
      id: `withdrawal_return:${withdrawal.id}`,
      uid: withdrawal.uid,
      amount: withdrawal.amount,
      kind: 'withdrawal_return',
      withdrawalId: withdrawal.id,
      createdAt: now,
    })
    .execute();
}

/** The user's withdrawals, newest first. */
export async function withdrawalsOf(
  db: Db,
  uid: string,
  window: PageWindow,
): Promise<Withdrawal[]> {
  if (window.limit === 0) return [];
  return db
    .selectFrom('withdrawals')
    .selectAll()
    .where('uid', '=', uid)
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
}

export interface WalletFigures {
  /** fen, each */
  balance: number;
  preMonthSettled: number;
  monthSettled: number;
  unsettled: number;
  withdrawn: number;
  todayLeft: number;
}

const UNSETTLED: OrderStatus[] = ['paid', 'received'];

/** The figures of the withdraw screen. */
export async function walletFigures(db: Db, uid: string, now: number): Promise<WalletFigures> {
  const between = (period: Period) => [period.from, period.to] as const;
  const [preFrom, preTo] = between(lastMonth(now));
  const [monthFrom, monthTo] = between(thisMonth(now));
  const [shares, outgoing, balance, today] = await Promise.all([
    db
      .selectFrom('incomeEntries as e')
      .innerJoin('orders as o', 'o.id', 'e.orderId')
      .select((eb) => {
        const settledIn = (from: number, to: number) =>
          eb.fn.sum<number | null>(
            eb
              .case()
              .when(
                eb.and([
                  eb('o.status', '=', 'settled'),
                  eb('o.settledAt', '>=', from),
                  eb('o.settledAt', '<', to),
                ]),
              )
              .then(eb.ref('e.amount'))
              .else(0)
              .end(),
          );
        return [
          settledIn(preFrom, preTo).as('preMonth'),
          settledIn(monthFrom, monthTo).as('month'),
          eb.fn
            .sum<number | null>(
              eb.case().when('o.status', 'in', UNSETTLED).then(eb.ref('e.amount')).else(0).end(),
            )
            .as('unsettled'),
        ];
      })
      .where('e.uid', '=', uid)
      .executeTakeFirst(),
    db
      .selectFrom('withdrawals')
      .select((eb) => eb.fn.sum<number | null>('amount').as('total'))
      .where('uid', '=', uid)
      .where('status', 'in', OUTGOING)
      .executeTakeFirst(),
    balanceOf(db, uid),
    takenToday(db, uid, now),
  ]);
  return {
    balance,
    preMonthSettled: Number(shares?.preMonth ?? 0),
    monthSettled: Number(shares?.month ?? 0),
    unsettled: Number(shares?.unsettled ?? 0),
    withdrawn: Number(outgoing?.total ?? 0),
    todayLeft: Math.max(0, WITHDRAW_RULES.dailyLimit - today),
  };
}

const LEVEL_NUMERALS = ['一', '二', '三', '四', '五', '六'];

/** A tutor level as the withdraw screen names it: "一级导师" to "六级导师", else "普通用户". */
export function tutorLevelText(level: number): string {
  const numeral = LEVEL_NUMERALS[level - 1];
  return numeral ? `${numeral}级导师` : '普通用户';
}

/**
 * A payout account as shown to its owner: enough to recognise it, not enough to read it off a
 * screen. "demo@tangxiji.example" → "dem***@tangxiji.example", "13800138000" → "138****8000".
 */
export function maskAccount(account: string): string {
  if (account === '') return '';
  const at = account.lastIndexOf('@');
  if (at > 0) {
    const local = [...account.slice(0, at)];
    return `${local.slice(0, local.length > 3 ? 3 : 1).join('')}***${account.slice(at)}`;
  }
  if (/^\d{11}$/.test(account)) return `${account.slice(0, 3)}****${account.slice(-4)}`;
  const chars = [...account];
  if (chars.length <= 4) return `${chars[0]}***`;
  return `${chars.slice(0, 2).join('')}***${chars.slice(-2).join('')}`;
}

/** A payee's name with all but its last character hidden: "唐小喜" → "**喜". */
export function maskName(name: string): string {
  const chars = [...name];
  if (chars.length === 0) return '';
  return `${'*'.repeat(Math.max(1, chars.length - 1))}${chars.length > 1 ? chars.at(-1) : ''}`;
}

/** The state codes the app shows; a payout on its way is still under review to the user. */
const STATUS_CODES: Record<WithdrawalState, WithdrawStatus> = {
  paid: 0,
  reviewing: 1,
  paying: 1,
  rejected: 2,
  failed: 3,
};

const statusOf = (withdrawal: Withdrawal) => STATUS_CODES[withdrawal.status];

/** A rate in basis points as shown: 100 → "1%", 150 → "1.5%". */
const percentText = (basisPoints: number) => `${basisPoints / 100}%`;

/** The withdraw screen: what can be withdrawn, the rules, and the bound payout account masked. */
export async function withdrawInfo(db: Db, uid: string, now: number): Promise<WithdrawInfo> {
  const [account, figures, member] = await Promise.all([
    db
      .selectFrom('users')
      .select(['alipayAccount', 'alipayName', 'payPasswordHash'])
      .where('uid', '=', uid)
      .executeTakeFirst(),
    walletFigures(db, uid, now),
    memberOf(db, uid),
  ]);
  // A live session whose account is gone: as good as no session.
  if (!account) throw refusal('INVALID_SESSION');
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
    payPasswordSet: account.payPasswordHash !== null,
  };
}

/**
 * A request of the app: amounts below the smallest or beyond the day's whole limit are refused
 * before anything is read, whatever `requestKey` names; then the pay password is checked (a
 * retry of a request carries it again); the rest as `requestWithdrawal` decides.
 */
export async function withdraw(
  db: Db,
  { payPassword, ...request }: Omit<WithdrawalRequest, 'id'> & { payPassword: string },
): Promise<WithdrawReceipt> {
  if (request.amount < WITHDRAW_RULES.minAmount) throw refusal('WITHDRAW_BELOW_MINIMUM');
  if (request.amount > WITHDRAW_RULES.dailyLimit) throw refusal('WITHDRAW_OVER_DAILY_LIMIT');
  await checkPayPassword(db, { uid: request.uid, password: payPassword, now: request.now });
  const { withdrawal, balance } = await requestWithdrawal(db, request);
  return {
    id: withdrawal.id,
    amount: fenAsYuan(withdrawal.amount),
    fee: fenAsYuan(withdrawal.fee),
    payout: fenAsYuan(withdrawal.amount - withdrawal.fee),
    balance: fenAsYuan(balance),
    status: statusOf(withdrawal),
  };
}

/** A page of the user's withdrawals as the records screen lists them, newest first. */
export async function withdrawRecords(
  db: Db,
  uid: string,
  window: PageWindow,
): Promise<WithdrawRecord[]> {
  return (await withdrawalsOf(db, uid, window)).map((withdrawal) => ({
    amount: fenAsYuan(withdrawal.amount),
    fee: fenAsYuan(withdrawal.fee),
    time: chinaDateTime(withdrawal.createdAt),
    status: statusOf(withdrawal),
  }));
}
