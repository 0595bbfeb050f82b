/*
 * Checks when a session ends: by a new sign-in on the same number, by a change protected by a
 * code, by signing out everywhere, or by age. Each test signs in on a freshly started service,
 * acts or moves its clock, and then probes sessions through `/user/user_info`, where 0 means live.
 * A probe counts as use and can extend a session's life, so the place of each probe in the time
 * tests matters.
 */
import { type LoginReply, Refusals } from '@contract';

import { sha256Hex } from '../auth/secrets';
import { createSession } from '../auth/sessions';
import { call, login, startService, type TestService } from '../test/harness';

const MINUTE = 60_000;
const DAY = 24 * 3600_000;

let service: TestService;
let mobileSeq = 0;
const freshMobile = () => `1393000${String(++mobileSeq).padStart(4, '0')}`;

beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.close());

const codeOf = (refusal: keyof typeof Refusals) => Refusals[refusal].code;
/**
 * Gives only the reply code. `on` lets a test probe a service other than the shared one.
 */
const userInfo = (session: LoginReply, on = service) =>
  call(on, '/user/user_info', {}, { session }).then((reply) => reply.body.code);

async function codeFor(mobile: string): Promise<string> {
  service.clock.advance(MINUTE);
  const sent = await call(service, '/user/send_code', { mobile });
  if (sent.body.code !== 0) throw new Error(`send_code refused: ${JSON.stringify(sent.body)}`);
  return service.sms.lastCode(mobile)!;
}

/** Another device of the account, signed in before: a session made beside this one. */
async function otherDevice(session: LoginReply): Promise<LoginReply> {
  // Written through `createSession` because a second login on the number would end the first
  // session, and the tests need both alive.
  const token = await createSession(service.app.db, session.uid, service.clock.now);
  return { uid: session.uid, token };
}

describe('a new sign-in on the same number', () => {
  it('ends every other session of the account and lives itself', async () => {
    const mobile = freshMobile();
    const phone = await login(service, mobile);
    const older = await otherDevice(phone);
    service.clock.advance(MINUTE);
    const tablet = await login(service, mobile);

    expect(await userInfo(phone)).toBe(codeOf('INVALID_SESSION'));
    expect(await userInfo(older)).toBe(codeOf('INVALID_SESSION'));
    expect(await userInfo(tablet)).toBe(0);
  });

  it('leaves the sessions of other accounts alone', async () => {
    const mine = await login(service, freshMobile());
    await login(service, freshMobile());
    expect(await userInfo(mine)).toBe(0);
  });
});

describe('a change of the account behind its code', () => {
  const PASSWORD = '135790';

  async function setPassword(session: LoginReply, mobile: string) {
    const code = await codeFor(mobile);
    const body = { code, password: PASSWORD, password2: PASSWORD };
    return call(service, '/account/update_account_password', body, { session });
  }

  // Each entry makes its change from start to finish and returns the last reply, so one test body
  // can judge them all.
  const changes: [string, (session: LoginReply, mobile: string) => Promise<unknown>][] = [
    [
      'the phone number',
      async (session, mobile) => {
        const other = freshMobile();
        const oldCode = await codeFor(mobile);
        const newCode = await codeFor(other);
        const body = { oldMobile: mobile, oldCode, newMobile: other, newCode };
        return call(service, '/user/update_mobile', body, { session });
      },
    ],
    ['the pay password', setPassword],
    [
      'the payout account',
      async (session, mobile) => {
        // binding needs the pay password, which needs one set first
        await setPassword(session, mobile);
        // Setting the pay password spent the earlier code, so binding needs another.
        const code = await codeFor(mobile);
        const body = {
          code,
          alipayAccount: 'a@example.com',
          alipayName: '王五',
          payPassword: PASSWORD,
        };
        return call(service, '/user/update_alipay_account', body, { session });
      },
    ],
  ];

  it.each(changes)(
    'of %s ends the other sessions and keeps the one that made it',
    async (_what, change) => {
      const mobile = freshMobile();
      const session = await login(service, mobile);
      const other = await otherDevice(session);
      // Checked first, because a refused change would leave both sessions alive and the next
      // failure would be misleading.
      expect(await change(session, mobile)).toMatchObject({ body: { code: 0 } });
      expect(await userInfo(other)).toBe(codeOf('INVALID_SESSION'));
      expect(await userInfo(session)).toBe(0);
    },
  );
});

