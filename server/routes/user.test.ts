/*
 * Tests login by text-message code, the user profile and logout through a running service. The
 * service's fake parts drive the tests: `clock` is moved by hand, `sms` records what was sent and
 * can fail on demand, and `codes` queues the codes to be issued next. Most limits are tested on
 * both sides of their edge, one millisecond before and exactly on it. Each test gets a new
 * service, while the counter behind freshMobile runs on through the file. Services with special
 * settings are started inside a test and closed there.
 */
import { type LoginReply, Refusals } from '@contract';

import { sha256Hex } from '../auth/secrets';
import { createSession } from '../auth/sessions';
import { DEMO_ACCOUNT } from '../seed/seed';
import { call, callOffContract, login, startService, type TestService } from '../test/harness';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let service: TestService;
/**
 * Not reset in beforeEach, so numbers keep rising across tests: the first ends in 0001, the next
 * in 0002.
 */
let mobileSeq = 0;
/** A number no other test has used, so limits of one test do not leak into the next. */
const freshMobile = () => `1391000${String(++mobileSeq).padStart(4, '0')}`;

beforeEach(async () => {
  service = await startService();
});
afterEach(() => service.close());

const sendCode = (mobile: string) => call(service, '/user/send_code', { mobile });
const loginWith = (mobile: string, code: string) =>
  call(service, '/user/mobile_login', { mobile, code });
const codeOf = (refusal: keyof typeof Refusals) => Refusals[refusal].code;

