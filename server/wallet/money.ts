import { type Insertable } from 'kysely';

import { type DateFlag } from '@contract';

import { chinaDayStart, chinaMonthStart } from '../clock';
import { type Db, withTransaction } from '../db/database';
import {
  type IncomeEntriesTable,
  type IncomeKind,
  type OrderSource,
  type OrderStatus,
} from '../db/schema';
import { addGrowth, extendMembership, shortenMembership, uplineOf } from '../team/team';

/**
 * Money of orders: what an order pays to whom, when it becomes withdrawable, and the sums that
 * the wallet screens show. Amounts are integer fen throughout; `fenAsYuan` makes the display text.
 */

export const ORDER_SOURCES: readonly OrderSource[] = [
  'taobao',
  'jd',
  'pdd',
  'suning',
  'self-support',
  'task',
];
export const INCOME_KINDS: readonly IncomeKind[] = [
  'own',
  'team',
  'invite',
  'tutor_commission',
  'tutor_vip',
];

/** Orders whose commission is still expected; refunded and invalid ones earn nothing. */
const COUNTING: OrderStatus[] = ['paid', 'received', 'settled'];

/** Shares in basis points. */
export const SHARES = {
  /** of the buyer's commission, to the inviter and to the inviter's inviter */
  team: [2000, 1000],
  /** of the buyer's commission, to each tutor of those two */
  tutorCommission: 500,
  /** of a membership order's amount, to the buyer's inviter */
  invite: 2000,
  /** of a membership order's amount, to each tutor of the two */
  tutorVip: 1000,
} as const;

const DAY_MS = 24 * 3600_000;
/** How long one membership order keeps its buyer a member. */
export const VIP_TERM_MS = 365 * DAY_MS;

const share = (amount: number, basisPoints: number) => Math.floor((amount * basisPoints) / 10_000);

/** Growth value of a membership order: its price in whole yuan. */
const growthOf = (paidAmount: number) => Math.floor(paidAmount / 100);

export interface NewOrder {
  /** the platform's order number; recording it twice records it once */
  id: string;
  buyerUid: string;
  source: OrderSource;
  goodsName: string;
  /** fen */
  paidAmount: number;
  /** the buyer's own commission, fen */
  commission: number;
  /** the order buys the membership */
  vip?: boolean;
  paidAt: number;
}

function checkFen(name: string, value: number) {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`${name} must be a whole number of fen, not ${value}`);
  }
}

/**
 * Records a paid order and what it pays: the buyer's commission, the shares of the buyer's
 * inviter and the inviter's inviter, the tutors' awards and, for a membership order, the
 * invitation award, the growth value of the two inviters and the buyer's membership. False
 * when an order with this id exists already (nothing changes then).
 */
export async function recordOrder(db: Db, order: NewOrder, now: number): Promise<boolean> {
  checkFen('paidAmount', order.paidAmount);
  checkFen('commission', order.commission);
  return withTransaction(db, async (trx) => {
    const inserted = await trx
      .insertInto('orders')
      .values({
        id: order.id,
        buyerUid: order.buyerUid,
        source: order.source,
        goodsName: order.goodsName,
        paidAmount: order.paidAmount,
        commission: order.commission,
        vip: order.vip ? 1 : 0,
        status: 'paid',
        paidAt: order.paidAt,
      })
      .onConflict((oc) => oc.column('id').doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return false;

    const entries: Insertable<IncomeEntriesTable>[] = [];
    const add = (uid: string, kind: IncomeKind, viaUid: string | null, amount: number) =>
      entries.push({
        // uids and kinds hold no ":", so this names one entry of the unique triple
        id: `${kind}:${uid}:${order.id}`,
        uid,
        orderId: order.id,
        kind,
        viaUid,
        amount,
        paidAt: order.paidAt,
        createdAt: now,
      });

    add(order.buyerUid, 'own', null, order.commission);
    const upline = await uplineOf(trx, order.buyerUid);
    upline.forEach((up, level) => {
      // the direct fan of `up` through whom this order came
      const via = level === 0 ? order.buyerUid : upline[0].uid;
      // kept at 0 too: the order still counts among the team's orders
      add(up.uid, 'team', via, share(order.commission, SHARES.team[level]));
      const awards: [IncomeKind, number][] = [];
      if (up.tutorLevel >= 1) {
        awards.push(['tutor_commission', share(order.commission, SHARES.tutorCommission)]);
        if (order.vip) awards.push(['tutor_vip', share(order.paidAmount, SHARES.tutorVip)]);
      }
      if (order.vip && level === 0) {
        awards.push(['invite', share(order.paidAmount, SHARES.invite)]);
      }
      for (const [kind, amount] of awards) if (amount > 0) add(up.uid, kind, via, amount);
    });
    await trx.insertInto('incomeEntries').values(entries).execute();

    if (order.vip) {
      await extendMembership(trx, order.buyerUid, order.paidAt, VIP_TERM_MS);
      await addGrowth(
        trx,
        upline.map((up) => up.uid),
        growthOf(order.paidAmount),
      );
    }
    return true;
  });
}

/** The buyer confirmed receipt. False unless the order was paid and open. */
export async function markReceived(db: Db, orderId: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ status: 'received', receivedAt: now })
    .where('id', '=', orderId)
    .where('status', '=', 'paid')
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * The order's after-sale window is over, or its platform paid it out: its shares are settled.
 * They reach the balances with the monthly release (`releaseSettled` in settlement.ts), not
 * now. False unless the order was received and not yet settled.
 */
