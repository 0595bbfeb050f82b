/*
 * Runs the endpoints that edit a signed-in user's profile against a started service: nickname,
 * weixin, pay password, payout account and phone number. Before each test a new service starts and
 * a fresh number logs in; `service`, `session` and `mobile` hold the result, and the helpers read
 * them at call time. Edits go through the harness calls, and their effect is read back from the
 * profile reply, or from the `users` row for what is checked only there. `codeFor` moves the
 * service's clock, so the number and order of its calls decide how old an earlier code is.
 */
import { Writable } from 'node:stream';

import { type BodyOf, type LoginReply, Refusals, type UserInfo } from '@contract';

import { hashSecret, verifySecret } from '../auth/secrets';
import { call, callOffContract, login, startService, type TestService } from '../test/harness';
import { storedText } from '../test/testDatabase';

const MINUTE = 60_000;

let service: TestService;
let session: LoginReply;
let mobile: string;
/**
 * Counts on across the tests of the file and is never reset, so no two tests share a number.
 */
let mobileSeq = 0;
/**
 * Seven fixed digits plus the counter padded to four make an 11-digit number: the first call gives
 * 13920000001. The padding also makes later numbers sort after earlier ones as text, which the
 * check of failed attempts relies on.
 */
const freshMobile = () => `1392000${String(++mobileSeq).padStart(4, '0')}`;

beforeEach(async () => {
  service = await startService();
  mobile = freshMobile();
  session = await login(service, mobile);
});
afterEach(() => service.close());

const codeOf = (refusal: keyof typeof Refusals) => Refusals[refusal].code;
/**
 * Adds one and wraps at a million, so the result keeps six digits and differs from its input:
 * 123456 gives 123457, and 999999 gives 000000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/** A fresh code for `number`, a minute after anything sent before so no limit stands in the way. */
async function codeFor(number: string): Promise<string> {
  service.clock.advance(MINUTE);
  const sent = await call(service, '/user/send_code', { mobile: number });
  // Stops here when nothing was sent; otherwise a later check would fail with a misleading code
  // refusal.
  if (sent.body.code !== 0) throw new Error(`send_code refused: ${JSON.stringify(sent.body)}`);
  return service.sms.lastCode(number)!;
}

/**
 * The default is evaluated on each call, so a test that replaces `session` gets the profile of the
 * new one.
 */
async function profile(as = session): Promise<UserInfo> {
  const { body } = await call(service, '/user/user_info', {}, { session: as });
  expect(body.code).toBe(0);
  return body.data;
}

/**
 * Reads what is stored, including columns such as the pay password hash that a test can't take
 * from the profile. It rejects when the uid has no row, so a missing account fails at once.
 */
const userRow = (uid = session.uid) =>
  service.app.db.selectFrom('users').selectAll().where('uid', '=', uid).executeTakeFirstOrThrow();

/** Binding a payout account needs the pay password: one set straight in the row. */
const PAY_PASSWORD = 'Pay#Bind';
/**
 * Writes the hash without the password endpoint, so no code is spent and the clock stands still
 * before the test proper. It needs `session`, and so must run after the login.
 */
async function withPayPassword() {
  await service.app.db
    .updateTable('users')
    .set({ payPasswordHash: await hashSecret(PAY_PASSWORD) })
    .where('uid', '=', session.uid)
    .execute();
}

