/*
 * Pins down the checks a request passes before its handler, and their order: signature before
 * session, signature before body schema. The tests share one service and the sessions of alice and
 * bob, so none may log them out or rename alice. `call` and `callOffContract` sign what they send,
 * the latter for bodies the contract's types forbid, while `inject` posts a payload untouched.
 * Refusals the app handles by code arrive with HTTP 200; a malformed request gets a 4xx.
 */
import { DEV_APP_KEY, type LoginReply, Refusals, signBody, signTimestamp } from '@contract';

import {
  call,
  callOffContract,
  login,
  signedRequest,
  startService,
  type TestService,
} from '../test/harness';

let service: TestService;
let alice: LoginReply;
let bob: LoginReply;

beforeAll(async () => {
  service = await startService();
  alice = await login(service, '13912345678');
  bob = await login(service, '13987654321');
});
afterAll(() => service.close());

/**
 * Neither signs nor adds a uid: what the caller passes is what arrives, which the altered and
 * malformed bodies below depend on.
 */
function inject(url: string, headers: Record<string, string>, payload: string, method = 'POST') {
  return service.app.inject({ method: method as 'POST', url, headers, payload });
}

describe('a signed call', () => {
  it('is answered for the session user, whatever the order of the caller fields', async () => {
    const info = await call(service, '/user/user_info', {}, { session: alice });
    expect(info).toMatchObject({ status: 200, body: { code: 0, data: { uid: alice.uid } } });

    // Signed in first-character order ("code" before "mobile"), sent in the caller's order,
    // uid appended unsigned: the signature passes and the code check answers.
    const sent = await call(
      service,
      '/user/mobile_login',
      { mobile: '13700000001', code: '000000' },
      { session: bob },
    );
    // No code was ever requested for this number, so CODE_INVALID can come only from the login
    // itself, after the signature and the fields were accepted.
    expect(sent.body.code).toBe(Refusals.CODE_INVALID.code);
  });

  it.each([
    ['an unknown field', { mobile: '13700000001', zone: '广州' }],
    ['a field of the wrong type', { mobile: 13700000001 }],
    ['a missing field', {}],
  ])('refuses a signed body with %s as INVALID_FIELDS', async (_what, sentBody) => {
    // The body is signed as sent, so the refusal is the schema's and not the signature's.
    const reply = await callOffContract(service, '/user/send_code', sentBody);
    expect(reply).toEqual({
      status: 200,
      body: { code: Refusals.INVALID_FIELDS.code, data: null, msg: expect.any(String) },
    });
  });

  it.each([
    ['a nickname', '/user/update_nickname', { nickName: '糖\u0000喜' }],
    ['a search text', '/goods/search', { page: 1, size: 10, platform: 1, goodsName: '\u0000' }],
  ])('refuses %s holding U+0000 as INVALID_FIELDS', async (_what, path, sentBody) => {
    const reply = await callOffContract(service, path, sentBody, { session: alice });
    expect(reply.body.code).toBe(Refusals.INVALID_FIELDS.code);
    const info = await call(service, '/user/user_info', {}, { session: alice });
    // The nickname generated at first login, from the last four digits of 13912345678, is still
    // there: the refused update wrote nothing. PostgreSQL text cannot hold U+0000, so such a value
    // has to be stopped before a query.
    expect(info.body.data.nickName).toBe('用户5678');
  });

  it('checks the signature before the body schema', async () => {
    // Two faults at once, a field outside the schema and a wrong key; the code returned shows
    // which check ran first.
    const reply = await callOffContract(
      service,
      '/user/send_code',
      { zone: 1 },
      { appKey: 'wrong' },
    );
    expect(reply.body.code).toBe(Refusals.BAD_SIGNATURE.code);
  });

  // Both ends of the window are inclusive: 300,000 ms passes here, and 301,000 ms is refused as
  // stale further down.
  it.each([
    ['exactly 300 s early', -300_000],
    ['exactly 300 s late', 300_000],
  ])('accepts a timestamp %s', async (_what, offset) => {
    const timestamp = signTimestamp(service.clock.now) + offset;
    const reply = await call(service, '/user/user_info', {}, { session: alice, timestamp });
    expect(reply.body.code).toBe(0);
  });
});