describe('/user/send_code', () => {
  // `as const` keeps the last column as literal names, which codeOf needs as keys. Wrongly shaped
  // bodies and well-formed but impossible numbers get different refusals.
  it.each([
    ['a number in an unallotted range', '15412345678', 'INVALID_MOBILE'],
    ['ten digits', '1381234567', 'INVALID_MOBILE'],
    ['a number as a JSON number', 13812345678, 'INVALID_FIELDS'],
    ['no number', undefined, 'INVALID_FIELDS'],
  ] as const)('refuses %s and sends nothing', async (_what, mobile, refusal) => {
    // The typed call would not accept a number or undefined as mobile, so this goes around the
    // contract.
    const reply = await callOffContract(service, '/user/send_code', { mobile });
    expect(reply.body.code).toBe(codeOf(refusal));
    expect(service.sms.messages).toEqual([]);
  });

  it('sends a 6-digit code and stores only a salted hash of it', async () => {
    const mobile = freshMobile();
    expect((await sendCode(mobile)).body).toEqual({ code: 0, data: null, msg: 'ok' });
    const [message] = service.sms.messages;
    expect(message).toEqual({
      mobile,
      code: expect.stringMatching(/^\d{6}$/),
      at: service.clock.now,
    });

    const row = await service.app.db.selectFrom('smsCodes').selectAll().executeTakeFirstOrThrow();
    // The two checks rule out different things: the code stored readably inside the value, and a
    // bare SHA-256 of it. With a million possible codes, an unsalted hash could be matched by
    // trying them all.
    expect(row.codeHash).not.toContain(message.code);
    expect(row.codeHash).not.toBe(sha256Hex(message.code));
  });

  it('answers a registered and an unknown number alike', async () => {
    const known = await sendCode(DEMO_ACCOUNT.mobile);
    const unknown = await sendCode(freshMobile());
    // Whole replies are compared, so no difference may tell a caller whether a number has an
    // account.
    expect(known).toEqual(unknown);
  });

  it('allows one code per 60 s', async () => {
    const mobile = freshMobile();
    await sendCode(mobile);
    // One millisecond short of the minute is refused; the single millisecond added afterwards is
    // enough.
    service.clock.advance(MINUTE - 1);
    expect((await sendCode(mobile)).body.code).toBe(codeOf('SMS_TOO_SOON'));
    service.clock.advance(1);
    expect((await sendCode(mobile)).body.code).toBe(0);
    expect(service.sms.messages).toHaveLength(2);
  });

  it('allows 5 codes in any hour', async () => {
    const mobile = freshMobile();
    for (let i = 0; i < 5; i++) {
      expect((await sendCode(mobile)).body.code).toBe(0);
      // A minute between sends keeps the 60-second rule out of the way, so the hourly limit is the
      // one that refuses.
      service.clock.advance(MINUTE);
    }
    // the first send was at 0; at 59 minutes it still counts
    service.clock.advance(HOUR - 5 * MINUTE - 1);
    // Five sends at minutes 0 to 4 left the clock at minute 5, and the advance took it to one
    // millisecond before the hour. The window slides: once the first send is an hour old, one
    // place is free.
    expect((await sendCode(mobile)).body.code).toBe(codeOf('SMS_HOURLY_LIMIT'));
    service.clock.advance(1);
    expect((await sendCode(mobile)).body.code).toBe(0);
  });

  it('allows 10 codes in any day', async () => {
    const mobile = freshMobile();
    for (let i = 0; i < 10; i++) {
      expect((await sendCode(mobile)).body.code).toBe(0);
      // An hour between sends keeps clear of both the minute rule and the hourly limit.
      service.clock.advance(HOUR);
    }
    // Ten sends at hours 0 to 9 leave the clock at hour 10, so 14 more hours less a millisecond
    // end just short of 24 hours after the first.
    service.clock.advance(14 * HOUR - 1);
    expect((await sendCode(mobile)).body.code).toBe(codeOf('SMS_DAILY_LIMIT'));
    service.clock.advance(1);
    expect((await sendCode(mobile)).body.code).toBe(0);
  });

  it('keeps the limits of each number apart', async () => {
    await sendCode(freshMobile());
    expect((await sendCode(freshMobile())).body.code).toBe(0);
  });

  it('counts a prefixed form as the same number', async () => {
    const mobile = freshMobile();
    await sendCode(`+86${mobile}`);
    // The message goes to the form without the prefix, and the limits are kept under that form
    // too, so a prefix does not win a second code.
    expect(service.sms.messages[0].mobile).toBe(mobile);
    expect((await sendCode(mobile)).body.code).toBe(codeOf('SMS_TOO_SOON'));
  });

  it('refuses when delivery fails, without using up the limits', async () => {
    const mobile = freshMobile();
    service.sms.failNext = true;
    expect((await sendCode(mobile)).body.code).toBe(codeOf('SMS_UNAVAILABLE'));
    // The clock has not moved since the failed send, so success here shows that the failure did
    // not start the 60-second wait.
    expect((await sendCode(mobile)).body.code).toBe(0);
  });

  it('allows one client address 20 codes in any hour, whatever the numbers', async () => {
    // A fresh number for each request keeps the limits per number from being reached, which leaves
    // the one per address.
    const sendFrom = (ip: string) =>
      call(service, '/user/send_code', { mobile: freshMobile() }, { ip });
    for (let i = 0; i < 20; i++) {
      expect((await sendFrom('10.1.1.1')).body.code).toBe(0);
      service.clock.advance(MINUTE);
    }
    // Twenty sends at minutes 0 to 19 leave the clock at minute 20; this advance ends one
    // millisecond before the first is an hour old.
    service.clock.advance(HOUR - 20 * MINUTE - 1);
    expect((await sendFrom('10.1.1.1')).body.code).toBe(codeOf('SMS_CLIENT_LIMIT'));
    expect((await sendFrom('10.2.2.2')).body.code).toBe(0);
    // the first send leaves the window
    service.clock.advance(1);
    expect((await sendFrom('10.1.1.1')).body.code).toBe(0);
    // Twenty at first, one from the second address and one after the window moved on. The refused
    // request sent nothing.
    expect(service.sms.messages).toHaveLength(22);
  });

  it('sends at most the daily cap in any 24 hours, across clients and numbers', async () => {
    // A service of its own, since the cap is set at start. afterEach closes just the shared one,
    // hence the finally.
    const capped = await startService({ sendLimits: { dailyCap: 3 } });
    try {
      const sendFrom = (ip: string) =>
        call(capped, '/user/send_code', { mobile: freshMobile() }, { ip });
      for (const ip of ['10.0.0.1', '10.0.0.2', '10.0.0.3']) {
        expect((await sendFrom(ip)).body.code).toBe(0);
        capped.clock.advance(HOUR);
      }
      // Sends at hours 0, 1 and 2 leave the clock at hour 3, so the advance stops a millisecond
      // short of a day after the first.
      capped.clock.advance(21 * HOUR - 1);
      expect((await sendFrom('10.0.0.4')).body.code).toBe(codeOf('SMS_GLOBAL_LIMIT'));
      expect(capped.sms.messages).toHaveLength(3);
      capped.clock.advance(1);
      expect((await sendFrom('10.0.0.4')).body.code).toBe(0);
    } finally {
      await capped.close();
    }
  });
});