describe('the editors without a code', () => {
  // `field` is the name sent and `shown` the name in the profile reply; they differ for weixin,
  // which comes back as `weixinAccount`.
  const editors = [
    { path: '/user/update_nickname', field: 'nickName', shown: 'nickName', max: 64 },
    { path: '/user/update_weixin', field: 'weixin', shown: 'weixinAccount', max: 64 },
  ] as const;
  const refusalOf = { nickName: 'NICKNAME_INVALID', weixin: 'WEIXIN_INVALID' } as const;

  describe.each(editors)('$path', ({ path: apiPath, field, shown, max }) => {
    // The limit counts characters, not string length: 64 emoji have a `length` of 128 and must
    // still be accepted. The spaces must come back untrimmed.
    it.each([
      ['a plain text', '糖喜新名字'],
      ['spaces, as sent', '   '],
      ['the longest', 'x'.repeat(max)],
      // each emoji is two code units but one character
      ['the longest in emoji', '😀'.repeat(max)],
    ])('keeps %s and shows it in the profile', async (_what, value) => {
      const reply = await callOffContract(service, apiPath, { [field]: value }, { session });
      expect(reply.body).toEqual({ code: 0, data: null, msg: 'ok' });
      expect((await profile())[shown]).toBe(value);
    });

    // An empty or overlong text gets the editor's own refusal, here at 65 characters against a
    // limit of 64. A number is of the wrong type and gets the general INVALID_FIELDS instead.
    it.each([
      ['an empty text', '', refusalOf[field]],
      ['one character too many', 'x'.repeat(max + 1), refusalOf[field]],
      ['one hanzi too many', '糖'.repeat(max + 1), refusalOf[field]],
      ['a number', 12345, 'INVALID_FIELDS'],
    ] as const)('refuses %s and keeps the old value', async (_what, value, refusal) => {
      // Read first rather than assumed, because a new account can already have a value: its
      // nickname is made from its number.
      const before = (await profile())[shown];
      // The contract's types would not let a number through, so the loosely typed call is used.
      const reply = await callOffContract(service, apiPath, { [field]: value }, { session });
      expect(reply.body.code).toBe(codeOf(refusal));
      expect((await profile())[shown]).toBe(before);
    });
  });
});

/** The two editors that take a code sent to the account's number. */
const coded = [
  {
    path: '/account/update_account_password',
    // `n` varies the saved values, so a test that saves twice can tell which attempt was kept.
    body: (code: string, n = 1) => ({ code, password: `Pay#Word${n}`, password2: `Pay#Word${n}` }),
    // Null until a password is set, so the result doubles as a check that nothing was saved.
    saved: async () => (await userRow()).payPasswordHash,
    prepare: async () => {},
  },
  {
    path: '/user/update_alipay_account',
    body: (code: string, n = 1) => ({
      code,
      alipayAccount: `payee${n}@example.com`,
      alipayName: `张${n}`,
      payPassword: PAY_PASSWORD,
    }),
    saved: async () => {
      const row = await userRow();
      return row.alipayAccount && `${row.alipayAccount} ${row.alipayName}`;
    },
    prepare: withPayPassword,
  },
] as const;

describe.each(coded)('$path', ({ path: apiPath, body, saved, prepare }) => {
  const save = (code: string, n?: number) => call(service, apiPath, body(code, n), { session });
  // Runs after the outer hook, which has logged in by then; `withPayPassword` needs that session's
  // uid.
  beforeEach(prepare);

  it('saves with the code of the account’s number', async () => {
    // Falsy rather than null, since the two `saved` functions need not give the same empty value.
    expect(await saved()).toBeFalsy();
    expect((await save(await codeFor(mobile))).body).toEqual({ code: 0, data: null, msg: 'ok' });
    expect(await saved()).toBeTruthy();
  });

  // Each row holds a function, not a code: the table is built before any service exists, and the
  // code can only be requested inside the test.
  it.each([
    ['a wrong code', async () => wrong(await codeFor(mobile))],
    [
      'an expired code',
      async () => {
        const code = await codeFor(mobile);
        // The code is refused at an age of exactly five minutes, so the limit itself is already
        // too late.
        service.clock.advance(5 * MINUTE);
        return code;
      },
    ],
    [
      'the code of another number',
      async () => {
        // Sets two different codes for the two sends. Were they equal by chance, the other
        // number's code would also match this account's, and the save would succeed.
        service.codes.push('111111', '222222');
        await codeFor(mobile);
        return codeFor(freshMobile());
      },
    ],
    ['a code never sent', async () => '123456'],
    ['an empty code', async () => ''],
  ])('refuses %s and changes nothing', async (_what, makeCode) => {
    const reply = await save(await makeCode());
    expect(reply.body.code).toBe(codeOf('CODE_INVALID'));
    expect(await saved()).toBeFalsy();
  });

  it('takes a code once', async () => {
    const code = await codeFor(mobile);
    expect((await save(code, 1)).body.code).toBe(0);
    const first = await saved();
    // The second attempt sends other values with the same code. Comparing with `first` then shows
    // that the refusal came before anything was written.
    expect((await save(code, 2)).body.code).toBe(codeOf('CODE_INVALID'));
    expect(await saved()).toBe(first);
  });

  // One failed try must not use up the code, or a typing slip would force the user to request a
  // new one.
  it('leaves the code live after a wrong one', async () => {
    const code = await codeFor(mobile);
    await save(wrong(code));
    expect((await save(code)).body.code).toBe(0);
  });
});

