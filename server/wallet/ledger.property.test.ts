/*
 * Drives random sequences of order, clock, settlement and withdrawal steps against a real test
 * database and compares the stored state with a model after every step. `op` generates the steps,
 * and the single test replays them one at a time, carrying `now`, `lastRun`, the order ids and the
 * withdrawals made from step to step. A withdraw step predicts its own outcome before making the
 * request, while the other steps are judged only by `check`. There, `expectedBalance` recomputes
 * each balance from orders and withdrawals without reading the ledger.
 */
import fc from 'fast-check';

import { chinaDayStart, chinaMonthStart } from '../clock';
import { DomainError } from '../domainError';
import { balanceOf, closeOrder, markReceived, settleOrder } from './money';
import { approveWithdrawal, DevelopmentPayoutGateway, rejectWithdrawal } from './payouts';
import { AFTER_SALE_MS, releaseCutoffs, runSettlement } from './settlement';
import { OUTGOING, requestWithdrawal, WITHDRAW_RULES } from './withdrawals';
import { type Db } from '../db/database';
import { addOrder, addPerson, type Person } from '../test/people';
import { type OpenTestDatabase, openTestDatabase } from '../test/testDatabase';

/**
 * Whatever happens to orders and withdrawals, in whatever order, each balance is the sum of its
 * ledger, and that sum is what the orders and withdrawals say it should be: the released shares
 * not refunded, less what was withdrawn and not given back.
 */

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;
// Late in a month: what settles now is released within weeks.
const START = Date.UTC(2026, 2, 28, 4, 0);

/**
 * `order` and `withdrawal` are unbounded naturals, not ids: the test reduces them modulo the
 * length of its list, so 7 with three orders picks index 1. This keeps a step meaningful when
 * shrinking removes earlier ones.
 */
type Op =
  | {
      kind: 'order';
      buyer: number;
      source: 'taobao' | 'pdd';
      commission: number;
      /** 0 paid, 1 also received, 2 also settled, at once */
      progress: number;
    }
  | { kind: 'receive' | 'settle'; order: number }
  | { kind: 'close'; order: number; status: 'refunded' | 'invalid' }
  | { kind: 'advance'; hours: number }
  /** to `hours` into the next release day */
  | { kind: 'nextRelease'; hours: number }
  | { kind: 'run' }
  | { kind: 'withdraw'; user: number; amount: Amount; key: number }
  | { kind: 'review'; withdrawal: number; action: 'approve' | 'fail' | 'reject' | 'silent' };

/** A part of the balance, a few fen either side of it, or a plain amount. */
type Amount = { percent: number } | { beyond: number } | { fen: number };

/**
 * An index into the test's `people`: 0 is the inviter, 1 the person invited.
 */
const user = fc.integer({ min: 0, max: 1 });
/**
 * Entries without a weight count as 1, so the total is 17 and a withdrawal comes up about 4 times
 * in 17. Only five request keys exist per user, which makes reuse of a key likely within one
 * sequence. Half of the advances stay within two days, to land near day boundaries; the others
 * reach up to 30 days.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('order' as const),
      buyer: user,
      source: fc.constantFrom('taobao' as const, 'pdd' as const),
      commission: fc.integer({ min: 0, max: 40_000 }),
      progress: fc.integer({ min: 0, max: 2 }),
    }),
  },
  fc.record({ kind: fc.constantFrom('receive' as const, 'settle' as const), order: fc.nat() }),
  fc.record({
    kind: fc.constant('close' as const),
    order: fc.nat(),
    status: fc.constantFrom('refunded' as const, 'invalid' as const),
  }),
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('advance' as const),
      hours: fc.oneof(fc.integer({ min: 1, max: 48 }), fc.integer({ min: 48, max: 30 * 24 })),
    }),
  },
  fc.record({ kind: fc.constant('nextRelease' as const), hours: fc.integer({ min: 0, max: 30 }) }),
  { weight: 2, arbitrary: fc.constant({ kind: 'run' as const }) },
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('withdraw' as const),
      user,
      amount: fc.oneof(
        fc.record({ percent: fc.integer({ min: 0, max: 120 }) }),
        fc.record({ beyond: fc.integer({ min: -3, max: 3 }) }),
        fc.record({ fen: fc.integer({ min: 0, max: 1500 }) }),
      ),
      key: fc.integer({ min: 0, max: 4 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('review' as const),
      withdrawal: fc.nat(),
      action: fc.constantFrom(
        'approve' as const,
        'fail' as const,
        'reject' as const,
        'silent' as const,
      ),
    }),
  },
);

/**
 * Must stay independent of the ledger, or the comparison in `check` would prove nothing. A
 * refunded order drops out even after its release, and a withdrawal whose status is outside
 * OUTGOING counts as given back. A sum over no rows is null, hence the zeros.
 */
