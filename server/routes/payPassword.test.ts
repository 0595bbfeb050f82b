/*
 * Checks the pay password as the guard of withdrawals and of changing the payout account, with its
 * five tries a day. Each test gets a new service and login; fundAndBind puts 300 yuan and a payout
 * account in place, and setPayPassword sets the password through a texted code. Tests then send
 * withdrawals and read the reply codes, the tries left and the balance. The service clock is moved
 * by hand, and codeFor moves it too, which matters wherever a test counts seconds or days.
 */
import { type LoginReply, Refusals } from '@contract';

import { type Db } from '../db/database';
import { DEMO_PAY_PASSWORD } from '../seed/payPassword';
import { DEMO_ACCOUNT } from '../seed/seed';
import { call, login, startService, type TestService } from '../test/harness';
import { addOrder, personOf } from '../test/people';
import { markReceived, settleOrder } from '../wallet/money';
import { releaseSettled } from '../wallet/settlement';

const MINUTE = 60_000;
const DAY = 24 * 3600_000;
const MOBILE = '13912350000';
const PASSWORD = '支付@2026';

let service: TestService;
let session: LoginReply;
let db: Db;

beforeEach(async () => {
  service = await startService();
  session = await login(service, MOBILE);
  db = service.app.db;
});
afterEach(() => service.close());

const codeOf = (refusal: keyof typeof Refusals) => Refusals[refusal].code;
const triesText = (left: number) => `支付密码错误，还可尝试${left}次`;

async function codeFor(mobile = MOBILE): Promise<string> {
  // Each call first moves the clock on a minute, so two codes asked for through this helper are at
  // least that far apart. Take this shift into account when a test also depends on the time.
  service.clock.advance(MINUTE);
  const sent = await call(service, '/user/send_code', { mobile });
  if (sent.body.code !== 0) throw new Error(`send_code refused: ${JSON.stringify(sent.body)}`);
  return service.sms.lastCode(mobile)!;
}

/** Sets the pay password the way the app does: behind a code sent to the account's number. */
async function setPayPassword(password = PASSWORD) {
  const code = await codeFor();
  const reply = await call(
    service,
    '/account/update_account_password',
    { code, password, password2: password },
    { session },
  );
  expect(reply.body.code).toBe(0);
}

/** 300 yuan made withdrawable, and a payout account bound. */
async function fundAndBind() {
  // The dates run in the order an order must go through: paid, received two days later, settled
  // after ten, then released at the clock's present, which has to be late enough for the credit to
  // fall due. The commission of 30,000 fen becomes the 300.00 the tests expect.
  const paidAt = Date.UTC(2026, 2, 1);
  const id = await addOrder(db, await personOf(db, session.uid), { commission: 30_000, paidAt });
  await markReceived(db, id, paidAt + 2 * DAY);
  await settleOrder(db, id, paidAt + 10 * DAY);
  await releaseSettled(db, service.clock.now);
  // Written straight to the table because the route for binding asks for a pay password, and some
  // tests need an account that is bound while no password is set yet.
  await db
    .updateTable('users')
    .set({ alipayAccount: 'pay@example.com', alipayName: '张三' })
    .where('uid', '=', session.uid)
    .execute();
}

/**
 * Gives each withdrawal a new requestKey, so repeated attempts count as separate requests and not
 * as one sent again.
 */
let keys = 0;
/**
 * Takes 50 yuan (5000 fen) a time. The session stays the same when on is another service, which
 * works if that service shares the database.
 */
const withdraw = (payPassword: string, on = service) =>
  call(
    on,
    '/account/withdraw',
    { amount: 5000, requestKey: `pay-key-${++keys}`, payPassword },
    { session },
  ).then((reply) => reply.body);

const balance = async () =>
  (await call(service, '/account/withdraw_info', {}, { session })).body.data.balance;