describe('/user/update_alipay_account', () => {
  // Leaves the pay password out of the fields a test gives and adds the right one itself, so a
  // refusal here can't come from that password.
  const update = (fields: Omit<BodyOf<'/user/update_alipay_account'>, 'payPassword'>) =>
    call(
      service,
      '/user/update_alipay_account',
      { ...fields, payPassword: PAY_PASSWORD },
      { session },
    );
  beforeEach(withPayPassword);

  it('shows the account in the profile and keeps the payee’s name beside it', async () => {
    const code = await codeFor(mobile);
    const reply = await update({ code, alipayAccount: '13912345678', alipayName: '李四' });
    expect(reply.body.code).toBe(0);
    expect((await profile()).alipayAccount).toBe('13912345678');
    expect((await userRow()).alipayName).toBe('李四');
  });

  // Each row spoils one field and keeps the other valid, so the refusal can be traced to that
  // field. The two long rows are an account of 101 characters and a name of 65.
  it.each([
    ['an empty account', '', '李四'],
    ['an empty name', 'a@example.com', ''],
    ['an account of 101 characters', 'a'.repeat(101), '李四'],
    ['a name of 65 characters', 'a@example.com', '李'.repeat(65)],
  ])('refuses %s without spending the code', async (_what, alipayAccount, alipayName) => {
    const code = await codeFor(mobile);
    expect((await update({ code, alipayAccount, alipayName })).body.code).toBe(
      codeOf('ALIPAY_INVALID'),
    );
    expect((await profile()).alipayAccount).toBe('');
    // The same code again, now with valid fields. It succeeds only if the refused attempt left the
    // code unspent, which means the fields are checked before the code is used up.
    const fixed = await update({ code, alipayAccount: 'a@example.com', alipayName: '李四' });
    expect(fixed.body.code).toBe(0);
  });
});

describe('/account/update_account_password', () => {
  // The confirmation repeats the password unless a test passes another one.
  const setPassword = (code: string, password: string, password2 = password) =>
    call(service, '/account/update_account_password', { code, password, password2 }, { session });

  // The last column is the expected refusal, with null for a password that is accepted. Lengths 1
  // and 64 pass while 0 and 65 do not, and hanzi are allowed.
  it.each([
    ['one character', '1', null],
    ['6 characters', '123456', null],
    ['64 characters', 'p'.repeat(64), null],
    ['65 characters', 'p'.repeat(65), 'PASSWORD_INVALID'],
    ['6 hanzi', '糖喜糖喜糖喜', null],
    ['nothing', '', 'PASSWORD_INVALID'],
  ] as const)('with %s: %s', async (_what, password, refusal) => {
    const code = await codeFor(mobile);
    const reply = await setPassword(code, password);
    expect(reply.body.code).toBe(refusal ? codeOf(refusal) : 0);
    const { payPasswordHash } = await userRow();
    if (refusal) {
      expect(payPasswordHash).toBeNull();
      // the refusal left the code live
      expect((await setPassword(code, 'Pay#Word')).body.code).toBe(0);
    } else {
      // The stored value is a hash, so it can't be compared with the password directly;
      // `verifySecret` checks that this exact password was kept, the 64-character one included.
      expect(await verifySecret(password, payPasswordHash!)).toBe(true);
    }
  });

  it('refuses a confirmation that differs, before the code is looked at', async () => {
    const code = await codeFor(mobile);
    const reply = await setPassword(code, 'Pay#Word1', 'Pay#Word2');
    expect(reply.body.code).toBe(codeOf('PASSWORDS_DIFFER'));
    // Had the mismatch spent the code, this call would answer CODE_INVALID instead of 0.
    expect((await setPassword(code, 'Pay#Word1')).body.code).toBe(0);
  });

  it('keeps a salted scrypt hash and replaces it on the next change', async () => {
    await setPassword(await codeFor(mobile), 'Pay#Word1');
    const first = (await userRow()).payPasswordHash!;
    expect(first).toMatch(/^scrypt\$/);
    expect(await verifySecret('Pay#Word2', first)).toBe(false);

    // The same password as before, on purpose: two equal passwords can only give different hashes
    // if each gets its own salt.
    await setPassword(await codeFor(mobile), 'Pay#Word1');
    const again = (await userRow()).payPasswordHash!;
    expect(again).not.toBe(first);
    expect(await verifySecret('Pay#Word1', again)).toBe(true);
  });

  it('lets the password out through no reply, profile, log line or stored byte', async () => {
    // Collects the log chunks as text, to be searched for the password at the end.
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // The service from the hook was started without this log stream, so it is closed and one that
    // logs at trace level takes its place. The session must be renewed as well, since the earlier
    // one was issued by the closed service.
    await service.close();
    service = await startService({ logger: { level: 'trace', stream } });
    session = await login(service, mobile);
    const password = 'Zq7#mPassWord';

    const code = await codeFor(mobile);
    // The awaits run from top to bottom, and the order matters. The mismatch and the wrong code
    // both leave the code live, so the third call can succeed with it; the fourth lacks
    // `password2` and fails the field check.
    const replies = [
      await setPassword(code, password, `${password}x`),
      await setPassword(wrong(code), password),
      await setPassword(code, password),
      await callOffContract(
        service,
        '/account/update_account_password',
        { code, password },
        {
          session,
        },
      ),
      await call(service, '/user/user_info', {}, { session }),
    ];
    expect(replies.map((r) => r.body.code)).toEqual([
      codeOf('PASSWORDS_DIFFER'),
      codeOf('CODE_INVALID'),
      0,
      codeOf('INVALID_FIELDS'),
      0,
    ]);
    // every write is in the file or its write-ahead log while the service runs
    const stored = await storedText(service.database, service.app.db);
    // Shows that the text read really holds the saved hash. Without this, an empty read would pass
    // the search for the password below.
    expect(stored).toContain('scrypt$');
    await service.close();
    // `afterEach` closes whatever `service` holds, so a running one replaces the one just closed.
    service = await startService();

    // Guards against a silent logger: with no lines captured, the loop would prove nothing about
    // the log.
    expect(lines.length).toBeGreaterThan(5);
    // The mismatched confirmation was the password plus an "x", so it contains the password and a
    // leak of it is caught by the same search.
    for (const text of [...replies.map((r) => JSON.stringify(r.body)), ...lines, stored]) {
      expect(text).not.toContain(password);
    }
  });
});

