/*
 * Sends one service a login, a normal call, a call with a wrong session token and a call with
 * broken JSON, then parses the captured log line by line. The checks by index rely on the lines
 * standing in the order of the requests.
 */
import { Writable } from 'node:stream';

import { Refusals } from '@contract';

import { call, login, signedRequest, startService } from './test/harness';

describe('the request log', () => {
  it('has one line per request with its refusal code, and no secrets', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(...String(chunk).trim().split('\n'));
        done();
      },
    });
    const service = await startService({ logger: { level: 'info', stream } });

    const session = await login(service, '13912345678');
    const code = service.sms.lastCode('13912345678')!;
    await call(service, '/user/user_info', {}, { session });
    await call(service, '/account/sign', {}, { session, headers: { token: 'f'.repeat(64) } });
    const { headers } = signedRequest(service.clock.now, { mobile: '13912345678', code });
    // The payload lacks its closing brace, so it is refused as a bad request while still holding
    // the real code, which a logged parse error could quote.
    await service.app.inject({
      method: 'POST',
      url: '/api/user/mobile_login',
      headers,
      payload: `{"mobile":"13912345678","code":"${code}"`,
    });
    await service.close();

    const entries = lines.map((line) => JSON.parse(line));
    const requests = entries.filter((entry) => entry.msg === 'request');
    // The login accounts for the first two lines, which puts the `/account/sign` call at index 3
    // and the broken body at index 4.
    expect(requests).toHaveLength(5);
    expect(requests[3]).toMatchObject({
      method: 'POST',
      path: '/api/account/sign',
      status: 200,
      ms: expect.any(Number),
      refusal: Refusals.INVALID_SESSION.code,
    });
    expect(requests[4]).toMatchObject({ status: 400, refusal: Refusals.BAD_REQUEST.code });

    // time and pid are digits that a 6-digit code could match by chance
    const text = entries.map(({ time: _t, pid: _p, ...rest }) => JSON.stringify(rest)).join('\n');
    for (const secret of [session.token, code, headers['request-sign']]) {
      expect(text).not.toContain(secret);
    }
  });
});