describe('the daily cap', () => {
  it('is shared out: one block of addresses, or of numbers, spends only its part', async () => {
    // The parts are smaller than the cap of 6, so one block of addresses can use 3 and one block
    // of numbers 2, leaving room for others.
    const capped = await startService({
      sendLimits: { dailyCap: 6, perClientBlockDay: 3, perNumberBlockDay: 2 },
    });
    try {
      let n = 0;
      // The default is evaluated just when no number is passed, and each time n rises it changes
      // the third and fourth digits. These sends therefore fall in separate number blocks and
      // cannot reach that limit by accident.
      const send = (ip: string, mobile = `13${String(++n).padStart(2, '0')}0000000`) =>
        call(capped, '/user/send_code', { mobile }, { ip }).then((reply) => reply.body.code);
      // six addresses of one /24, each for a number of a block of its own
      const oneBlock = [];
      for (let i = 1; i <= 6; i++) oneBlock.push(await send(`203.0.113.${i}`));
      // The limit counts the block, not the address: each address asks once, and the last three
      // are refused all the same.
      expect(oneBlock).toEqual([0, 0, 0, ...Array(3).fill(codeOf('SMS_BLOCK_LIMIT'))]);
      // a client of another block still gets its code
      expect(await send('198.51.100.1')).toBe(0);

      // four numbers of one block of numbers (1390000), from addresses all over
      const numbers = [];
      // Each address differs in its third part and so lies in another /24, which leaves the number
      // block as the limit that refuses.
      for (let i = 0; i < 4; i++) numbers.push(await send(`192.0.${i}.9`, `1390000000${i}`));
      expect(numbers).toEqual([0, 0, codeOf('SMS_PREFIX_LIMIT'), codeOf('SMS_PREFIX_LIMIT')]);
      // the whole cap still holds over the parts
      expect(await send('192.0.9.9')).toBe(codeOf('SMS_GLOBAL_LIMIT'));
    } finally {
      await capped.close();
    }
  });
});

describe('a service behind a proxy (TRUST_PROXY)', () => {
  // The connection comes from the same address each time, and just the forwarded header varies.
  // The result depends on which of the two the service counts.
  const sendVia = (on: TestService, forwardedFor: string) =>
    call(
      on,
      '/user/send_code',
      { mobile: freshMobile() },
      { ip: '10.0.0.2', headers: { 'x-forwarded-for': forwardedFor } },
    ).then((reply) => reply.body.code);

  it('counts the limits per client as the proxy names it', async () => {
    // The range covers the connecting address that sendVia uses, so its header is believed.
    const proxied = await startService({ trustProxy: ['10.0.0.0/24'] });
    try {
      for (let i = 0; i < 20; i++) expect(await sendVia(proxied, '198.51.100.7')).toBe(0);
      expect(await sendVia(proxied, '198.51.100.7')).toBe(codeOf('SMS_CLIENT_LIMIT'));
      // Same connection, another forwarded client: it has its own count and is not held up by the
      // first.
      expect(await sendVia(proxied, '198.51.100.8')).toBe(0);
    } finally {
      await proxied.close();
    }
  });

  it('is off unless set: a client cannot pick its address by the header', async () => {
    // Here the header changes with each request, yet all twenty count against the one connecting
    // address, so the next is refused under a new header value as well.
    for (let i = 0; i < 20; i++) expect(await sendVia(service, `198.51.100.${i}`)).toBe(0);
    expect(await sendVia(service, '198.51.100.99')).toBe(codeOf('SMS_CLIENT_LIMIT'));
  });
});

