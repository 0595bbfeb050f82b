/*
 * Checks withdrawals from request to payout decision: what the info page shows, which requests are
 * refused, how a repeated or simultaneous request is handled, and what the records and bills list
 * afterwards. Before each test a new service is started and a user is signed in and given a pay
 * password; tests then fund the balance and bind a payout account, since a request needs both.
 * Most requests go through the routes, while the parallel ones call the wallet code directly.
 * Amounts are sent as whole fen and mostly come back as yuan text.
 */
import { type LoginReply, Refusals } from '@contract';

import { hashSecret } from '../auth/secrets';
import { type Db } from '../db/database';
import { type DomainError } from '../domainError';
import { call, callOffContract, login, startService, type TestService } from '../test/harness';
import { addOrder, type Person, personOf } from '../test/people';
import { markReceived, settleOrder } from '../wallet/money';
import { approveWithdrawal, DevelopmentPayoutGateway, rejectWithdrawal } from '../wallet/payouts';
import { releaseSettled } from '../wallet/settlement';
import { requestWithdrawal } from '../wallet/withdrawals';

let service: TestService;
let session: LoginReply;
let db: Db;
let me: Person;

beforeEach(async () => {
  service = await startService();
  session = await login(service, '13912340000');
  db = service.app.db;
  me = await personOf(db, session.uid);
  // Written straight to the table, as a hash, while `withdraw` sends the plain digits; the two
  // must come from the same constant or the requests would not pass the pay password.
  await db
    .updateTable('users')
    .set({ payPasswordHash: await hashSecret(PAY_PASSWORD) })
    .where('uid', '=', me.uid)
    .execute();
});

/**
 * Standing below the hook that uses it does no harm: the hook's body runs after the whole module
 * has loaded.
 */
const PAY_PASSWORD = '246810';
afterEach(() => service.close());

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

/** `fen` made withdrawable the way real money is: an order settled in March, released since. */
async function fund(person: Person, fen: number) {
  // Paid on 1 March, received on the 3rd and settled on the 11th. The order of the calls matters,
  // because an order that was not received does not settle. By the service's starting time, 1 May,
  // the March commission is due, so the release adds it to the balance.
  const paidAt = Date.UTC(2026, 2, 1);
  const id = await addOrder(db, person, { commission: fen, paidAt });
  await markReceived(db, id, paidAt + 2 * DAY_MS);
  await settleOrder(db, id, paidAt + 10 * DAY_MS);
  await releaseSettled(db, service.clock.now);
}

/**
 * The defaults apply only to arguments left out; an empty string is stored as given, which is how
 * the tests below clear the account or the name.
 */
async function bindAccount(alipayAccount = 'pay@example.com', alipayName = '张三') {
  await db
    .updateTable('users')
    .set({ alipayAccount, alipayName })
    .where('uid', '=', me.uid)
    .execute();
}

let keys = 0;
/**
 * The counter keeps keys distinct even when two are made within the same millisecond.
 */
const freshKey = () => `key-${++keys}-${Date.now()}`;

/**
 * The default key is made anew on each call, so calls without a key are separate requests, and a
 * test that wants a repeat passes the key itself. The body is returned unchecked because many
 * tests expect a refusal.
 */
const withdraw = (amount: number, requestKey = freshKey()) =>
  call(
    service,
    '/account/withdraw',
    { amount, requestKey, payPassword: PAY_PASSWORD },
    { session },
  ).then((reply) => reply.body);

const info = async () => {
  const reply = await call(service, '/account/withdraw_info', {}, { session });
  expect(reply.body.code).toBe(0);
  return reply.body.data;
};

const records = async (page = 1, size = 10) => {
  const reply = await call(service, '/account/withdraw_records', { page, size }, { session });
  expect(reply.body.code).toBe(0);
  return reply.body.data.list;
};