describe('signature and timestamp', () => {
  // A function because the describe body runs before beforeAll, when `service` is still unset.
  const now = () => signTimestamp(service.clock.now);

  // The timestamps in this table are offsets from now, not absolute times. A header given as
  // undefined is left out of the request, and an empty one counts as missing too. '1e12' would
  // convert to a number in JavaScript, but it is not plain digits and is refused as stale.
  it.each([
    ['a wrong signature', { headers: { 'request-sign': 'f'.repeat(32) } }, 'BAD_SIGNATURE'],
    ['a signature of another length', { headers: { 'request-sign': 'abc' } }, 'BAD_SIGNATURE'],
    ['another application key', { appKey: 'not-the-key' }, 'BAD_SIGNATURE'],
    ['a timestamp 301 s early', { timestamp: -301_000 }, 'STALE_TIMESTAMP'],
    ['a timestamp 301 s late', { timestamp: 301_000 }, 'STALE_TIMESTAMP'],
    ['no request-sign', { headers: { 'request-sign': undefined } }, 'MISSING_SIGNATURE'],
    ['no request-timestamp', { headers: { 'request-timestamp': undefined } }, 'MISSING_SIGNATURE'],
    ['an empty request-sign', { headers: { 'request-sign': '' } }, 'MISSING_SIGNATURE'],
    [
      'a timestamp that is not digits',
      { headers: { 'request-timestamp': '1e12' } },
      'STALE_TIMESTAMP',
    ],
  ] as const)('refuses %s', async (_what, change, refusal) => {
    // The last spread must stay last: it replaces the offset copied from `change` with an absolute
    // time, so -301_000 becomes now() - 301_000.
    const options = {
      session: alice,
      ...change,
      ...('timestamp' in change ? { timestamp: now() + change.timestamp } : {}),
    };
    const reply = await call(service, '/user/user_info', {}, options);
    // A stale timestamp also tells the client the service's time, so that it can retry.
    const data = refusal === 'STALE_TIMESTAMP' ? { serverTime: service.clock.now } : null;
    // Compares the whole body, so `data` must be null for the other refusals, while the wording of
    // `msg` stays free to change.
    expect(reply).toEqual({
      status: 200,
      body: { code: Refusals[refusal].code, data, msg: expect.any(String) },
    });
  });

  it('refuses a body changed by one byte after signing', async () => {
    const { headers, payload } = signedRequest(service.clock.now, { mobile: '13700000002' });
    // The changed number is still a well-formed one, so nothing but the signature can tell that
    // the body was altered.
    const tampered = payload.replace('13700000002', '13700000003');
    const reply = await inject('/api/user/send_code', headers, tampered);
    expect(reply.json().code).toBe(Refusals.BAD_SIGNATURE.code);
  });

  it('refuses a signature taken over the body with uid in it', async () => {
    const timestamp = now();
    // Built by hand because the helpers append uid after signing. Key, time and token are all
    // good, which leaves the uid inside the signed fields as the sole reason for refusal.
    const reply = await inject(
      '/api/user/user_info',
      {
        'content-type': 'application/json',
        'request-timestamp': String(timestamp),
        'request-sign': signBody({ uid: alice.uid }, timestamp, DEV_APP_KEY),
        token: alice.token,
      },
      JSON.stringify({ uid: alice.uid }),
    );
    expect(reply.json().code).toBe(Refusals.BAD_SIGNATURE.code);
  });

  it('checks the signature before the session', async () => {
    // There is no session here either, so an answer of BAD_SIGNATURE rather than NO_SESSION proves
    // the order.
    const reply = await call(service, '/user/user_info', {}, { headers: { 'request-sign': 'x' } });
    expect(reply.body.code).toBe(Refusals.BAD_SIGNATURE.code);
  });
});