describe('/user/mobile_login', () => {
  // The reply to the send is not checked. A test that asks twice for one number has to let the
  // wait pass first, or the code it gets is not a new one.
  async function codeFor(mobile: string) {
    await sendCode(mobile);
    return service.sms.lastCode(mobile)!;
  }
  // Adds one and wraps at a million, so the result differs from the code and keeps six digits:
  // 999999 becomes 000000, and 000041 becomes 000042.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('creates the account on the first login and finds it on the next', async () => {
    const mobile = freshMobile();
    const first = await loginWith(mobile, await codeFor(mobile));
    expect(first.body).toEqual({
      code: 0,
      data: { uid: expect.any(String), token: expect.stringMatching(/^[0-9a-f]{64}$/) },
      msg: 'ok',
    });

    // Without this wait the second code would be refused as too soon.
    service.clock.advance(MINUTE);
    const second = await loginWith(mobile, await codeFor(mobile));
    expect(second.body.data.uid).toBe(first.body.data.uid);
    // The same account gets a new token at each login, so two devices do not share a session.
    expect(second.body.data.token).not.toBe(first.body.data.token);

    const users = await service.app.db
      .selectFrom('users')
      .select('uid')
      .where('mobile', '=', mobile)
      .execute();
    expect(users).toHaveLength(1);
  });

  it('keeps only hashes of tokens', async () => {
    const { token } = await login(service, freshMobile());
    const sessions = await service.app.db.selectFrom('sessions').selectAll().execute();
    // One login was made, so exactly one row is expected, holding the SHA-256 of the token. A
    // token is long and random, so unlike a short code it needs no salt.
    expect(sessions.map((s) => s.tokenHash)).toEqual([sha256Hex(token)]);
    expect(JSON.stringify(sessions)).not.toContain(token);
  });

  it('takes a code once', async () => {
    const mobile = freshMobile();
    const code = await codeFor(mobile);
    expect((await loginWith(mobile, code)).body.code).toBe(0);
    // The code is used up by the first login, although its 5 minutes are far from over.
    expect((await loginWith(mobile, code)).body.code).toBe(codeOf('CODE_INVALID'));
  });

  it('takes a code for 5 minutes', async () => {
    const mobile = freshMobile();
    const code = await codeFor(mobile);
    // Exactly 5 minutes is already too late. Further down, one millisecond less still works, so
    // the end itself is excluded.
    service.clock.advance(5 * MINUTE);
    expect((await loginWith(mobile, code)).body.code).toBe(codeOf('CODE_INVALID'));

    service.clock.advance(MINUTE);
    const next = await codeFor(mobile);
    service.clock.advance(5 * MINUTE - 1);
    expect((await loginWith(mobile, next)).body.code).toBe(0);
  });

  it('voids a code after 5 wrong tries', async () => {
    const mobile = freshMobile();
    const code = await codeFor(mobile);
    // Four wrong tries leave the code usable and the right one still logs in; in the second half a
    // fifth wrong try voids it.
    for (let i = 0; i < 4; i++) {
      expect((await loginWith(mobile, wrong(code))).body.code).toBe(codeOf('CODE_INVALID'));
    }
    expect((await loginWith(mobile, code)).body.code).toBe(0);

    service.clock.advance(MINUTE);
    const next = await codeFor(mobile);
    for (let i = 0; i < 5; i++) await loginWith(mobile, wrong(next));
    expect((await loginWith(mobile, next)).body.code).toBe(codeOf('CODE_INVALID'));
  });

  it('takes only the newest code', async () => {
    const mobile = freshMobile();
    // Fixed codes make sure the two differ. Random ones could be equal by chance, and the old code
    // would then pass.
    service.codes.push('111111', '222222');
    const old = await codeFor(mobile);
    service.clock.advance(MINUTE);
    const fresh = await codeFor(mobile);
    expect([old, fresh]).toEqual(['111111', '222222']);
    expect((await loginWith(mobile, old)).body.code).toBe(codeOf('CODE_INVALID'));
    expect((await loginWith(mobile, fresh)).body.code).toBe(0);
  });

  it('does not take the code of another number', async () => {
    const [a, b] = [freshMobile(), freshMobile()];
    service.codes.push('333333', '444444');
    const code = await codeFor(a);
    await codeFor(b);
    // A code is tied to the number it was sent to. The failed try counts against b's code and
    // leaves a's untouched, as the next line shows.
    expect((await loginWith(b, code)).body.code).toBe(codeOf('CODE_INVALID'));
    expect((await loginWith(a, code)).body.code).toBe(0);
  });

  it('lets a number whose code wrong tries voided ask for a fresh one at once', async () => {
    const mobile = freshMobile();
    const code = await codeFor(mobile);
    for (let i = 0; i < 5; i++) {
      // The wrong tries come from an address of their own, so they do not add to the count of the
      // address that loginWith uses.
      await call(service, '/user/mobile_login', { mobile, code: wrong(code) }, { ip: '10.7.7.7' });
    }
    expect((await loginWith(mobile, code)).body.code).toBe(codeOf('CODE_INVALID'));
    // well inside the minute: the voided code holds up no one
    service.clock.advance(1000);
    const fresh = await codeFor(mobile);
    expect((await loginWith(mobile, fresh)).body.code).toBe(0);
    // a code that was only mistyped still waits its minute
    service.clock.advance(MINUTE);
    const next = await codeFor(mobile);
    // One wrong try does not void the code, so the usual wait between codes still applies.
    await loginWith(mobile, wrong(next));
    expect((await sendCode(mobile)).body.code).toBe(codeOf('SMS_TOO_SOON'));
  });

  it('takes a right code from an address past 20 wrong ones an hour, whose wrong ones void at once', async () => {
    const shared = '10.6.6.6';
    const loginFrom = (mobile: string, code: string) =>
      call(service, '/user/mobile_login', { mobile, code }, { ip: shared });
    // The queued codes are handed out in the order of the sends, so the owner gets '135790' and
    // the neighbour '246802'. Swapping the two sends would swap the codes.
    const [owner, neighbour] = [freshMobile(), freshMobile()];
    service.codes.push('135790', '246802');
    await sendCode(owner);
    await sendCode(neighbour);

    // Someone behind the same address sprays twenty wrong codes over other numbers.
    for (let i = 0; i < 20; i++) {
      // No code was asked for with these numbers, yet each try counts for the address. Each number
      // is new, so no limit on tries for one code comes into play.
      expect((await loginFrom(freshMobile(), String(100000 + i))).body.code).toBe(
        codeOf('CODE_INVALID'),
      );
    }
    // a neighbour on that address who has the right code signs in all the same
    expect((await loginFrom(neighbour, '246802')).body.code).toBe(0);
    // a wrong one from there is refused and voids the code it guessed at, at once
    expect((await loginFrom(owner, '000000')).body.code).toBe(codeOf('CODE_TRIES_CLIENT_LIMIT'));
    // The right code, sent from another address, fails now: one guess from the address past its
    // limit was enough, instead of the usual five.
    expect((await loginWith(owner, '135790')).body.code).toBe(codeOf('CODE_INVALID'));
    // and its owner may ask for a fresh one at once
    expect((await sendCode(owner)).body.code).toBe(0);
    // The two queued codes are used up, so this one is read from the recorded messages.
    expect((await loginWith(owner, service.sms.lastCode(owner)!)).body.code).toBe(0);
  });

  it('voids a code after 5 wrong tries, from wherever they come', async () => {
    const mobile = freshMobile();
    const code = await codeFor(mobile);
    for (let i = 0; i < 5; i++) {
      // A different address each time, with a single wrong try from each, so the count has to
      // belong to the code and not to the client.
      const ip = `10.8.${i}.1`;
      await call(service, '/user/mobile_login', { mobile, code: wrong(code) }, { ip });
    }
    expect((await loginWith(mobile, code)).body.code).toBe(codeOf('CODE_INVALID'));
  });

  it.each([
    ['no code was asked for', '123456'],
    ['the code is empty', ''],
  ])('refuses a login when %s', async (_what, code) => {
    // An empty code is answered like a wrong one and not as a malformed body, so both rows expect
    // the same refusal.
    expect((await loginWith(freshMobile(), code)).body.code).toBe(codeOf('CODE_INVALID'));
  });

  it('logs a prefixed number into the account of its national form', async () => {
    const mobile = freshMobile();
    const national = await login(service, mobile);
    service.clock.advance(MINUTE);
    await sendCode(`(+86)${mobile}`);
    // Login is given the prefixed form, while the message is looked up under the national one,
    // where the service filed it.
    const prefixed = await loginWith(`(+86)${mobile}`, service.sms.lastCode(mobile)!);
    expect(prefixed.body.data.uid).toBe(national.uid);
  });
});

