/*
 * Runs orders through their life against a test database and checks what each person earns and can
 * withdraw. `earned` reads the estimates, which exist as soon as an order is recorded, while
 * `balanceOf` reads the ledger, which stays untouched until a release. An order has to go through
 * `markReceived`, `settleOrder` and `releaseSettled` in that order before money is credited, and
 * `closeOrder` can cut in at several points. Each test gets its own database through the shared
 * `db`.
 */
import {
  balanceOf,
  closeOrder,
  INCOME_KINDS,
  incomeSums,
  markReceived,
  recordOrder,
  settleOrder,
  ALL_TIME,
} from './money';
import { releaseSettled } from './settlement';
import { type Db } from '../db/database';
import { addOrder, addPerson, type Person } from '../test/people';
import { type OpenTestDatabase, openTestDatabase } from '../test/testDatabase';

let opened: OpenTestDatabase;
let db: Db;

beforeEach(async () => {
  opened = await openTestDatabase();
  db = opened.db;
});
afterEach(() => opened.close());

/**
 * Months count from 0, so this is 1 May 2026, 12:00 in China.
 */
const NOW = Date.UTC(2026, 4, 1, 4, 0);

async function earned(person: Person) {
  // One period is asked for, so the amount of each kind sits at index 0.
  const sums = await incomeSums(db, person.uid, INCOME_KINDS, [ALL_TIME]);
  return Object.fromEntries(INCOME_KINDS.map((kind) => [kind, sums[kind][0]]));
}

describe('recording an order', () => {
  it('pays the buyer, two inviter levels and their tutors, and nobody above', async () => {
    const top = await addPerson(db, { tutorLevel: 2 });
    const grand = await addPerson(db, { inviter: top, tutorLevel: 1 });
    const inviter = await addPerson(db, { inviter: grand });
    const buyer = await addPerson(db, { inviter });
    // 1999 does not divide evenly, which shows that shares round down: 20% is 399.8 and gives 399,
    // 10% gives 199, and the 5% tutor award gives 99.
    await addOrder(db, buyer, { commission: 1999, paidAt: NOW });

    expect(await earned(buyer)).toMatchObject({ own: 1999, team: 0 });
    expect(await earned(inviter)).toMatchObject({ own: 0, team: 399, tutor_commission: 0 });
    expect(await earned(grand)).toMatchObject({ team: 199, tutor_commission: 99 });
    // `top` is a tutor but stands three levels above the buyer, beyond the two that are paid.
    expect(await earned(top)).toEqual({
      own: 0,
      team: 0,
      invite: 0,
      tutor_commission: 0,
      tutor_vip: 0,
    });
  });

  it('pays a membership’s invitation and tutor awards to the inviters', async () => {
    const grand = await addPerson(db, { tutorLevel: 1 });
    const inviter = await addPerson(db, { inviter: grand });
    const buyer = await addPerson(db, { inviter });
    // With no commission, only the awards on the price remain: 20% of 9800 is 1960 for the direct
    // inviter, and 10% is 980 for the tutor above.
    await addOrder(db, buyer, { vip: true, paidAmount: 9800, commission: 0, paidAt: NOW });
    expect(await earned(inviter)).toMatchObject({ invite: 1960, tutor_vip: 0 });
    expect(await earned(grand)).toMatchObject({ invite: 0, tutor_vip: 980 });
  });

  it('records an order number once', async () => {
    const buyer = await addPerson(db);
    const order = {
      id: 'TB-1',
      buyerUid: buyer.uid,
      source: 'taobao' as const,
      goodsName: '商品',
      paidAmount: 100,
      commission: 10,
      paidAt: NOW,
    };
    expect(await recordOrder(db, order, NOW)).toBe(true);
    // The changed commission shows that a repeated id leaves the first entries as they were
    // instead of updating them.
    expect(await recordOrder(db, { ...order, commission: 99 }, NOW)).toBe(false);
    expect(await earned(buyer)).toMatchObject({ own: 10 });
  });

  it('pays each person once when invitations run in a circle', async () => {
    const a = await addPerson(db);
    const b = await addPerson(db, { inviter: a });
    // The circle can only be closed afterwards, since `b` needs `a` to exist first. The column
    // holds an invite code, not a uid.
    await db.updateTable('users').set({ inviter: b.inviteCode }).where('uid', '=', a.uid).execute();
    await addOrder(db, a, { commission: 1000, paidAt: NOW });
    // Two levels above `a` is `a` again, who must not collect a team share on their own order.
    expect(await earned(a)).toMatchObject({ own: 1000, team: 0 });
    expect(await earned(b)).toMatchObject({ own: 0, team: 200 });
  });

  it.each([-1, 1.5, Number.NaN])('refuses %d fen', async (commission) => {
    const buyer = await addPerson(db);
    await expect(addOrder(db, buyer, { commission, paidAt: NOW })).rejects.toThrow(RangeError);
  });
});

