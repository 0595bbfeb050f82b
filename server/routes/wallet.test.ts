/*
 * Checks the income figures of the `/account` routes from request to reply: orders are put into
 * the database directly, the clock is moved, and the replies are compared as display text. A
 * service, a session and a person are made anew before each test and shared through the variables
 * at the top, so the helpers work only inside a running test. Commission goes in as fen and comes
 * out as yuan, so 1234 reads '12.34'. The tests also take orders through receipt, settlement,
 * release and refund, and check that periods turn at midnight China time.
 */
import { type ApiPath, type BodyOf, type DateFlag, type LoginReply, Refusals } from '@contract';

import { type Db } from '../db/database';
import { call, callOffContract, login, startService, type TestService } from '../test/harness';
import { addOrder, addPerson, type Person, personOf } from '../test/people';
import { closeOrder, markReceived, settleOrder } from '../wallet/money';
import { runSettlement } from '../wallet/settlement';

let service: TestService;
let session: LoginReply;
let db: Db;
let me: Person;

const HOUR_MS = 3600_000;

beforeEach(async () => {
  // The clock jumps months between calls here: the session's idle end is for other tests.
  service = await startService({ sessions: { idleMs: 365 * 24 * HOUR_MS } });
  session = await login(service, '13912340000');
  db = service.app.db;
  // The login has to come first: the person is looked up by the uid it returned, so orders added
  // for `me` belong to the account the session reads.
  me = await personOf(db, session.uid);
});
afterEach(() => service.close());

/**
 * Success is code 0, so a refusal fails here and the helpers below can hand back plain data. The
 * path's type decides the body's type; a body outside the contract has to go through
 * `callOffContract`.
 */
const ask = async <P extends ApiPath>(path: P, body: BodyOf<P>) => {
  const reply = await call(service, path, body, { session });
  expect(reply.body.code).toBe(0);
  return reply.body.data;
};
const balanceIncome = () => ask('/account/balance_income', {});
const myOrders = (dateFlag: DateFlag) => ask('/account/income_statements/my_order', { dateFlag });
const teamOrders = (dateFlag: DateFlag) =>
  ask('/account/income_statements/team_order', { dateFlag });
const awards = (dateFlag: DateFlag) => ask('/account/income_statements/team_award', { dateFlag });

/**
 * Spread into an expected reply with one or two cells replaced, this makes `toEqual` also prove
 * that no other source's cell moved.
 */
const NO_ORDERS = {
  tbIncome: '0.00',
  tbOrderNum: 0,
  jdIncome: '0.00',
  jdOrderNum: 0,
  pddIncome: '0.00',
  pddOrderNum: 0,
  snIncome: '0.00',
  snOrderNum: 0,
  selfSupportIncome: '0.00',
  selfSupportOrderNum: 0,
  taskIncome: '0.00',
  taskOrderNum: 0,
};

describe('a new account', () => {
  it('sees zero figures for every period', async () => {
    expect(await balanceIncome()).toEqual({
      balance: '0.00',
      todayIncome: '0.00',
      yesterdayIncome: '0.00',
      monthIncome: '0.00',
      preMonthIncome: '0.00',
    });
    // `as const` keeps the literals 1 to 4; a plain array would widen them to `number`, which the
    // helpers do not accept as a `DateFlag`.
    for (const dateFlag of [1, 2, 3, 4] as const) {
      expect(await myOrders(dateFlag)).toEqual({
        ...NO_ORDERS,
        totalIncome: '0.00',
        incomeAmount: '0.00',
      });
      expect(await teamOrders(dateFlag)).toEqual(NO_ORDERS);
      expect(await awards(dateFlag)).toEqual({
        inviteAward: '0.00',
        teamCommissionAward: '0.00',
        teamVipAward: '0.00',
      });
    }
  });
});