describe('/user/user_info', () => {
  const FIELDS = [
    'uid',
    'nickName',
    'inviter',
    'code',
    'createTime',
    'mobile',
    'taobaoAccount',
    'alipayAccount',
    'weixinAccount',
    'realNameStatus',
    'payPasswordSet',
  ];

  it('gives a new account its full profile and nothing else', async () => {
    const mobile = freshMobile();
    const session = await login(service, mobile);
    const { body } = await call(service, '/user/user_info', {}, { session });
    // Comparing the sorted names makes a newly added profile field fail here until it is listed,
    // so nothing slips into the reply unnoticed.
    expect(Object.keys(body.data).sort()).toEqual([...FIELDS].sort());
    // The nickname is made from the last four digits of the number. The invitation code has six
    // capitals or digits, without 0 and 1. createTime shows the clock's start, which is noon.
    expect(body.data).toEqual({
      uid: session.uid,
      nickName: `用户${mobile.slice(-4)}`,
      inviter: '',
      code: expect.stringMatching(/^[A-Z2-9]{6}$/),
      createTime: '2026-05-01 12:00:00',
      mobile,
      taobaoAccount: '',
      alipayAccount: '',
      weixinAccount: '',
      realNameStatus: 0,
      payPasswordSet: false,
    });
  });

  it('gives every account its own invitation code', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const session = await login(service, freshMobile());
      codes.add((await call(service, '/user/user_info', {}, { session })).body.data.code);
    }
    // A set drops duplicates, so five entries mean that no two accounts share a code.
    expect(codes.size).toBe(5);
  });

  it('says whether a pay password is set, and never shows it', async () => {
    const session = await login(service, freshMobile());
    const hash = 'scrypt$16384$8$1$c2FsdA==$a2V5';
    // Written straight into the table, as the test needs just the presence of a hash; no password
    // is ever checked against it.
    await service.app.db
      .updateTable('users')
      .set({ payPasswordHash: hash })
      .where('uid', '=', session.uid)
      .execute();
    const { body } = await call(service, '/user/user_info', {}, { session });
    expect(body.data.payPasswordSet).toBe(true);
    // Searches the whole reply as text, so the hash would be found under whatever field name it
    // appeared.
    expect(JSON.stringify(body)).not.toContain('scrypt');
  });

  it('shows the seeded demo account to its owner', async () => {
    const session = await login(service, DEMO_ACCOUNT.mobile);
    const { body } = await call(service, '/user/user_info', {}, { session });
    expect(body.data).toMatchObject({
      uid: DEMO_ACCOUNT.uid,
      nickName: DEMO_ACCOUNT.nickName,
      code: DEMO_ACCOUNT.inviteCode,
      mobile: DEMO_ACCOUNT.mobile,
      realNameStatus: 1,
    });
  });
});