describe('the balance', () => {
  // The release of the 25th after the month of NOW credits what was settled at NOW.
  const RELEASE = Date.UTC(2026, 5, 24, 16, 0);

  it('credits a settled order at its release, once, however many settle or release it at once', async () => {
    const inviter = await addPerson(db);
    const buyer = await addPerson(db, { inviter });
    const id = await addOrder(db, buyer, { commission: 1000, paidAt: NOW });
    await markReceived(db, id, NOW);
    // The update matches only a received order, so one of the three calls changes the row and the
    // others return false.
    const settled = await Promise.all([1, 2, 3].map(() => settleOrder(db, id, NOW)));
    expect(settled.filter(Boolean)).toHaveLength(1);
    expect(await balanceOf(db, buyer.uid)).toBe(0);

    const runs = await Promise.all([1, 2, 3].map(() => releaseSettled(db, RELEASE)));
    // Sorted because it does not matter which of the runs gets the order.
    expect(runs.map((run) => run.orders).sort()).toEqual([0, 0, 1]);
    expect([await balanceOf(db, buyer.uid), await balanceOf(db, inviter.uid)]).toEqual([1000, 200]);
  });

  it('takes a refund of a released order back, once', async () => {
    const inviter = await addPerson(db);
    const buyer = await addPerson(db, { inviter });
    const id = await addOrder(db, buyer, { commission: 1000, paidAt: NOW });
    await markReceived(db, id, NOW);
    await settleOrder(db, id, NOW);
    await releaseSettled(db, RELEASE);
    // A settled order can be refunded but no longer declared invalid.
    expect(await closeOrder(db, id, 'invalid', NOW)).toBe(false);
    expect(await closeOrder(db, id, 'refunded', RELEASE)).toBe(true);
    expect(await closeOrder(db, id, 'refunded', RELEASE)).toBe(false);
    // The credits stay in the ledger and reversals of -1000 and -200 cancel them.
    expect([await balanceOf(db, buyer.uid), await balanceOf(db, inviter.uid)]).toEqual([0, 0]);
    expect(await earned(buyer)).toMatchObject({ own: 0 });
  });

  it('never credits an order refunded before its release', async () => {
    const buyer = await addPerson(db);
    const id = await addOrder(db, buyer, { commission: 1000, paidAt: NOW });
    await markReceived(db, id, NOW);
    await settleOrder(db, id, NOW);
    // The order is settled but has no credits yet, so closing it writes no reversal; its new
    // status alone keeps it out of the release.
    expect(await closeOrder(db, id, 'refunded', NOW)).toBe(true);
    expect(await releaseSettled(db, RELEASE)).toEqual({ orders: 0, credited: 0 });
    expect(await balanceOf(db, buyer.uid)).toBe(0);
  });

  it('never credits an order closed before it settled', async () => {
    const buyer = await addPerson(db);
    const id = await addOrder(db, buyer, { commission: 1000, paidAt: NOW });
    expect(await closeOrder(db, id, 'invalid', NOW)).toBe(true);
    // Each step requires the status before it, so a closed order cannot re-enter the path to a
    // release.
    expect(await markReceived(db, id, NOW)).toBe(false);
    expect(await settleOrder(db, id, NOW)).toBe(false);
    await releaseSettled(db, RELEASE);
    expect(await balanceOf(db, buyer.uid)).toBe(0);
  });
});

describe('a refunded membership', () => {
  it('ends the membership and takes back the growth it gave', async () => {
    const inviter = await addPerson(db, { tutorLevel: 1 });
    const buyer = await addPerson(db, { inviter });
    // Growth is the price in whole yuan: 39,800 fen gives 398. The zero commission matters too,
    // because `closeOrder` finds whose growth to take back through the team entries, which are
    // recorded even at 0.
    const id = await addOrder(db, buyer, {
      vip: true,
      paidAmount: 39_800,
      commission: 0,
      paidAt: NOW,
    });
    const member = (uid: string) =>
      db.selectFrom('teamMembers').selectAll().where('uid', '=', uid).executeTakeFirstOrThrow();
    expect((await member(buyer.uid)).vipUntil).toBeGreaterThan(NOW);
    expect((await member(inviter.uid)).exp).toBe(398);

    await closeOrder(db, id, 'refunded', NOW);
    expect((await member(buyer.uid)).vipUntil).toBeLessThanOrEqual(NOW);
    // The growth goes back to 0 while the tutor level stays as it was.
    expect(await member(inviter.uid)).toMatchObject({ exp: 0, tutorLevel: 1 });
  });
});