async function expectedBalance(db: Db, uid: string): Promise<number> {
  const shares = await db
    .selectFrom('incomeEntries as e')
    .innerJoin('orders as o', 'o.id', 'e.orderId')
    .select((eb) => eb.fn.sum<number | null>('e.amount').as('total'))
    .where('e.uid', '=', uid)
    .where('o.releasedAt', 'is not', null)
    .where('o.status', '!=', 'refunded')
    .executeTakeFirst();
  const out = await db
    .selectFrom('withdrawals')
    .select((eb) => eb.fn.sum<number | null>('amount').as('total'))
    .where('uid', '=', uid)
    .where('status', 'in', OUTGOING)
    .executeTakeFirst();
  return Number(shares?.total ?? 0) - Number(out?.total ?? 0);
}

/**
 * Reads only the orders bought by `people`, because the database also holds those of earlier runs.
 */
async function check(db: Db, people: Person[], lastRun: number | undefined) {
  for (const person of people) {
    expect(await balanceOf(db, person.uid)).toBe(await expectedBalance(db, person.uid));
  }
  const orders = await db
    .selectFrom('orders')
    .selectAll()
    .where(
      'buyerUid',
      'in',
      people.map((person) => person.uid),
    )
    .execute();
  for (const order of orders) {
    // The cutoffs are taken at the order's own release time, not at the last run, since later runs
    // have later cutoffs and would hide a release that came too early.
    if (order.releasedAt !== null) {
      // released only by a release that covers it
      const cut = releaseCutoffs(order.releasedAt);
      expect(order.settledAt).toBeLessThan(order.source === 'pdd' ? cut.pdd : cut.others);
    }
    if (lastRun === undefined) continue;
    // and nothing the last run covered is left behind
    const cut = releaseCutoffs(lastRun);
    if (order.status === 'settled' && order.releasedAt === null) {
      expect(order.settledAt).toBeGreaterThanOrEqual(order.source === 'pdd' ? cut.pdd : cut.others);
    }
    // An order may still be just received only if its after-sale period ends later than the start
    // of the last run's China day; otherwise that run should have settled it.
    if (order.status === 'received') {
      expect(order.receivedAt! + AFTER_SALE_MS).toBeGreaterThan(chinaDayStart(lastRun));
    }
  }
}

// One database for every run; each run has people and orders of its own, and looks only at them.
let opened: OpenTestDatabase;
beforeAll(async () => {
  opened = await openTestDatabase();
});
afterAll(() => opened.close());