describe('/user/logout', () => {
  const userInfo = (session: LoginReply) => call(service, '/user/user_info', {}, { session });

  it('ends the session of its token, and no other', async () => {
    const phone = await login(service, freshMobile());
    // A second session for the same user, made directly. A second login would need another code
    // and the wait before it.
    const tablet = {
      uid: phone.uid,
      token: await createSession(service.app.db, phone.uid, service.clock.now),
    };

    const reply = await call(service, '/user/logout', {}, { session: phone });
    expect(reply.body).toEqual({ code: 0, data: null, msg: 'ok' });
    expect((await userInfo(phone)).body.code).toBe(codeOf('INVALID_SESSION'));
    // Logging out again is refused like any other call with an ended token, so logout itself needs
    // a live session.
    expect((await call(service, '/user/logout', {}, { session: phone })).body.code).toBe(
      codeOf('INVALID_SESSION'),
    );
    // The tablet's session belongs to the same uid, so ending sessions by user instead of by token
    // would fail here.
    expect((await userInfo(tablet)).body.data.uid).toBe(tablet.uid);
  });

  it('needs the session like any signed-in path', async () => {
    const session = await login(service, freshMobile());
    // Sends the token header without a uid, which is refused although the token itself is valid.
    const reply = await call(service, '/user/logout', {}, { headers: { token: session.token } });
    expect(reply.body.code).toBe(codeOf('UID_MISMATCH'));
    // The refused logout must not have ended the session before the check failed.
    expect((await userInfo(session)).body.code).toBe(0);
  });
});
