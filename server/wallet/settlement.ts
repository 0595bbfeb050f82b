import { type ExpressionBuilder } from 'kysely';

import { chinaDayStart, chinaMonthStart } from '../clock';
import { type Db, withTransaction } from '../db/database';
import { type Database } from '../db/schema';

/**
 * From estimate to withdrawable money. An order's shares are settled once the order was
 * received and its after-sale window has passed (or its platform says so, `settleOrder`);
 * the release on the 25th of each month, China time, then credits to the balances what was
 * settled in the months before, and Pinduoduo's what was settled before the 16th of the
 * release month. Every step is decided by calendar days, so the run is idempotent: a second
 * run on the same day finds nothing left to do.
 */

const DAY_MS = 24 * 3600_000;

/** How long after receipt a buyer may still ask for a refund. */
export const AFTER_SALE_MS = 7 * DAY_MS;
/** The day of the month on which settled commission becomes withdrawable. */
export const RELEASE_DAY = 25;
/** Pinduoduo orders settled before this day of the release month are released with it. */
export const PDD_SETTLED_BEFORE_DAY = 16;

/** Orders released in one transaction: a large first release holds no lock for long. */
const RELEASE_BATCH = 200;

export interface ReleaseCutoffs {
  /** the start of the release day in force: the latest 25th not after the moment asked about */
  releasedOn: number;
  /** orders settled before this are released: the first day of the release month */
  others: number;
  /** Pinduoduo orders settled before this are released: the release month's 16th */
  pdd: number;
}

/** What the release in force at `now` makes withdrawable. */
export function releaseCutoffs(now: number): ReleaseCutoffs {
  const thisMonth = chinaMonthStart(now);
  const thisRelease = thisMonth + (RELEASE_DAY - 1) * DAY_MS;
  const month = now >= thisRelease ? thisMonth : chinaMonthStart(now, -1);
  return {
    releasedOn: month + (RELEASE_DAY - 1) * DAY_MS,
    others: month,
    pdd: month + (PDD_SETTLED_BEFORE_DAY - 1) * DAY_MS,
  };
}

/**
 * Received orders whose after-sale window ended before today (China time) become settled, as
 * of the moment the window ended. Returns how many.
 */
export async function settleDueOrders(db: Db, now: number): Promise<number> {
  const result = await db
    .updateTable('orders')
    .set((eb) => ({ status: 'settled', settledAt: eb('receivedAt', '+', AFTER_SALE_MS) }))
    .where('status', '=', 'received')
    .where('receivedAt', '<=', chinaDayStart(now) - AFTER_SALE_MS)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export interface Release {
  orders: number;
  /** fen credited, over every beneficiary */
  credited: number;
}

/**
 * Credits the shares of every settled order that the release in force at `now` covers and
 * that no release has credited yet: one ledger entry per beneficiary share, and the order
 * marked released in the same transaction. A refund that comes first keeps the order from
 * being released; one that comes after takes the credits back (`closeOrder`).
 */
export async function releaseSettled(db: Db, now: number): Promise<Release> {
  const cut = releaseCutoffs(now);
  const due = (eb: ExpressionBuilder<Database, 'orders'>) =>
    eb.and([
      eb('status', '=', 'settled'),
      eb('releasedAt', 'is', null),
      eb.or([
        eb.and([eb('source', '=', 'pdd'), eb('settledAt', '<', cut.pdd)]),
        eb.and([eb('source', '!=', 'pdd'), eb('settledAt', '<', cut.others)]),
      ]),
    ]);
  const total: Release = { orders: 0, credited: 0 };
  for (;;) {
    const batch = await withTransaction(db, async (trx) => {
      // The condition is checked again on every row the update takes: of two runs at once, or
      // a run and a refund, whichever changes the row first decides.
      const released = await trx
        .updateTable('orders')
        .set({ releasedAt: now })
        .where('id', 'in', trx.selectFrom('orders').select('id').where(due).limit(RELEASE_BATCH))
        .where(due)
        .returning('id')
        .execute();
      if (released.length === 0) return undefined;
      const shares = await trx
        .selectFrom('incomeEntries')
        .select(['id', 'uid', 'amount'])
        .where(
          'orderId',
          'in',
          released.map((order) => order.id),
        )
        .where('amount', '>', 0)
        .execute();
      if (shares.length > 0) {
        await trx
          .insertInto('moneyLedger')
          .values(
            shares.map((share) => ({
              id: `income:${share.id}`,
              uid: share.uid,
              amount: share.amount,
              kind: 'income' as const,
              incomeEntryId: share.id,
              createdAt: now,
            })),
          )
          // credited already under the rule before releases (see migration 0009)
          .onConflict((oc) => oc.doNothing())
          .execute();
      }
      return {
        orders: released.length,
        credited: shares.reduce((sum, share) => sum + share.amount, 0),
      };
    });
    if (!batch) return total;
    total.orders += batch.orders;
    total.credited += batch.credited;
  }
}

export interface SettlementRun {
  /** orders that became settled */
  settled: number;
  released: Release;
}

/** The daily run: settle what is due, then release what the release in force covers. */
export async function runSettlement(db: Db, now: number): Promise<SettlementRun> {
  const settled = await settleDueOrders(db, now);
  const released = await releaseSettled(db, now);
  return { settled, released };
}

/** When the next daily run is due after `now`: a minute past the next midnight, China time. */
export function nextRunAt(now: number): number {
  return chinaDayStart(now, 1) + 60_000;
}