describe('/user/logout_all', () => {
  it('ends every session of the account, this one too', async () => {
    const session = await login(service, freshMobile());
    const other = await otherDevice(session);
    const someoneElse = await login(service, freshMobile());

    const reply = await call(service, '/user/logout_all', {}, { session });
    expect(reply.body).toEqual({ code: 0, data: null, msg: 'ok' });
    expect(await userInfo(session)).toBe(codeOf('INVALID_SESSION'));
    expect(await userInfo(other)).toBe(codeOf('INVALID_SESSION'));
    expect(await userInfo(someoneElse)).toBe(0);
  });
});

describe('a session', () => {
  it('expires when unused for 30 days, and lives on while used', async () => {
    const idle = await login(service, freshMobile());
    const busy = await login(service, freshMobile());
    // Twelve steps of 29 days make 348 days. The busy session never goes 30 days without use,
    // while the idle one is first probed at the end; probing it earlier would have renewed it.
    for (let i = 0; i < 12; i++) {
      service.clock.advance(29 * DAY);
      expect(await userInfo(busy)).toBe(0);
    }
    expect(await userInfo(idle)).toBe(codeOf('INVALID_SESSION'));
  });

  it('ends 365 days after its sign-in however much it is used', async () => {
    const session = await login(service, freshMobile());
    for (let i = 0; i < 12; i++) {
      service.clock.advance(29 * DAY);
      expect(await userInfo(session)).toBe(0);
    }
    // 348 days have passed, so this reaches one millisecond short of 365. The last gap is only 17
    // days, which rules out the idle limit as the cause of the end.
    service.clock.advance(17 * DAY - 1);
    expect(await userInfo(session)).toBe(0);
    service.clock.advance(1);
    expect(await userInfo(session)).toBe(codeOf('INVALID_SESSION'));
  });

  it('takes both limits from the settings', async () => {
    // A second service beside the shared one. `afterEach` doesn't know it, hence the `finally`.
    const short = await startService({ sessions: { idleMs: 2 * DAY, maxAgeMs: 3 * DAY } });
    try {
      const idle = await login(short, freshMobile());
      const busy = await login(short, freshMobile());
      // One millisecond before the idle limit, this use renews the busy session. At exactly two
      // days the idle one is gone and the busy one lives on.
      short.clock.advance(2 * DAY - 1);
      expect(await userInfo(busy, short)).toBe(0);
      short.clock.advance(1);
      expect(await userInfo(idle, short)).toBe(codeOf('INVALID_SESSION'));
      expect(await userInfo(busy, short)).toBe(0);
      // used, it still ends three days after its sign-in
      short.clock.advance(DAY - 1);
      expect(await userInfo(busy, short)).toBe(0);
      // Exactly three days after sign-in. The busy session was used a millisecond ago, so only its
      // maximum age can end it.
      short.clock.advance(1);
      expect(await userInfo(busy, short)).toBe(codeOf('INVALID_SESSION'));
    } finally {
      await short.close();
    }
  });

  it('notes its use at most once a minute', async () => {
    const session = await login(service, freshMobile());
    const signedInAt = service.clock.now;
    // The row is found by the SHA-256 of the token, the form in which sessions are keyed.
    const lastUsed = async () =>
      (
        await service.app.db
          .selectFrom('sessions')
          .select('lastUsedAt')
          .where('tokenHash', '=', sha256Hex(session.token))
          .executeTakeFirstOrThrow()
      ).lastUsedAt;

    // At 59,999 ms the use is accepted but not written; at 60,000 ms it is. Recorded use can thus
    // lag real use by up to a minute, which spares a write on each request.
    service.clock.advance(MINUTE - 1);
    await userInfo(session);
    expect(Number(await lastUsed())).toBe(signedInAt);
    service.clock.advance(1);
    await userInfo(session);
    expect(Number(await lastUsed())).toBe(signedInAt + MINUTE);
  });
});
