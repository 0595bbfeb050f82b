/*
 * Checks the order list and the bill list against orders that are pushed through their life by the
 * wallet functions directly, not through routes. Before each test a new service is started and one
 * new number logs in; session, db and me all refer to that service and user. The helpers ask,
 * orders, ids and bills read through the API and fail on any code but 0. Times are taken from the
 * service clock, so orders can be placed at known distances from its present.
 */
import {
  type ApiPath,
  type Bill,
  type BodyOf,
  type LoginReply,
  type OrderItem,
  type OrderListType,
  type OrderStatusTab,
  Refusals,
} from '@contract';

import { type Db } from '../db/database';
import { DEMO_ACCOUNT } from '../seed/seed';
import { call, callOffContract, login, startService, type TestService } from '../test/harness';
import { addOrder, addPerson, type Person, personOf } from '../test/people';
import { closeOrder, markReceived, settleOrder } from '../wallet/money';
import { releaseSettled } from '../wallet/settlement';

let service: TestService;
let session: LoginReply;
let db: Db;
let me: Person;

// The order matters: the login yields the uid that personOf looks up. A new service for each test
// also keeps bills and orders of one test out of the exact lists another expects.
beforeEach(async () => {
  service = await startService();
  session = await login(service, '13912340000');
  db = service.app.db;
  me = await personOf(db, session.uid);
});
afterEach(() => service.close());

const HOUR_MS = 3600_000;

/**
 * The default for as is evaluated at each call, so it picks up the session beforeEach has just
 * made.
 */
const ask = async <P extends ApiPath>(path: P, body: BodyOf<P>, as = session) => {
  const reply = await call(service, path, body, { session: as });
  expect(reply.body.code).toBe(0);
  return reply.body.data;
};
/**
 * Status 2 is the tab that holds orders of every status, which makes it the default for tests that
 * don't care about status.
 */
const orders = async (
  type: OrderListType,
  status: OrderStatusTab = 2,
  page = 1,
  size = 10,
): Promise<OrderItem[]> => (await ask('/order/list', { type, status, page, size })).list;
const ids = async (type: OrderListType, status: OrderStatusTab = 2) =>
  (await orders(type, status)).map((o) => o.orderId);
const bills = async (page = 1, size = 10, as = session): Promise<Bill[]> =>
  (await ask('/account/bills', { page, size }, as)).list;

const hoursAgo = (hours: number) => service.clock.now - hours * HOUR_MS;