describe('withdraw info', () => {
  it('shows a new account zeros, the rules and no payout account', async () => {
    // Plain numbers here are fen, so `minAmount` 1000 is 10 yuan and `dailyLimit` 1_000_000 is the
    // 10000 of its text. `feeRate` counts hundredths of a percent: 100 is 1%.
    expect(await info()).toEqual({
      balance: '0.00',
      preMonthSettled: '0.00',
      monthSettled: '0.00',
      unsettled: '0.00',
      withdrawn: '0.00',
      balanceFen: 0,
      feeRate: 100,
      feeRateText: '1%',
      minAmount: 1000,
      dailyLimit: 1_000_000,
      dailyLimitText: '10000',
      todayLeft: 1_000_000,
      tutorLevel: '普通用户',
      alipayAccount: '',
      alipayName: '',
      payPasswordSet: true,
    });
  });

  it('splits commission by settlement month and counts what is under review as withdrawn', async () => {
    const now = service.clock.now; // 1 May, noon China time
    // Settled in March, so it shows in the balance but in neither of the two month figures below.
    await fund(me, 20_000);
    // Paid on 6 April and settled on the 16th, this is last month's 3.00. No release runs after
    // `fund`, so neither this nor the May commission reaches the balance.
    const april = await addOrder(db, me, { commission: 300, paidAt: now - 25 * DAY_MS });
    await markReceived(db, april, now - 20 * DAY_MS);
    await settleOrder(db, april, now - 15 * DAY_MS);
    const may = await addOrder(db, me, { commission: 50, paidAt: now - 2 * HOUR_MS });
    await markReceived(db, may, now - HOUR_MS);
    await settleOrder(db, may, now - HOUR_MS);
    await addOrder(db, me, { commission: 7, paidAt: now });
    await bindAccount('13800138000', '欧阳小明');
    await db.insertInto('teamMembers').values({ uid: me.uid, tutorLevel: 2 }).execute();

    expect((await withdraw(5000)).code).toBe(0);
    // The balance is 200.00 less the 50.00 just requested, and the day's allowance drops by the
    // same 5000 fen. A phone number used as account keeps its first three and last four digits,
    // and a name keeps its last character.
    expect(await info()).toMatchObject({
      balance: '150.00',
      preMonthSettled: '3.00',
      monthSettled: '0.50',
      unsettled: '0.07',
      withdrawn: '50.00',
      balanceFen: 15_000,
      todayLeft: 995_000,
      tutorLevel: '二级导师',
      alipayAccount: '138****8000',
      alipayName: '***明',
    });
  });

  it('shows no account when the payee name is missing', async () => {
    await bindAccount('pay@example.com', '');
    expect(await info()).toMatchObject({ alipayAccount: '', alipayName: '' });
  });
});

