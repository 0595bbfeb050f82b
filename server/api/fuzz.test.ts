/*
 * Fires 1500 generated POSTs at one in-process service and holds each reply to one rule: a status
 * below 500 and an envelope with a known code and a data field. The generators draw a case as
 * independent switches; the property builds a properly signed request from it, then spoils the
 * parts the switches name. The service and its session come from beforeAll and are shared by the
 * whole run.
 */
import fc from 'fast-check';

import { API_PATHS, type LoginReply, Refusals } from '@contract';

import { login, signedRequest, startService, type TestService } from '../test/harness';

let service: TestService;
let session: LoginReply;

beforeAll(async () => {
  service = await startService();
  session = await login(service, '13912345678');
});
afterAll(() => service.close());

const KNOWN_CODES = new Set([0, ...Object.values(Refusals).map((r) => r.code)]);
/**
 * '__proto__' and 'constructor' also name things on an object's prototype, so they probe code that
 * copies or looks up body fields by name.
 */
const FIELD_NAMES = ['mobile', 'code', 'uid', 'page', 'size', '__proto__', 'constructor', ''];

const headerText = fc.string({ unit: fc.constantFrom(...'ab019 -_:;=/+.,"\'xX'), maxLength: 40 });

/** Bodies from well-formed requests to junk, so that generated cases reach every check. */
const bodyShape = fc.oneof(
  fc.dictionary(fc.oneof(fc.constantFrom(...FIELD_NAMES), fc.string()), fc.jsonValue(), {
    maxKeys: 6,
  }),
  fc.record({ mobile: fc.oneof(fc.constant('13912345678'), fc.string()), code: fc.string() }),
  fc.jsonValue(),
);
const payload = fc.oneof(
  {
    weight: 4,
    arbitrary: bodyShape.map((body) => ({ body, raw: undefined as string | undefined })),
  },
  { weight: 1, arbitrary: fc.string({ maxLength: 200 }).map((raw) => ({ body: {}, raw })) },
);

/** true three times in four: most cases should pass a check to reach the next one */
const mostly = fc.integer({ min: 0, max: 3 }).map((n) => n > 0);

/**
 * The weights keep about six paths in eight on served routes. A nonzero timestampShift reaches 1e9
 * ms, about 11.5 days either way, far beyond the 300 s the service tolerates.
 */
const requestTo = (served: string[]) =>
  fc.record({
    path: fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom(...served) },
      { weight: 1, arbitrary: fc.constantFrom(...API_PATHS) },
      { weight: 1, arbitrary: fc.webPath() },
    ),
    payload,
    signed: mostly,
    withSession: mostly,
    uidLie: fc.integer({ min: 0, max: 3 }).map((n) => n === 0),
    timestampShift: fc.oneof(
      { weight: 3, arbitrary: fc.constant(0) },
      { weight: 1, arbitrary: fc.integer({ min: -1e9, max: 1e9 }) },
    ),
    contentType: fc.oneof(
      { weight: 6, arbitrary: fc.constant('application/json') },
      {
        weight: 1,
        arbitrary: fc.constantFrom('text/plain', 'application/json; charset=utf-8', ''),
      },
      { weight: 1, arbitrary: headerText },
    ),
    sign: headerText,
    timestamp: headerText,
    token: headerText,
  });

describe('any request', () => {
  it('is answered with an envelope and never a 5xx', async () => {
    // Every path the service answers, so that each new route is covered as it lands.
    const served = API_PATHS.filter((path) =>
      service.app.hasRoute({ method: 'POST', url: `/api${path}` }),
    );
    // Guards the filter above: with a wrong URL prefix it would find no routes, and the run would
    // lose its served paths.
    expect(served).toEqual(expect.arrayContaining(['/user/send_code', '/user/user_info']));
    await fc.assert(
      fc.asyncProperty(requestTo(served), async (r) => {
        const { body, raw } = r.payload;
        const isRecord = typeof body === 'object' && body !== null && !Array.isArray(body);
        const fields = isRecord ? { ...(body as Record<string, unknown>) } : {};
        // The session's uid is added after signing and stays outside the signature, so a generated
        // uid must not be among the signed fields.
        delete fields.uid;
        const signed = signedRequest(service.clock.now, fields, {
          session: r.withSession ? session : undefined,
          timestamp: r.timestampShift ? service.clock.now + r.timestampShift : undefined,
        });
        const headers: Record<string, string> = {
          ...signed.headers,
          'content-type': r.contentType,
        };
        if (!r.signed) {
          headers['request-sign'] = r.sign;
          headers['request-timestamp'] = r.timestamp;
        }
        if (!r.withSession) headers.token = r.token;
        // `??` lets an empty raw text through as an empty body. A list, a string or null is sent
        // as its own JSON, under a signature taken over {}.
        let sent = raw ?? (isRecord ? signed.payload : JSON.stringify(body));
        // Swapping the uid after signing leaves the signature valid, so the lie can get as far as
        // the session check. A raw case has {} as its body, so here its text gives way to
        // {"uid":"x"}.
        if (isRecord && r.withSession && r.uidLie) sent = JSON.stringify({ ...fields, uid: 'x' });

        // A generated web path may be empty; it then becomes "/api/".
        const reply = await service.app.inject({
          method: 'POST',
          url: r.path.startsWith('/') ? `/api${r.path}` : `/api/${r.path}`,
          headers,
          payload: sent,
        });
        expect(reply.statusCode).toBeLessThan(500);
        // Throws when the reply is not JSON, so unknown paths must answer with an envelope too.
        const envelope = reply.json();
        expect(KNOWN_CODES.has(envelope.code)).toBe(true);
        expect(envelope).toHaveProperty('data');
      }),
      { numRuns: 1500 },
    );
    // 1500 requests: seconds on a busy machine, more than Jest's default allows.
  }, 60_000);
});