describe('/user/update_mobile', () => {
  const change = (fields: BodyOf<'/user/update_mobile'>, as = session) =>
    call(service, '/user/update_mobile', fields, { session: as });

  it('moves the account to the new number and keeps the session that moved it', async () => {
    const newMobile = freshMobile();
    const oldCode = await codeFor(mobile);
    const newCode = await codeFor(newMobile);
    const reply = await change({ oldMobile: mobile, oldCode, newMobile, newCode });
    expect(reply.body).toEqual({ code: 0, data: null, msg: 'ok' });
    expect((await profile()).mobile).toBe(newMobile);

    // the next login with the new number is the same account; the old number is free
    service.clock.advance(MINUTE);
    const again = await login(service, newMobile);
    expect(again.uid).toBe(session.uid);
    service.clock.advance(MINUTE);
    const stranger = await login(service, mobile);
    expect(stranger.uid).not.toBe(session.uid);
    // A new account is named 用户 plus the last four digits of its number, such as 用户0001 for
    // 13920000001. The old number therefore starts afresh and doesn't inherit the moved account's
    // profile.
    expect((await profile(stranger)).nickName).toBe(`用户${mobile.slice(-4)}`);
  });

  it('spends both codes', async () => {
    const [second, third] = [freshMobile(), freshMobile()];
    const oldCode = await codeFor(mobile);
    const newCode = await codeFor(second);
    await change({ oldMobile: mobile, oldCode, newMobile: second, newCode });

    // The second number is now the current one and the third gets a valid new code, so the reused
    // code is the only thing left to refuse.
    const onward = { oldMobile: second, oldCode: newCode, newMobile: third };
    const reply = await change({ ...onward, newCode: await codeFor(third) });
    expect(reply.body.code).toBe(codeOf('CODE_INVALID'));
    // The old number's code is two minutes old here, under the five-minute limit, so it is refused
    // as spent and not as expired.
    const oldLogin = await call(service, '/user/mobile_login', { mobile, code: oldCode });
    expect(oldLogin.body.code).toBe(codeOf('CODE_INVALID'));
    expect((await profile()).mobile).toBe(second);
  });

  // Receives the valid fields and returns only those to replace.
  type Spoil = (fields: Record<string, string>) => Record<string, string>;
  // Some rows break two rules at once. With its own number as the new one, the new code also
  // belongs to a different number, yet MOBILE_UNCHANGED is expected: the checks on the numbers
  // answer before the check on the codes.
  it.each<[string, Spoil, keyof typeof Refusals]>([
    ['a wrong old code', (f) => ({ oldCode: wrong(f.oldCode) }), 'CODE_INVALID'],
    ['a wrong new code', (f) => ({ newCode: wrong(f.newCode) }), 'CODE_INVALID'],
    [
      'both codes wrong',
      (f) => ({ oldCode: wrong(f.oldCode), newCode: wrong(f.newCode) }),
      'CODE_INVALID',
    ],
    ['the codes swapped', (f) => ({ oldCode: f.newCode, newCode: f.oldCode }), 'CODE_INVALID'],
    ['an empty new code', () => ({ newCode: '' }), 'CODE_INVALID'],
    ['another number as the old one', () => ({ oldMobile: freshMobile() }), 'MOBILE_NOT_CURRENT'],
    ['its own number as the new one', (f) => ({ newMobile: f.oldMobile }), 'MOBILE_UNCHANGED'],
    ['a malformed new number', () => ({ newMobile: '1234' }), 'INVALID_MOBILE'],
  ])('refuses %s and changes nothing', async (_what, spoil, refusal) => {
    const newMobile = freshMobile();
    // Distinct codes are needed for the swapped row: with two equal codes, swapping would change
    // nothing and the request would succeed.
    service.codes.push('111111', '222222');
    const oldCode = await codeFor(mobile);
    const newCode = await codeFor(newMobile);
    const fields = { oldMobile: mobile, oldCode, newMobile, newCode };
    // The spoiled fields are spread last, so they override the valid ones.
    const reply = await change({ ...fields, ...spoil(fields) });
    expect(reply.body.code).toBe(codeOf(refusal));
    expect((await profile()).mobile).toBe(mobile);
  });

  it('refuses an expired old code', async () => {
    const newMobile = freshMobile();
    const oldCode = await codeFor(mobile);
    const newCode = await codeFor(newMobile);
    // Sending the new code already moved the clock one minute past the old code. Four more make
    // the old one five minutes old and expired, while the new one is four minutes old and still
    // good.
    service.clock.advance(4 * MINUTE);
    const reply = await change({ oldMobile: mobile, oldCode, newMobile, newCode });
    expect(reply.body.code).toBe(codeOf('CODE_INVALID'));
    expect((await profile()).mobile).toBe(mobile);
  });

  it('counts only the wrong code and keeps the right one for the retry', async () => {
    const newMobile = freshMobile();
    const oldCode = await codeFor(mobile);
    const newCode = await codeFor(newMobile);
    await change({ oldMobile: mobile, oldCode, newMobile, newCode: wrong(newCode) });

    const tries = await service.app.db
      .selectFrom('smsCodes')
      .select(['mobile', 'failedAttempts'])
      .where('mobile', 'in', [mobile, newMobile])
      .orderBy('mobile')
      .execute();
    // The rows come back ordered by number, and `mobile` was made before `newMobile`, so it sorts
    // first. The right code must not be charged for its partner's failure.
    expect(tries).toEqual([
      { mobile, failedAttempts: 0 },
      { mobile: newMobile, failedAttempts: 1 },
    ]);
    // Both codes must still work after the failed attempt, the one that was mistyped as well.
    expect((await change({ oldMobile: mobile, oldCode, newMobile, newCode })).body.code).toBe(0);
    expect((await profile()).mobile).toBe(newMobile);
  });

  it('refuses a number that another account holds', async () => {
    const taken = freshMobile();
    const holder = await login(service, taken);
    const oldCode = await codeFor(mobile);
    const newCode = await codeFor(taken);
    // Both codes are valid and unspent here, so only the holder's claim on the number can cause
    // the refusal.
    const reply = await change({ oldMobile: mobile, oldCode, newMobile: taken, newCode });
    expect(reply.body.code).toBe(codeOf('MOBILE_TAKEN'));
    expect((await profile()).mobile).toBe(mobile);
    expect((await profile(holder)).mobile).toBe(taken);
  });
});
