/*
 * Tests the daily sign-in through the API: the size of the grant, one grant per day in China,
 * simultaneous requests, separate users and the need for a session. Each test gets a new service
 * and a new login, so no sign-in carries over to the next. Time moves only where a test sets or
 * advances the service's clock.
 */
import { type LoginReply, Refusals } from '@contract';

import { call, login, startService, type TestService } from '../test/harness';
import { beanBalance } from '../wallet/beans';

let service: TestService;
let session: LoginReply;

beforeEach(async () => {
  service = await startService();
  session = await login(service, '13912340000');
});
afterEach(() => service.close());

const sign = () => call(service, '/account/sign', {}, { session });

describe('/account/sign', () => {
  it('grants 10 to 100 beans once a day and books them in the ledger', async () => {
    const first = await sign();
    expect(first.body.code).toBe(0);
    expect(first.body.data).toBeGreaterThanOrEqual(10);
    expect(first.body.data).toBeLessThanOrEqual(100);
    expect(Number.isInteger(first.body.data)).toBe(true);

    // The later time must still fall on the same day in China, or the second sign-in would be
    // granted.
    service.clock.advance(3_600_000);
    expect((await sign()).body).toEqual({
      code: Refusals.ALREADY_SIGNED.code,
      data: null,
      msg: expect.any(String),
    });
    // A balance equal to the first grant shows that the refused attempt booked nothing.
    expect(await beanBalance(service.app.db, session.uid)).toBe(first.body.data);
  });

  it('starts a new day at midnight China time, 16:00 UTC', async () => {
    // Months count from 0, so 4 is May. China is eight hours ahead: this is 23:59:59 on 1 May
    // there, and the next step, one second later, is midnight on 2 May.
    service.clock.now = Date.UTC(2026, 4, 1, 15, 59, 59);
    expect((await sign()).body.code).toBe(0);
    service.clock.now = Date.UTC(2026, 4, 1, 16, 0, 0);
    const next = await sign();
    expect(next.body.code).toBe(0);
    // Almost 24 hours later it is 23:59:59 on 2 May in China, so the day is still used up.
    service.clock.now = Date.UTC(2026, 4, 2, 15, 59, 59);
    expect((await sign()).body.code).toBe(Refusals.ALREADY_SIGNED.code);
  });

  it('grants one sign-in when two arrive together', async () => {
    const replies = await Promise.all([sign(), sign(), sign()]);
    // Sorted because any of the three requests may be the one that wins.
    expect(replies.map((r) => r.body.code).sort()).toEqual([
      0,
      Refusals.ALREADY_SIGNED.code,
      Refusals.ALREADY_SIGNED.code,
    ]);
    const ledger = await service.app.db
      .selectFrom('beanLedger')
      .selectAll()
      .where('uid', '=', session.uid)
      .execute();
    expect(ledger).toHaveLength(1);
  });

  it('keeps each user’s day apart', async () => {
    await sign();
    service.clock.advance(60_000);
    const other = await login(service, '13912340001');
    expect((await call(service, '/account/sign', {}, { session: other })).body.code).toBe(0);
  });

  it('needs a session', async () => {
    expect((await call(service, '/account/sign', {})).body.code).toBe(Refusals.NO_SESSION.code);
  });
});