it('keeps every balance equal to its ledger and to its orders and withdrawals', async () => {
  const { db } = opened;
  // `size: 'max'` lets sequences reach 40 steps; by default fast-check would keep them nearer to
  // the minimum of 10.
  await fc.assert(
    fc.asyncProperty(fc.array(op, { minLength: 10, maxLength: 40, size: 'max' }), async (ops) => {
      const top = await addPerson(db);
      const people = [top, await addPerson(db, { inviter: top })];
      await db
        .updateTable('users')
        .set({ alipayAccount: 'a@b.cn', alipayName: '张三' })
        .where(
          'uid',
          'in',
          people.map((person) => person.uid),
        )
        .execute();
      // money to withdraw from the start: orders settled in February, released at START
      for (const person of people) {
        // Counted back from 28 March, the order is paid on 17 January, received on the 22nd and
        // settled on the 27th. Its id is not added to `orders`, so no later step can close it and
        // the starting money stays.
        const id = await addOrder(db, person, {
          commission: 50_000,
          paidAt: START - 70 * DAY_MS,
        });
        await markReceived(db, id, START - 65 * DAY_MS);
        await settleOrder(db, id, START - 60 * DAY_MS);
      }
      await runSettlement(db, START);

      let now = START;
      let lastRun: number | undefined = START;
      const orders: string[] = [];
      const withdrawals: { id: string; uid: string; amount: number; key: string }[] = [];
      // Keyed by review action: one pays, one answers that it did not pay, and one throws without
      // any answer. Rejection needs no gateway.
      const gateways = {
        approve: new DevelopmentPayoutGateway(),
        fail: { pay: async () => ({ paid: false as const, reason: 'no' }) },
        silent: {
          pay: async (): Promise<never> => {
            throw new Error('no answer');
          },
        },
      };

      for (const step of ops) {
        switch (step.kind) {
          case 'order': {
            const id = await addOrder(db, people[step.buyer], {
              source: step.source,
              commission: step.commission,
              paidAt: now,
            });
            // Progress is cumulative: 2 passes through received first, then settled, both at the
            // same instant.
            if (step.progress >= 1) await markReceived(db, id, now);
            if (step.progress >= 2) await settleOrder(db, id, now);
            orders.push(id);
            break;
          }
          case 'receive':
          case 'settle':
            if (orders.length === 0) break;
            // The chosen order may be in any state by now, even closed. Nothing catches an error
            // here, so a throw fails the property.
            await (step.kind === 'receive' ? markReceived : settleOrder)(
              db,
              orders[step.order % orders.length],
              now,
            );
            break;
          case 'close':
            if (orders.length === 0) break;
            await closeOrder(db, orders[step.order % orders.length], step.status, now);
            break;
          case 'advance':
            now += step.hours * HOUR_MS;
            break;
          case 'nextRelease': {
            const { releasedOn } = releaseCutoffs(now);
            // Adding 24 days to a month's start gives 00:00 on the 25th, and `hours` of up to 30
            // carries on to 06:00 on the 26th.
            now = chinaMonthStart(releasedOn, 1) + 24 * DAY_MS + step.hours * HOUR_MS;
            break;
          }
          case 'run':
            await runSettlement(db, now);
            lastRun = now;
            break;
          case 'withdraw': {
            const { uid } = people[step.user];
            // The user is part of the key, so the two people never share one.
            const key = `key-${step.user}-${step.key}`;
            const before = await balanceOf(db, uid);
            const part = step.amount;
            // With a balance of 5000 fen, 120 percent asks for 6000 and `beyond: 1` for 5001, both
            // over the balance. Rounding down keeps the amount in whole fen, and a negative
            // balance is treated as 0.
            const amount =
              'fen' in part
                ? part.fen
                : 'beyond' in part
                  ? Math.max(0, before + part.beyond)
                  : Math.floor((Math.max(0, before) * part.percent) / 100);
            // Only withdrawals actually made are listed, so a key whose request was refused is
            // expected to be still free.
            const earlier = withdrawals.find((w) => w.uid === uid && w.key === key);
            const today = await db
              .selectFrom('withdrawals')
              .select('amount')
              .where('uid', '=', uid)
              .where('status', 'in', OUTGOING)
              .where('createdAt', '>=', chinaDayStart(now))
              .execute();
            const left = WITHDRAW_RULES.dailyLimit - today.reduce((s, w) => s + w.amount, 0);
            // The order of the cases is part of the expectation: a known key is decided before any
            // amount rule, and an amount over both the balance and the daily limit is reported as
            // over balance. Amounts exactly equal to either bound pass.
            const expected = earlier
              ? earlier.amount === amount
                ? 'same'
                : 'WITHDRAW_KEY_REUSED'
              : amount < WITHDRAW_RULES.minAmount
                ? 'WITHDRAW_BELOW_MINIMUM'
                : amount > before
                  ? 'WITHDRAW_OVER_BALANCE'
                  : amount > left
                    ? 'WITHDRAW_OVER_DAILY_LIMIT'
                    : 'made';
            let outcome: string;
            try {
              const made = await requestWithdrawal(db, { uid, amount, requestKey: key, now });
              // With no earlier withdrawal the right side is undefined, so a returned id counts as
              // newly made.
              outcome = made.withdrawal.id === earlier?.id ? 'same' : 'made';
              if (outcome === 'made')
                withdrawals.push({ id: made.withdrawal.id, uid, amount, key });
            } catch (err) {
              // Only a domain refusal is an outcome to compare; any other error fails the run.
              if (!(err instanceof DomainError)) throw err;
              outcome = err.refusal;
            }
            expect(outcome).toBe(expected);
            // The money leaves the balance at the request, before any review. A repeated or
            // refused request must not move it.
            expect(await balanceOf(db, uid)).toBe(outcome === 'made' ? before - amount : before);
            break;
          }
          case 'review': {
            if (withdrawals.length === 0) break;
            const { id } = withdrawals[step.withdrawal % withdrawals.length];
            const clock = () => now;
            // The silent gateway throws by design, so errors from an approval are dropped and the
            // check after the step judges what it left behind. A rejection has no such excuse, and
            // its errors fail the run.
            if (step.action === 'reject') await rejectWithdrawal(db, id, now);
            else await approveWithdrawal(db, gateways[step.action], id, clock).catch(() => null);
            break;
          }
        }
        await check(db, people, lastRun);
      }
    }),
    { numRuns: 100 },
  );
}, 120_000);