describe('a withdrawal', () => {
  beforeEach(fundAndBind);

  it('cannot be made before a pay password is set', async () => {
    const info = await call(service, '/account/withdraw_info', {}, { session });
    expect(info.body.data.payPasswordSet).toBe(false);
    expect(await withdraw('')).toMatchObject({
      code: codeOf('PAY_PASSWORD_NOT_SET'),
      msg: '请先设置支付密码',
    });
    expect(await balance()).toBe('300.00');
  });

  it('is made with the pay password, and refused with a wrong one', async () => {
    await setPayPassword();
    expect((await call(service, '/user/user_info', {}, { session })).body.data).toMatchObject({
      payPasswordSet: true,
    });
    // The first of five tries is gone, hence 4 left; the balance check after it shows that a
    // refused withdrawal moves no money.
    expect(await withdraw('支付@2025')).toEqual({
      code: codeOf('PAY_PASSWORD_WRONG'),
      data: { triesLeft: 4 },
      msg: '支付密码错误，还可尝试4次',
    });
    expect(await balance()).toBe('300.00');
    expect(await withdraw(PASSWORD)).toMatchObject({ code: 0, data: { amount: '50.00' } });
    expect(await balance()).toBe('250.00');
  });

  it('locks after 5 wrong tries in a China day, for every process, until the next day', async () => {
    await setPayPassword();
    const replies = [];
    // Awaited one at a time so that the counts fall in a known order; the fifth wrong try is
    // answered with the lock itself and not with zero tries left.
    for (let i = 0; i < 5; i++) replies.push(await withdraw(`guess-${i}`));
    expect(replies.map((r) => [r.code, r.msg])).toEqual([
      [codeOf('PAY_PASSWORD_WRONG'), '支付密码错误，还可尝试4次'],
      [codeOf('PAY_PASSWORD_WRONG'), '支付密码错误，还可尝试3次'],
      [codeOf('PAY_PASSWORD_WRONG'), '支付密码错误，还可尝试2次'],
      [codeOf('PAY_PASSWORD_WRONG'), '支付密码错误，还可尝试1次'],
      [codeOf('PAY_PASSWORD_LOCKED'), '支付密码错误次数过多，请明天再试'],
    ]);
    // the right one too, and through another process over the same database
    const other = await startService({ database: service.database, clock: service.clock });
    try {
      expect((await withdraw(PASSWORD, other)).code).toBe(codeOf('PAY_PASSWORD_LOCKED'));
    } finally {
      // Closes the second service alone; the requests below still go to the first one over the
      // same database.
      await other.close();
    }
    expect(await balance()).toBe('300.00');

    // China midnight of 1 May is 16:00 UTC
    service.clock.now = Date.UTC(2026, 4, 1, 15, 59);
    // 15:59 UTC is 23:59 in China, still the day of the wrong tries.
    expect((await withdraw(PASSWORD)).code).toBe(codeOf('PAY_PASSWORD_LOCKED'));
    service.clock.now = Date.UTC(2026, 4, 1, 16, 0);
    // One minute later it is 00:00 on 2 May in China, and the right password passes without any
    // reset.
    expect((await withdraw(PASSWORD)).code).toBe(0);
  });

  it('decides at most five of the guesses sent all at once, and counts them one by one', async () => {
    await setPayPassword();
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => withdraw(`g${i}`)));
    const counted = replies.filter((r) => r.code === codeOf('PAY_PASSWORD_WRONG'));
    // Which guess gets which count depends on timing, so both sides are sorted. What is fixed is
    // that 4, 3, 2 and 1 tries left are each reported exactly once.
    expect(counted.map((r) => r.msg).sort()).toEqual([1, 2, 3, 4].map(triesText).sort());
    // the fifth wrong one locks; the others were turned away uncounted, or met the lock
    const away: number[] = [codeOf('PAY_PASSWORD_LOCKED'), codeOf('PAY_PASSWORD_BUSY')];
    const turnedAway = replies.filter((r) => away.includes(r.code));
    // Twelve guesses less the four counted replies leave eight: the fifth wrong one, answered with
    // the lock, and seven turned away.
    expect(turnedAway).toHaveLength(8);
    expect((await withdraw(PASSWORD)).code).toBe(codeOf('PAY_PASSWORD_LOCKED'));
  });

  it('turns away checks beyond the tries left while others are under way, counting none', async () => {
    await setPayPassword();
    const replies = await Promise.all(Array.from({ length: 8 }, () => withdraw(PASSWORD)));
    const codes = replies.map((r) => r.code);
    // Five is the floor because five checks may be under way at once with no wrong try counted.
    // More can pass when an earlier check ends in time to free its place.
    expect(codes.filter((code) => code === 0).length).toBeGreaterThanOrEqual(5);
    // the rest: turned away, or past the balance (six of the eight use it up)
    const others: number[] = [codeOf('PAY_PASSWORD_BUSY'), codeOf('WITHDRAW_OVER_BALANCE')];
    expect(codes.filter((code) => code !== 0 && !others.includes(code))).toEqual([]);
    // nothing was counted against the account
    for (let i = 0; i < 4; i++) await withdraw('wrong');
    expect(await withdraw('wrong')).toMatchObject({ code: codeOf('PAY_PASSWORD_LOCKED') });
  });

  it('gives back the tries held by checks whose process died, half a minute on', async () => {
    await setPayPassword();
    // One try is used up here, so the four checks inserted below hold all that are left.
    await withdraw('wrong');
    // four checks begun and never ended: their processes died on them
    for (let i = 0; i < 4; i++) {
      // The start times lie 0, 1, 2 and 3 seconds back, so the checks run out one after another
      // and not together.
      await db
        .insertInto('payPasswordChecks')
        .values({ id: `dead-${i}`, uid: session.uid, startedAt: service.clock.now - i * 1000 })
        .execute();
    }
    // One wrong try and four held ones make five, so even the right password is turned away, as
    // busy and not as locked.
    expect((await withdraw(PASSWORD)).code).toBe(codeOf('PAY_PASSWORD_BUSY'));
    // The check that began 3 seconds back is now 30 seconds old and void; the other three are 27
    // to 29 seconds old and still hold their tries.
    service.clock.advance(27_000);
    // the oldest is void now, and gives its try to this check
    expect((await withdraw(PASSWORD)).code).toBe(0);
    // Now the youngest is 30 seconds old as well, so no dead check holds a try. Two wrong ones out
    // of five then leave 3.
    service.clock.advance(3000);
    // the wrong try counted before them still counts
    expect(await withdraw('wrong')).toMatchObject({ data: { triesLeft: 3 } });
  });

  it('counts only wrong tries, and a new pay password (behind its code) lifts the lock', async () => {
    await setPayPassword();
    for (let i = 0; i < 4; i++) await withdraw('wrong');
    // a right one in between uses up no try
    expect((await withdraw(PASSWORD)).code).toBe(0);
    // This is the fifth wrong try of the day: the success just before it neither used one up nor
    // set the count back to zero.
    expect((await withdraw('wrong')).code).toBe(codeOf('PAY_PASSWORD_LOCKED'));

    await setPayPassword('新密码');
    expect((await withdraw('新密码')).code).toBe(0);
  });
});