describe('a withdrawal', () => {
  beforeEach(async () => {
    await fund(me, 30_000);
    await bindAccount();
  });

  it('leaves the balance at once, with a 1% fee, and shows under review', async () => {
    // 1% of 12_345 fen is 123.45, rounded up to 124. The fee comes out of the amount, not on top
    // of it: the payout is 12_345 - 124 = 12_221, and the balance falls by 12_345 to 17_655.
    const reply = await withdraw(12_345);
    expect(reply).toMatchObject({
      code: 0,
      data: {
        amount: '123.45',
        fee: '1.24',
        payout: '122.21',
        balance: '176.55',
        status: 1,
      },
    });
    expect(reply.data.id).toMatch(/^W[0-9a-f]{16}$/);
    expect(await records()).toEqual([
      { amount: '123.45', fee: '1.24', time: '2026-05-01 12:00:00', status: 1 },
    ]);
    const balance = await call(service, '/account/balance_income', {}, { session });
    expect(balance.body.data.balance).toBe('176.55');
  });

  // 999 and 30_001 each miss their bound by one fen. 1_000_001 is above the balance as well, so
  // that row also fixes the order of the checks: the daily limit answers before the balance.
  it.each([
    ['below the minimum', 999, 'WITHDRAW_BELOW_MINIMUM'],
    ['above the balance', 30_001, 'WITHDRAW_OVER_BALANCE'],
    ['above the daily limit by itself', 1_000_001, 'WITHDRAW_OVER_DAILY_LIMIT'],
    ['of nothing', 0, 'WITHDRAW_BELOW_MINIMUM'],
    ['negative', -5000, 'WITHDRAW_BELOW_MINIMUM'],
  ] as const)('%s is refused and takes nothing', async (_what, amount, refusal) => {
    expect((await withdraw(amount)).code).toBe(Refusals[refusal].code);
    expect(await info()).toMatchObject({ balance: '300.00', withdrawn: '0.00' });
    expect(await records()).toEqual([]);
  });

  it.each([
    ['no account', '', ''],
    ['an account without the payee name', 'pay@example.com', ''],
    ['a name without an account', '', '张三'],
  ])('with %s is refused', async (_what, account, name) => {
    // Replaces the complete account bound in `beforeEach`.
    await bindAccount(account, name);
    expect((await withdraw(5000)).code).toBe(Refusals.WITHDRAW_NO_ACCOUNT.code);
    expect(await info()).toMatchObject({ balance: '300.00' });
  });

  it('is refused once the day’s requests reach the limit, and allowed again the next day', async () => {
    // With 2_030_000 fen in the balance, the daily limit is the one bound these requests can hit.
    await fund(me, 2_000_000);
    expect((await withdraw(600_000)).code).toBe(0);
    // 600_000 + 400_100 is 100 fen over the limit. The refusal says what is left, 4000.00, and
    // exactly that amount is accepted next, so the limit itself may be reached.
    const over = await withdraw(400_100);
    expect(over).toMatchObject({
      code: Refusals.WITHDRAW_OVER_DAILY_LIMIT.code,
      data: { todayLeft: '4000.00' },
    });
    expect((await withdraw(400_000)).code).toBe(0);
    expect((await info()).todayLeft).toBe(0);

    // a rejected request gives its share of the day back
    const [last] = await db
      .selectFrom('withdrawals')
      .select('id')
      .where('amount', '=', 400_000)
      .execute();
    await rejectWithdrawal(db, last.id, service.clock.now);
    expect((await withdraw(400_000)).code).toBe(0);

    // the next day (China time) starts afresh: midnight is 16:00 UTC
    service.clock.now = Date.UTC(2026, 4, 1, 16, 0);
    expect((await withdraw(1_000_000)).code).toBe(0);
  });

  it('with a key sent again answers with the first request and takes the amount once', async () => {
    const first = await withdraw(5000, 'retry-key-1');
    // The whole reply is compared, id and balance included, so a client that lost the first answer
    // gets it again.
    const again = await withdraw(5000, 'retry-key-1');
    expect(again).toEqual(first);
    expect(await records()).toHaveLength(1);
    expect(await info()).toMatchObject({ balance: '250.00' });

    // A key stands for one request with its amount; sent with another amount it is refused, not
    // answered with the old request.
    expect((await withdraw(6000, 'retry-key-1')).code).toBe(Refusals.WITHDRAW_KEY_REUSED.code);
    expect(await info()).toMatchObject({ balance: '250.00' });
  });

  // Past the pay password, which lets five checks of one account run at once: the balance and
  // the key decide the rest.
  const request = (amount: number, requestKey: string) =>
    requestWithdrawal(db, { uid: me.uid, amount, requestKey, now: service.clock.now }).then(
      (made) => ({ code: 0, id: made.withdrawal.id }),
      (err: DomainError) => ({ code: Refusals[err.refusal].code, id: '' }),
    );

  it('of the whole balance, twenty at once, is granted exactly once', async () => {
    // Distinct keys keep the requests from counting as repeats. All twenty together are 600_000
    // fen, below the daily limit, so the balance alone decides: the first to take the 30_000
    // leaves nothing for the other nineteen.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => request(30_000, `parallel-${i}`)),
    );
    expect(replies.filter((r) => r.code === 0)).toHaveLength(1);
    expect(replies.filter((r) => r.code === Refusals.WITHDRAW_OVER_BALANCE.code)).toHaveLength(19);
    expect(await info()).toMatchObject({ balance: '0.00', withdrawn: '300.00' });
  });

  it('with one key, twenty at once, is made once', async () => {
    const replies = await Promise.all(Array.from({ length: 20 }, () => request(5000, 'same-key')));
    // One distinct text among twenty means the same code and the same withdrawal id for each, so
    // checking the first reply for success covers them all.
    expect(new Set(replies.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(replies[0].code).toBe(0);
    expect(await info()).toMatchObject({ balance: '250.00' });
    // and through the route, sent twice at once, too
    const twice = await Promise.all([withdraw(5000, 'route-key'), withdraw(5000, 'route-key')]);
    expect(twice[1]).toEqual(twice[0]);
    expect(await info()).toMatchObject({ balance: '200.00' });
  });

  // Each row spoils one field and leaves the others well formed, so the refusal can come from that
  // field alone. The last row has the right digits but the wrong type.
  it.each([
    [
      'the amount in yuan text',
      { amount: '50', requestKey: 'abcdefgh', payPassword: PAY_PASSWORD },
    ],
    ['a fraction of a fen', { amount: 1000.5, requestKey: 'abcdefgh', payPassword: PAY_PASSWORD }],
    ['no key', { amount: 5000, payPassword: PAY_PASSWORD }],
    ['a short key', { amount: 5000, requestKey: 'abc', payPassword: PAY_PASSWORD }],
    ['a key with spaces', { amount: 5000, requestKey: 'abc defgh', payPassword: PAY_PASSWORD }],
    ['no pay password', { amount: 5000, requestKey: 'abcdefgh' }],
    ['a pay password as a number', { amount: 5000, requestKey: 'abcdefgh', payPassword: 246810 }],
  ])('with %s is refused as malformed', async (_what, body) => {
    const reply = await callOffContract(service, '/account/withdraw', body, { session });
    expect(reply.body.code).toBe(Refusals.INVALID_FIELDS.code);
  });
});

describe('withdraw records', () => {
  it('list newest first, page by page, with the state of each', async () => {
    await fund(me, 100_000);
    await bindAccount();
    const ids: string[] = [];
    // Requests of 10.00 to 120.00 come to 780.00 in all. The minute between them gives each its
    // own time, so newest first is a definite order: the twelfth is stamped 12:11.
    for (let i = 1; i <= 12; i++) {
      const reply = await withdraw(1000 * i);
      ids.push(reply.data.id);
      service.clock.advance(60_000);
    }
    const clock = () => service.clock.now;
    // The three newest get different ends: the twelfth is paid (status 0), the eleventh rejected
    // (2), and the tenth approved but failed by its gateway (3). The ninth and older stay under
    // review (1).
    await approveWithdrawal(db, new DevelopmentPayoutGateway(), ids[11], clock);
    await rejectWithdrawal(db, ids[10], clock());
    await approveWithdrawal(db, { pay: async () => ({ paid: false, reason: 'x' }) }, ids[9], clock);

    const first = await records(1, 10);
    expect(first).toHaveLength(10);
    expect(first.slice(0, 4)).toEqual([
      { amount: '120.00', fee: '1.20', time: '2026-05-01 12:11:00', status: 0 },
      { amount: '110.00', fee: '1.10', time: '2026-05-01 12:10:00', status: 2 },
      { amount: '100.00', fee: '1.00', time: '2026-05-01 12:09:00', status: 3 },
      { amount: '90.00', fee: '0.90', time: '2026-05-01 12:08:00', status: 1 },
    ]);
    expect((await records(2, 10)).map((r) => r.amount)).toEqual(['20.00', '10.00']);
    // the refused and the failed came back
    expect(await info()).toMatchObject({ balance: `${1000 - 780 + 210}.00` });
  });

  it('are bills of the account pages: the amount out, and back when refused', async () => {
    await fund(me, 10_000);
    await bindAccount();
    const { data } = await withdraw(5000);
    // Moves the rejection a minute past the request, so the two bills have different times and the
    // return is listed first.
    service.clock.advance(60_000);
    await rejectWithdrawal(db, data.id, service.clock.now);
    const reply = await call(service, '/account/bills', { page: 1, size: 2 }, { session });
    expect(
      reply.body.data.list.map((b: { title: string; amount: string }) => [b.title, b.amount]),
    ).toEqual([
      ['提现退回', '+50.00'],
      ['提现', '-50.00'],
    ]);
  });

  it('are each user’s own', async () => {
    await fund(me, 10_000);
    await bindAccount();
    await withdraw(5000);
    // A second number signs in as another user. The request names no account, so the session alone
    // decides whose records are listed.
    const other = await login(service, '13912340001');
    const reply = await call(
      service,
      '/account/withdraw_records',
      { page: 1, size: 10 },
      {
        session: other,
      },
    );
    expect(reply.body.data.list).toEqual([]);
  });
});
