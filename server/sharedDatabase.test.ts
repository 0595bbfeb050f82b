import { type LoginReply, Refusals } from '@contract';

import { call, login, startService, type TestService } from './test/harness';

// Two services over one data folder, as two processes behind one address would be. They take
// turns here: in one thread, a service waiting for the other's lock would hold up both.
let first: TestService;
let second: TestService;

beforeAll(async () => {
  first = await startService();
  second = await startService({ database: first.database, clock: first.clock });
});
afterAll(async () => {
  await second.close();
  await first.close();
});

const nickName = async (service: TestService, session: LoginReply) =>
  (await call(service, '/user/user_info', {}, { session })).body.data.nickName;

describe('two services over one database', () => {
  it('answer a changed profile alike, whichever of them changed it', async () => {
    const session = await login(first, '13912345678');
    expect(await nickName(second, session)).toBe('用户5678');

    await first.app.db
      .updateTable('users')
      .set({ nickName: '甲' })
      .where('uid', '=', session.uid)
      .execute();
    expect(await nickName(second, session)).toBe('甲');
    await second.app.db
      .updateTable('users')
      .set({ nickName: '乙' })
      .where('uid', '=', session.uid)
      .execute();
    expect(await nickName(first, session)).toBe('乙');
  });

  it('share the send limits and the codes', async () => {
    const mobile = '13912340000';
    expect((await call(first, '/user/send_code', { mobile })).body.code).toBe(0);
    expect((await call(second, '/user/send_code', { mobile })).body.code).toBe(
      Refusals.SMS_TOO_SOON.code,
    );
    const code = first.sms.lastCode(mobile)!;
    expect((await call(second, '/user/mobile_login', { mobile, code })).body.code).toBe(0);
    expect((await call(first, '/user/mobile_login', { mobile, code })).body.code).toBe(
      Refusals.CODE_INVALID.code,
    );
  });

  it('share sessions: a logout through one ends the session in the other', async () => {
    first.clock.advance(60_000);
    const session = await login(second, '13912345678');
    expect((await call(first, '/account/sign', {}, { session })).body.code).toBe(0);
    expect((await call(second, '/account/sign', {}, { session })).body.code).toBe(
      Refusals.ALREADY_SIGNED.code,
    );

    expect((await call(first, '/user/logout', {}, { session })).body.code).toBe(0);
    expect((await call(second, '/user/user_info', {}, { session })).body.code).toBe(
      Refusals.INVALID_SESSION.code,
    );
  });
});