describe('the demo account', () => {
  it('withdraws with the pay password the seed gives it', async () => {
    const demo = await login(service, DEMO_ACCOUNT.mobile);
    // Nothing is funded or bound in this test, so it rests on the seed to give the demo account
    // enough withdrawable money for 10 yuan, a payout account and this password.
    const body = { amount: 1000, requestKey: 'demo-key-1', payPassword: DEMO_PAY_PASSWORD };
    expect((await call(service, '/account/withdraw', body, { session: demo })).body.code).toBe(0);
  });
});

describe('/user/update_alipay_account', () => {
  const bind = (code: string, payPassword: string) =>
    call(
      service,
      '/user/update_alipay_account',
      { code, alipayAccount: 'new@example.com', alipayName: '李四', payPassword },
      { session },
    ).then((reply) => reply.body);
  const bound = async () =>
    (await call(service, '/user/user_info', {}, { session })).body.data.alipayAccount;

  it('binds nothing before a pay password is set, and leaves the code live', async () => {
    const code = await codeFor();
    expect((await bind(code, '')).code).toBe(codeOf('PAY_PASSWORD_NOT_SET'));
    expect(await bound()).toBe('');

    await setPayPassword();
    // The password change in between went through a code of its own, so a new one is fetched for
    // the binding.
    const next = await codeFor();
    expect((await bind(next, PASSWORD)).code).toBe(0);
    expect(await bound()).toBe('new@example.com');
  });

  it('refuses a wrong pay password before the code is spent, and shares the day’s tries', async () => {
    await setPayPassword();
    // The beforeEach with fundAndBind belongs to the withdrawal tests alone, so it is called here
    // by hand.
    await fundAndBind();
    await withdraw('wrong');
    const code = await codeFor();
    // The wrong withdrawal and this wrong binding draw on the same count: 5 - 2 = 3.
    expect(await bind(code, 'wrong')).toMatchObject({
      code: codeOf('PAY_PASSWORD_WRONG'),
      data: { triesLeft: 3 },
    });
    expect(await bound()).toBe('pay@example.com');
    // Uses the same code as the refused attempt. It passes only because the pay password is
    // checked before the code is spent; with the checks the other way round the user would need a
    // new code after a typing mistake.
    expect((await bind(code, PASSWORD)).code).toBe(0);
    expect(await bound()).toBe('new@example.com');
  });
});