describe('session', () => {
  // The changes are functions since alice and bob are not logged in yet when the table is built.
  // In the last row the spread replaces the whole session, pairing alice's token with bob's uid.
  it.each([
    ['no token', () => ({ headers: { token: undefined } }), 'NO_SESSION'],
    ['an unknown token', () => ({ headers: { token: 'a'.repeat(64) } }), 'INVALID_SESSION'],
    ['another user’s uid', () => ({ session: { ...alice, uid: bob.uid } }), 'UID_MISMATCH'],
  ] as const)('refuses %s', async (_what, change, refusal) => {
    const reply = await call(service, '/user/user_info', {}, { session: alice, ...change() });
    expect(reply.body.code).toBe(Refusals[refusal].code);
  });

  it('refuses a token without any uid in the body', async () => {
    // Passing the token as a bare header instead of a session keeps the helper from adding a uid;
    // a missing uid counts as a mismatch.
    const reply = await call(service, '/user/user_info', {}, { headers: { token: alice.token } });
    expect(reply.body.code).toBe(Refusals.UID_MISMATCH.code);
  });

  it('does not need a session on the sign-in paths', async () => {
    const reply = await call(service, '/user/send_code', { mobile: '13700000004' });
    expect(reply.body.code).toBe(0);
  });
});

describe('request shape', () => {
  const json = { 'content-type': 'application/json' };
  // Valid JSON of about 40 KB, well below the size refused as too large, so the depth of 20,000
  // lists is what gets it refused. A recursive walk that deep can exhaust the call stack, and the
  // answer must still be a 400.
  const deep = `{"a":${'['.repeat(20000)}${']'.repeat(20000)}}`;
  const big = JSON.stringify({ mobile: 'x'.repeat(65 * 1024) });

  // A sign-in path, so a missing session cannot hide the refusal under test.
  const send = '/api/user/send_code';
  const text = { 'content-type': 'text/plain' };
  const form = { 'content-type': 'application/x-www-form-urlencoded' };

  // The title fills its placeholders from the first three columns, so name, status and refusal
  // must keep their places.
  it.each([
    ['malformed JSON', 400, 'BAD_REQUEST', send, '{"mobile":', json],
    ['a JSON list', 400, 'BAD_REQUEST', send, '[1,2]', json],
    ['JSON null', 400, 'BAD_REQUEST', send, 'null', json],
    ['an empty body', 400, 'BAD_REQUEST', send, '', json],
    ['nesting too deep to sign', 400, 'BAD_REQUEST', send, deep, json],
    ['a broken address', 400, 'BAD_REQUEST', '/api/user/%zz', '{}', json],
    ['a 65 KiB body', 413, 'BODY_TOO_LARGE', send, big, json],
    ['a text body', 415, 'UNSUPPORTED_MEDIA_TYPE', send, '{}', text],
    ['a form body', 415, 'UNSUPPORTED_MEDIA_TYPE', send, 'a=1', form],
    ['an unknown path', 404, 'NOT_FOUND', '/api/user/nothing_here', '{}', json],
    ['a path outside the API', 404, 'NOT_FOUND', '/user/user_info', '{}', json],
  ] as const)('answers %s with %d %s', async (_what, status, refusal, url, payload, type) => {
    // Signed over {} whatever the payload is, so for most bodies here the signature would not
    // match; getting the shape refusal shows the shape is judged first. `type` is spread last to
    // override the signed request's content type.
    const headers = { ...signedRequest(service.clock.now, {}).headers, ...type };
    const reply = await inject(url, headers, payload);
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({
      code: Refusals[refusal].code,
      data: null,
      msg: expect.any(String),
    });
  });

  it('answers a GET of an API path with 404', async () => {
    const reply = await service.app.inject({ method: 'GET', url: '/api/user/user_info' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().code).toBe(Refusals.NOT_FOUND.code);
  });

  it('answers a POST without any body or content type with 415', async () => {
    // With no content type the answer is 415, whereas the empty body declared as JSON above gets
    // 400.
    const reply = await service.app.inject({ method: 'POST', url: '/api/user/send_code' });
    expect(reply.statusCode).toBe(415);
    expect(reply.json().code).toBe(Refusals.UNSUPPORTED_MEDIA_TYPE.code);
  });
});