describe('an order paid today', () => {
  it('moves today’s estimate, the month and the platform cell of the today statement', async () => {
    await addOrder(db, me, { source: 'jd', commission: 1234, paidAt: service.clock.now - HOUR_MS });

    expect(await balanceIncome()).toEqual({
      balance: '0.00',
      todayIncome: '12.34',
      yesterdayIncome: '0.00',
      monthIncome: '12.34',
      preMonthIncome: '0.00',
    });
    expect(await myOrders(1)).toEqual({
      ...NO_ORDERS,
      jdIncome: '12.34',
      jdOrderNum: 1,
      totalIncome: '12.34',
      incomeAmount: '12.34',
    });
    // Yesterday has no order, yet `incomeAmount` still reads 12.34: unlike the platform cells, it
    // does not follow the period asked for.
    expect(await myOrders(2)).toMatchObject({ jdOrderNum: 0, incomeAmount: '12.34' });
    expect(await teamOrders(1)).toEqual(NO_ORDERS);
  });

  it('counts in the team statements of the inviter and of the inviter’s inviter', async () => {
    const fan = await addPerson(db, { inviter: me });
    const subFan = await addPerson(db, { inviter: fan });
    const paidAt = service.clock.now - HOUR_MS;
    await addOrder(db, subFan, { source: 'pdd', commission: 10_000, paidAt });
    // The order is two levels below `me`, which earns 10% of its commission: 1000 of 10_000 fen.
    expect(await teamOrders(1)).toEqual({ ...NO_ORDERS, pddIncome: '10.00', pddOrderNum: 1 });

    await addOrder(db, fan, { source: 'pdd', commission: 10_000, paidAt });
    await addOrder(db, fan, { source: 'task', paidAmount: 0, commission: 500, paidAt });
    // A direct fan's order earns 20%, so pdd holds 10.00 from the sub-fan plus 20.00 from the fan.
    // The task order gives 20% of 5.00 and is counted although nothing was paid for it.
    expect(await teamOrders(1)).toEqual({
      ...NO_ORDERS,
      pddIncome: '30.00',
      pddOrderNum: 2,
      taskIncome: '1.00',
      taskOrderNum: 1,
    });
    // own and team commission make the estimate; the own statement stays empty
    expect(await balanceIncome()).toMatchObject({ todayIncome: '31.00', monthIncome: '31.00' });
    expect(await myOrders(1)).toMatchObject({ ...NO_ORDERS, incomeAmount: '31.00' });
  });

  it('is withdrawable from the release after it settled, and taken back when refunded', async () => {
    const fan = await addPerson(db, { inviter: me });
    const mine = await addOrder(db, me, { commission: 800, paidAt: service.clock.now - HOUR_MS });
    const theirs = await addOrder(db, fan, { commission: 1000, paidAt: service.clock.now });
    const now = service.clock.now;
    // Both orders have to settle for the figures below: 8.00 from the own order plus 20% of the
    // fan's 10.00 make 10.00.
    for (const id of [mine, theirs]) {
      expect(await settleOrder(db, id, now)).toBe(false); // not received yet
      expect(await markReceived(db, id, now)).toBe(true);
      expect(await settleOrder(db, id, now)).toBe(true);
    }
    // settled on 1 May: withdrawable from 25 June
    expect(await balanceIncome()).toMatchObject({ balance: '0.00', todayIncome: '10.00' });
    // `Date.UTC` counts months from 0 and China is eight hours ahead, so this is 25 June, 00:00
    // there: the first moment of the release day.
    service.clock.now = Date.UTC(2026, 5, 24, 16, 0);
    await runSettlement(db, service.clock.now);
    expect(await balanceIncome()).toMatchObject({ balance: '10.00' });

    expect(await closeOrder(db, mine, 'refunded', service.clock.now)).toBe(true);
    // The refund takes back the own order's 8.00 even though it was already released; the 2.00
    // earned from the fan's order stays.
    expect(await balanceIncome()).toMatchObject({ balance: '2.00' });
    // `totalIncome` is not bound to the period either: asked for 25 June, it still holds the 2.00
    // from the fan's order paid on 1 May.
    expect(await myOrders(1)).toMatchObject({ tbOrderNum: 0, totalIncome: '2.00' });
  });
});

describe('periods', () => {
  // Orders on either side of midnight China time (16:00 UTC) between two months.
  const cases = [
    ['31 May to 1 June', Date.UTC(2026, 4, 31, 16, 0), Date.UTC(2026, 5, 1, 1, 0)],
    ['31 December to 1 January', Date.UTC(2026, 11, 31, 16, 0), Date.UTC(2027, 0, 1, 3, 0)],
  ] as const;

  // In the first case `midnight` is 1 June, 00:00 in China and `now` is 09:00 that day. The two
  // suning orders are one millisecond apart, yet fall in different days and different months.
  it.each(cases)('begin at midnight China time: %s', async (_name, midnight, now) => {
    await addOrder(db, me, { source: 'suning', commission: 100, paidAt: midnight - 1 });
    await addOrder(db, me, { source: 'suning', commission: 200, paidAt: midnight });
    // an order of the month before last counts nowhere
    await addOrder(db, me, { commission: 400, paidAt: midnight - 40 * 24 * HOUR_MS });
    service.clock.now = now;

    expect(await balanceIncome()).toEqual({
      balance: '0.00',
      todayIncome: '2.00',
      yesterdayIncome: '1.00',
      monthIncome: '2.00',
      preMonthIncome: '1.00',
    });
    const counts = [];
    for (const dateFlag of [1, 2, 3, 4] as const) {
      const { snIncome, snOrderNum, tbOrderNum } = await myOrders(dateFlag);
      counts.push([snIncome, snOrderNum, tbOrderNum]);
    }
    // Rows follow flags 1 to 4. The day began together with the month, so yesterday equals last
    // month. The 4.00 order lies 40 days back, on 22 April or 22 November, outside all four
    // periods.
    expect(counts).toEqual([
      ['2.00', 1, 0],
      ['1.00', 1, 0],
      ['2.00', 1, 0],
      ['1.00', 1, 0],
    ]);
  });

  it('hold every earlier day of the month in the month, only yesterday in yesterday', async () => {
    // Noon on 10 June in China. The orders fall on 2 and 9 June, so the month is 3.00 + 5.00,
    // while yesterday holds the 5.00 alone.
    service.clock.now = Date.UTC(2026, 5, 10, 4, 0);
    await addOrder(db, me, { commission: 300, paidAt: Date.UTC(2026, 5, 2, 4, 0) });
    await addOrder(db, me, { commission: 500, paidAt: Date.UTC(2026, 5, 9, 4, 0) });
    expect(await balanceIncome()).toMatchObject({
      todayIncome: '0.00',
      yesterdayIncome: '5.00',
      monthIncome: '8.00',
    });
  });
});

describe('the statement body', () => {
  // A missing period gets no default, and the text '1' is refused rather than converted to a
  // number.
  it.each([
    ['a period that does not exist', { dateFlag: 5 }],
    ['no period', {}],
    ['the period as text', { dateFlag: '1' }],
    ['a fraction', { dateFlag: 1.5 }],
  ])('is refused with %s', async (_what, body) => {
    for (const path of [
      '/account/income_statements/my_order',
      '/account/income_statements/team_order',
      '/account/income_statements/team_award',
    ]) {
      const reply = await callOffContract(service, path, body, { session });
      expect(reply.body.code).toBe(Refusals.INVALID_FIELDS.code);
    }
  });
});
