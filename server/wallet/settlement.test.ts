/*
 * Checks the monthly release of settled commission: first the cutoff dates as plain arithmetic,
 * then whole runs against a database opened anew for each test. Orders are walked through payment,
 * receipt and settlement by helpers, a run is made at a chosen moment, and its effect is read back
 * as counts, ledger rows and balances. Time is passed in as a number throughout, so cases can sit
 * one millisecond either side of a China midnight.
 */
import { balanceOf, markReceived, settleOrder } from './money';
import { AFTER_SALE_MS, releaseCutoffs, releaseSettled, runSettlement } from './settlement';
import { type Db } from '../db/database';
import { type OrderSource } from '../db/schema';
import { addOrder, addPerson, type Person } from '../test/people';
import { type OpenTestDatabase, openTestDatabase } from '../test/testDatabase';

let opened: OpenTestDatabase;
let db: Db;

beforeEach(async () => {
  opened = await openTestDatabase();
  db = opened.db;
});
afterEach(() => opened.close());

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;
/** Midnight at the start of a China calendar day (UTC+8). */
const chinaMidnight = (year: number, month: number, day: number) =>
  Date.UTC(year, month - 1, day) - 8 * HOUR_MS;

describe('the release in force', () => {
  // May's release starts at 1 May plus 24 days. One millisecond earlier the month falls back to
  // April, and 3 January falls back across the year to December.
  it.each([
    ['the last moment before the 25th', chinaMidnight(2026, 5, 25) - 1, [2026, 4]],
    ['the first moment of the 25th', chinaMidnight(2026, 5, 25), [2026, 5]],
    ['the last day of a month', chinaMidnight(2026, 6, 1) - 1, [2026, 5]],
    ['the first moment of a month', chinaMidnight(2026, 6, 1), [2026, 5]],
    ['early January', chinaMidnight(2027, 1, 3) + 10 * HOUR_MS, [2026, 12]],
    ['the 25th of December', chinaMidnight(2026, 12, 25) + HOUR_MS, [2026, 12]],
  ])('at %s', (_when, now, [year, month]) => {
    expect(releaseCutoffs(now)).toEqual({
      releasedOn: chinaMidnight(year, month, 25),
      others: chinaMidnight(year, month, 1),
      pdd: chinaMidnight(year, month, 16),
    });
  });
});

describe('a settlement run', () => {
  let buyer: Person;
  // Runs after the outer hook, which must have set `db` first.
  beforeEach(async () => {
    buyer = await addPerson(db);
  });

  /** An order of `commission` fen settled at `settledAt`. */
  async function settled(source: OrderSource, settledAt: number, commission: number) {
    const id = await addOrder(db, buyer, { source, commission, paidAt: settledAt - 5 * DAY_MS });
    await markReceived(db, id, settledAt - 2 * DAY_MS);
    // Settles only two days after receipt, well inside the seven-day window, so the date comes
    // from `settledAt` alone and later runs find nothing left to settle here.
    await settleOrder(db, id, settledAt);
    return id;
  }

  it('on the 25th credits what was settled last month, and Pinduoduo before the 16th', async () => {
    // One order on each side of every boundary; each commission a power of two, so the
    // balance tells exactly which are withdrawable.
    await settled('taobao', chinaMidnight(2026, 5, 1) - 1, 1); // April
    await settled('jd', chinaMidnight(2026, 5, 1), 2); // May
    await settled('pdd', chinaMidnight(2026, 5, 16) - 1, 4); // May 15
    await settled('pdd', chinaMidnight(2026, 5, 16), 8); // May 16
    await settled('suning', chinaMidnight(2026, 4, 1) - 1, 16); // March
    await settled('pdd', chinaMidnight(2026, 4, 16) - 1, 32); // April 15

    // Runs share one database and releases persist, so calls must go forward in time and each
    // expected balance includes the earlier ones.
    const balanceAfterRunAt = async (now: number) => {
      await runSettlement(db, now);
      return balanceOf(db, buyer.uid);
    };
    // 24 May: the April release is in force (March, and Pinduoduo before 16 April)
    expect(await balanceAfterRunAt(chinaMidnight(2026, 5, 25) - 1)).toBe(16 + 32);
    // The cutoffs move to 1 May and, for Pinduoduo, 16 May, which adds 1 and 4: 48 becomes 53.
    expect(await balanceAfterRunAt(chinaMidnight(2026, 5, 25))).toBe(16 + 32 + 1 + 4);
    expect(await balanceAfterRunAt(chinaMidnight(2026, 6, 24))).toBe(16 + 32 + 1 + 4);
    // June's cutoffs take in the remaining 2 and 8, so all six orders add up to 63.
    expect(await balanceAfterRunAt(chinaMidnight(2026, 6, 25))).toBe(63);
  });

  it('changes nothing when run again the same day', async () => {
    await settled('taobao', chinaMidnight(2026, 4, 10), 500);
    // received just after 12:00 seven days before the 25th: due only from the 26th
    const late = await addOrder(db, buyer, { commission: 300, paidAt: chinaMidnight(2026, 5, 1) });
    // Receipt falls at noon on 18 May. A run on the 25th takes receipts up to 18 May 00:00, one on
    // the 26th up to 19 May 00:00.
    await markReceived(db, late, chinaMidnight(2026, 5, 25) + 12 * HOUR_MS - AFTER_SALE_MS);

    const morning = chinaMidnight(2026, 5, 25) + 60_000;
    const evening = chinaMidnight(2026, 5, 26) - 1;
    const ledger = () => db.selectFrom('moneyLedger').selectAll().orderBy('id').execute();

    expect(await runSettlement(db, morning)).toEqual({
      settled: 0,
      released: { orders: 1, credited: 500 },
    });
    const after = await ledger();
    expect(await runSettlement(db, evening)).toEqual({
      settled: 0,
      released: { orders: 0, credited: 0 },
    });
    // Compares whole rows, so a rewritten entry would show as well as an added one.
    expect(await ledger()).toEqual(after);

    // the next day it is settled, as of the end of its window: a May settlement
    expect((await runSettlement(db, evening + 1)).settled).toBe(1);
    expect((await runSettlement(db, evening + 1)).settled).toBe(0);
    const order = await db
      .selectFrom('orders')
      .select(['status', 'settledAt'])
      .where('id', '=', late)
      .executeTakeFirstOrThrow();
    expect(order).toEqual({
      status: 'settled',
      settledAt: chinaMidnight(2026, 5, 25) + 12 * HOUR_MS,
    });
    // The 300 stays out: settled on 25 May, it is past both cutoffs of the May release.
    expect(await balanceOf(db, buyer.uid)).toBe(500);
  });

  it('releases a large backlog in batches, each share once', async () => {
    const inviter = await addPerson(db);
    const fan = await addPerson(db, { inviter });
    for (let i = 0; i < 450; i++) {
      const id = await addOrder(db, fan, { commission: 100, paidAt: chinaMidnight(2026, 3, 1) });
      await markReceived(db, id, chinaMidnight(2026, 3, 2));
      await settleOrder(db, id, chinaMidnight(2026, 3, 10));
    }
    // With 200 orders to a batch this takes rounds of 200, 200 and 50, then an empty one that ends
    // the loop. Each order credits 100 to the fan and 20 to the inviter.
    expect(await releaseSettled(db, chinaMidnight(2026, 4, 25))).toEqual({
      orders: 450,
      credited: 450 * 120,
    });
    expect([await balanceOf(db, fan.uid), await balanceOf(db, inviter.uid)]).toEqual([
      45_000, 9000,
    ]);
  });
});