export async function settleOrder(db: Db, orderId: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('orders')
    .set({ status: 'settled', settledAt: now })
    .where('id', '=', orderId)
    .where('status', '=', 'received')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * A refund or a platform's verdict that the order does not count. Its estimates lapse; a
 * settled order (refunds only) is never released, or has its credits taken back from the
 * balances when it was, which may leave a balance below zero; and a membership
 * order takes back the membership term and the growth value it gave. False when the order
 * was closed already, or is settled and `status` is "invalid".
 */
export async function closeOrder(
  db: Db,
  orderId: string,
  status: 'refunded' | 'invalid',
  now: number,
): Promise<boolean> {
  return withTransaction(db, async (trx) => {
    const from: OrderStatus[] =
      status === 'refunded' ? ['paid', 'received', 'settled'] : ['paid', 'received'];
    const closed = await trx
      .updateTable('orders')
      .set({ status, closedAt: now })
      .where('id', '=', orderId)
      .where('status', 'in', from)
      .returning(['settledAt', 'vip', 'buyerUid', 'paidAmount'])
      .executeTakeFirst();
    if (!closed) return false;

    if (closed.settledAt !== null) {
      const credits = await trx
        .selectFrom('moneyLedger as l')
        .innerJoin('incomeEntries as e', 'e.id', 'l.incomeEntryId')
        .select(['l.uid', 'l.amount', 'l.incomeEntryId'])
        .where('e.orderId', '=', orderId)
        .where('l.kind', '=', 'income')
        .execute();
      if (credits.length > 0) {
        await trx
          .insertInto('moneyLedger')
          .values(
            credits.map((credit) => ({
              id: `reversal:${credit.incomeEntryId}`,
              uid: credit.uid,
              amount: -credit.amount,
              kind: 'reversal' as const,
              incomeEntryId: credit.incomeEntryId,
              createdAt: now,
            })),
          )
          .execute();
      }
    }
    if (closed.vip) {
      await shortenMembership(trx, closed.buyerUid, VIP_TERM_MS);
      const inviters = await trx
        .selectFrom('incomeEntries')
        .select('uid')
        .where('orderId', '=', orderId)
        .where('kind', '=', 'team')
        .execute();
      await addGrowth(
        trx,
        inviters.map((row) => row.uid),
        -growthOf(closed.paidAmount),
      );
    }
    return true;
  });
}

/** The withdrawable balance, fen: the sum of the user's ledger. */
export async function balanceOf(db: Db, uid: string): Promise<number> {
  const row = await db
    .selectFrom('moneyLedger')
    .select((eb) => eb.fn.sum<number | null>('amount').as('total'))
    .where('uid', '=', uid)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** Times from `from` up to, not including, `to`. */
export interface Period {
  from: number;
  to: number;
}

export const ALL_TIME: Period = { from: Number.MIN_SAFE_INTEGER, to: Number.MAX_SAFE_INTEGER };

export const today = (now: number): Period => ({
  from: chinaDayStart(now),
  to: chinaDayStart(now, 1),
});
export const yesterday = (now: number): Period => ({
  from: chinaDayStart(now, -1),
  to: chinaDayStart(now),
});
export const thisMonth = (now: number): Period => ({
  from: chinaMonthStart(now),
  to: chinaMonthStart(now, 1),
});
export const lastMonth = (now: number): Period => ({
  from: chinaMonthStart(now, -1),
  to: chinaMonthStart(now),
});

/** The period of a statement's `dateFlag`, in China calendar days and months. */
export function statementPeriod(dateFlag: DateFlag, now: number): Period {
  const periods = { 1: today, 2: yesterday, 3: thisMonth, 4: lastMonth } as const;
  return periods[dateFlag](now);
}

/**
 * The user's income of each kind in each period (fen, in the order of `periods`), from orders
 * paid in the period that still count.
 */
export async function incomeSums(
  db: Db,
  uid: string,
  kinds: readonly IncomeKind[],
  periods: readonly Period[],
): Promise<Record<IncomeKind, number[]>> {
  const sums = Object.fromEntries(
    INCOME_KINDS.map((kind) => [kind, periods.map(() => 0)]),
  ) as Record<IncomeKind, number[]>;
  if (kinds.length === 0 || periods.length === 0) return sums;
  const rows = await db
    .selectFrom('incomeEntries as e')
    .innerJoin('orders as o', 'o.id', 'e.orderId')
    .select((eb) => [
      'e.kind',
      ...periods.map((period, i) =>
        eb.fn
          .sum<number | null>(
            eb
              .case()
              .when(eb.and([eb('e.paidAt', '>=', period.from), eb('e.paidAt', '<', period.to)]))
              .then(eb.ref('e.amount'))
              .else(0)
              .end(),
          )
          .as(`p${i}`),
      ),
    ])
    .where('e.uid', '=', uid)
    .where('e.kind', 'in', kinds)
    .where('e.paidAt', '>=', Math.min(...periods.map((p) => p.from)))
    .where('e.paidAt', '<', Math.max(...periods.map((p) => p.to)))
    .where('o.status', 'in', COUNTING)
    .groupBy('e.kind')
    .execute();
  for (const row of rows) {
    const cells = row as unknown as Record<string, number | null>;
    sums[row.kind] = periods.map((_p, i) => Number(cells[`p${i}`] ?? 0));
  }
  return sums;
}

/** The estimate of the wallet: own and team commission, fen, per period. */
export async function estimatedIncome(
  db: Db,
  uid: string,
  periods: readonly Period[],
): Promise<number[]> {
  const sums = await incomeSums(db, uid, ['own', 'team'], periods);
  return periods.map((_p, i) => sums.own[i] + sums.team[i]);
}

export interface SourceIncome {
  /** fen */
  income: number;
  orders: number;
}

/**
 * The user's own ("own") or team ("team") commission of the period and the number of those
 * orders, per source; sources without orders are zero.
 */
export async function incomeBySource(
  db: Db,
  uid: string,
  kind: 'own' | 'team',
  period: Period,
): Promise<Record<OrderSource, SourceIncome>> {
  const rows = await db
    .selectFrom('incomeEntries as e')
    .innerJoin('orders as o', 'o.id', 'e.orderId')
    .select((eb) => [
      'o.source',
      eb.fn.sum<number>('e.amount').as('income'),
      eb.fn.countAll<number>().as('orders'),
    ])
    .where('e.uid', '=', uid)
    .where('e.kind', '=', kind)
    .where('e.paidAt', '>=', period.from)
    .where('e.paidAt', '<', period.to)
    .where('o.status', 'in', COUNTING)
    .groupBy('o.source')
    .execute();
  const bySource = Object.fromEntries(
    ORDER_SOURCES.map((source) => [source, { income: 0, orders: 0 }]),
  ) as Record<OrderSource, SourceIncome>;
  for (const row of rows) {
    bySource[row.source] = { income: Number(row.income), orders: Number(row.orders) };
  }
  return bySource;
}

/** The team commission the user earned through each of `fanUids` (direct fans), fen. */
export async function commissionThrough(
  db: Db,
  uid: string,
  fanUids: readonly string[],
): Promise<Map<string, number>> {
  const through = new Map<string, number>();
  if (fanUids.length === 0) return through;
  const rows = await db
    .selectFrom('incomeEntries as e')
    .innerJoin('orders as o', 'o.id', 'e.orderId')
    .select((eb) => ['e.viaUid', eb.fn.sum<number>('e.amount').as('total')])
    .where('e.uid', '=', uid)
    .where('e.viaUid', 'in', fanUids)
    .where('e.kind', '=', 'team')
    .where('o.status', 'in', COUNTING)
    .groupBy('e.viaUid')
    .execute();
  for (const row of rows) if (row.viaUid) through.set(row.viaUid, Number(row.total));
  return through;
}