describe('/order/list', () => {
  it('shows the user’s own orders with the expected commission, newest first', async () => {
    const older = await addOrder(db, me, { source: 'jd', paidAt: hoursAgo(5), id: 'o-old' });
    const newer = await addOrder(db, me, {
      source: 'task',
      goodsName: '悬赏任务：关注店铺',
      paidAmount: 0,
      commission: 250,
      paidAt: hoursAgo(1),
      id: 'o-new',
    });
    // Amounts are fen in the database and yuan text in the reply: a commission of 250 shows as
    // 2.50. The expected income shows although the order has only been paid, not settled.
    expect(await orders(1)).toEqual([
      {
        orderId: newer,
        goodsName: '悬赏任务：关注店铺',
        platform: '悬赏任务',
        payAmount: '0.00',
        income: '2.50',
        statusTab: 1,
        statusText: '已付款',
        paidTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
      expect.objectContaining({ orderId: older, platform: '京东', payAmount: '100.00' }),
    ]);
    // Page 2 at size 1 skips the newer order and must hold just the older one.
    expect((await orders(1, 2, 2, 1)).map((o) => o.orderId)).toEqual([older]);
  });

  it('files each order under the tab of its status', async () => {
    const open = await addOrder(db, me, { paidAt: hoursAgo(6) });
    const received = await addOrder(db, me, { paidAt: hoursAgo(5) });
    const settled = await addOrder(db, me, { paidAt: hoursAgo(4) });
    const refunded = await addOrder(db, me, { paidAt: hoursAgo(3) });
    const invalid = await addOrder(db, me, { paidAt: hoursAgo(2) });
    const now = service.clock.now;
    // Two orders are marked received but one alone goes on to be settled, so the five end up paid,
    // received, settled, refunded and invalid. Their payment times differ by an hour each, which
    // fixes the order expected below.
    for (const id of [received, settled]) await markReceived(db, id, now);
    await settleOrder(db, settled, now);
    await closeOrder(db, refunded, 'refunded', now);
    await closeOrder(db, invalid, 'invalid', now);

    // Tab 1 takes in both paid and received orders, tab 3 the settled ones and tab 4 both refunded
    // and invalid ones. Within a tab the payment time decides, not the time of the last status
    // change, which is the same now for the four that were changed.
    expect(await ids(1, 1)).toEqual([received, open]);
    expect(await ids(1, 3)).toEqual([settled]);
    expect(await ids(1, 4)).toEqual([invalid, refunded]);
    expect(await ids(1, 2)).toEqual([invalid, refunded, settled, received, open]);
    expect((await orders(1, 4)).map((o) => o.statusText)).toEqual(['已失效', '已退款']);
    expect((await orders(1, 1)).map((o) => o.statusText)).toEqual(['已收货', '已付款']);
  });

  it('shows fans’ orders of both levels with the buyer and the team share', async () => {
    // The inviter links form the chain me, fan, fanOfFan; stranger hangs on nobody, so that
    // person's order must be missing from the list even though it is the newest.
    const fan = await addPerson(db, { inviter: me, nickName: '直属小明' });
    const fanOfFan = await addPerson(db, { inviter: fan, nickName: '间接小红' });
    const stranger = await addPerson(db, { nickName: '路人' });
    const mine = await addOrder(db, me, { paidAt: hoursAgo(4) });
    const direct = await addOrder(db, fan, { paidAt: hoursAgo(3), commission: 1000 });
    const indirect = await addOrder(db, fanOfFan, { paidAt: hoursAgo(2), commission: 1000 });
    await addOrder(db, stranger, { paidAt: hoursAgo(1) });

    // Income here is the viewer's share and not the buyer's commission: of 1000 fen a direct fan's
    // order brings 200 and an indirect one's 100.
    expect(await orders(2)).toEqual([
      expect.objectContaining({
        orderId: indirect,
        buyer: '间接小红',
        relation: '间接粉丝',
        income: '1.00',
      }),
      expect.objectContaining({
        orderId: direct,
        buyer: '直属小明',
        relation: '直属粉丝',
        income: '2.00',
      }),
    ]);
    expect(await ids(1)).toEqual([mine]);
    expect((await orders(1))[0]).not.toHaveProperty('buyer');
  });

  it.each([
    ['an unknown type', { type: 3, status: 2 }],
    ['an unknown tab', { type: 1, status: 0 }],
    ['a tab as text', { type: 1, status: '2' }],
  ])('refuses %s', async (_what, fields) => {
    // The bad fields are spread over a valid page and size, so the refusal can come from type or
    // status alone.
    const body = { page: 1, size: 10, ...fields };
    const reply = await callOffContract(service, '/order/list', body, { session });
    expect(reply.body.code).toBe(Refusals.INVALID_FIELDS.code);
  });
});

describe('/account/bills', () => {
  it('lists credits and their reversals with labels and signed amounts, newest first', async () => {
    const fan = await addPerson(db, { inviter: me });
    const own = await addOrder(db, me, {
      goodsName: '保温杯',
      commission: 1234,
      paidAt: hoursAgo(9),
    });
    const team = await addOrder(db, fan, {
      goodsName: '台灯',
      commission: 1000,
      paidAt: hoursAgo(9),
    });
    // Own is settled an hour before team. One release credits both, and the list below expects the
    // later settled one, team, above own.
    for (const [id, at] of [
      [own, hoursAgo(8)],
      [team, hoursAgo(7)],
    ] as const) {
      await markReceived(db, id, at);
      await settleOrder(db, id, at);
    }
    // settled in May, credited by the release of 25 June, then one is refunded
    const release = Date.UTC(2026, 5, 24, 16, 0);
    // Settling by itself writes no bill; the credits appear once releaseSettled has run. The
    // release moment, 16:00 UTC on 24 June, is midnight of the 25th in China.
    expect(await bills()).toEqual([]);
    await releaseSettled(db, release);
    // The refund comes after the credit, so the credit stays in the list and a second entry of
    // -12.34 takes it back. A maintainer who deletes the credit instead breaks the three-entry
    // list below.
    await closeOrder(db, own, 'refunded', release + HOUR_MS);

    expect(await bills()).toEqual([
      {
        billId: expect.any(String),
        title: '退款扣回',
        detail: '保温杯',
        amount: '-12.34',
        time: expect.any(String),
      },
      {
        billId: expect.any(String),
        title: '粉丝订单佣金',
        detail: '台灯',
        amount: '+2.00',
        time: expect.any(String),
      },
      {
        billId: expect.any(String),
        title: '自购佣金',
        detail: '保温杯',
        amount: '+12.34',
        time: expect.any(String),
      },
    ]);
    // Three entries at size 2 leave one for page 2, the oldest.
    expect((await bills(2, 2)).map((b) => b.amount)).toEqual(['+12.34']);
    // the fan sees only the fan's own money: the buyer's commission, not the team share
    const fanBills = await bills(1, 10, await loginAs(fan));
    // The same 1000 fen order gives its buyer the full 10.00 while the inviter's bill above shows
    // 2.00.
    expect(fanBills.map((b) => [b.title, b.detail, b.amount])).toEqual([
      ['自购佣金', '台灯', '+10.00'],
    ]);
  });

  it('gives the demo account a ledger whose sum is its balance', async () => {
    const demo = await login(service, DEMO_ACCOUNT.mobile);
    const all: Bill[] = [];
    // Loads until a page is short; a ledger of exactly 50 entries would take a second, empty page
    // to end.
    for (let page = 1; ; page++) {
      const list = await bills(page, 50, demo);
      all.push(...list);
      if (list.length < 50) break;
    }
    expect(all.length).toBeGreaterThan(0);
    const times = all.map((b) => b.time);
    // The time texts put the larger unit first, so sorting them as text is sorting by time.
    expect([...times].sort().reverse()).toEqual(times);
    // Number accepts the leading plus or minus sign. The rounding is needed because the product
    // can miss the whole fen: 1.10 * 100 gives 110.00000000000001. Summing whole fen then keeps
    // the total exact.
    const fen = all.reduce((sum, b) => sum + Math.round(Number(b.amount) * 100), 0);
    const { balance } = await ask('/account/balance_income', {}, demo);
    expect((fen / 100).toFixed(2)).toBe(balance);
  });
});

/** A session for a person inserted straight into the database. */
async function loginAs(person: Person): Promise<LoginReply> {
  // A login goes by mobile number, while a Person is known by uid here, so the number is read back
  // first.
  const { mobile } = await db
    .selectFrom('users')
    .select('mobile')
    .where('uid', '=', person.uid)
    .executeTakeFirstOrThrow();
  return login(service, mobile);
}
