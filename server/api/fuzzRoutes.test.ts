import { type TSchema } from '@sinclair/typebox';
import fc from 'fast-check';

import { type ApiPath, type LoginReply, PUBLIC_PATHS, Refusals } from '@contract';

import { routeModules } from '../app';
import { type Routes, type ServiceDeps } from './routes';
import { createSession } from '../auth/sessions';
import { DEMO_ACCOUNT } from '../seed/seed';
import { callOffContract, login, startService, type TestService } from '../test/harness';

// Bodies drawn from each route's own schema, so that most pass the checks and reach the
// handlers with values at the edges of what the schema allows, ids that exist and ids that do
// not, and now and then a field of the wrong kind, a field missing or one too many: across every
// route, signed in as the seeded demo account (orders, fans, a balance), as a new account, or
// as a visitor, 10,000 requests must be answered with an envelope and never with a fault.

const RUNS = 10_000;

let service: TestService;
let fresh: LoginReply;
let demo: LoginReply;

/** Each route's path and body schema, as the route modules register them. */
function routeSchemas(deps: ServiceDeps): [ApiPath, TSchema][] {
  const found: [ApiPath, TSchema][] = [];
  const routes: Routes = {
    deps,
    open: (path, schemas) => void found.push([path, schemas.body]),
    signedIn: (path, schemas) => void found.push([path, schemas.body]),
  };
  for (const register of routeModules) register(routes);
  return found;
}

interface Pools {
  /** ids of rows that exist: goods, tasks, addresses, articles, member goods, users */
  ids: string[];
}

const edgeText = fc.constantFrom(
  '',
  ' ',
  '  a  ',
  '%',
  '_',
  "'; drop table users; --",
  '\u0000',
  '\ud800',
  '👍🏽',
  '连衣裙',
  '糖',
  '13800138000',
  '+8613800138000',
  '0',
  '-1',
  '1e309',
  'a'.repeat(5000),
  '长'.repeat(200),
);

function textFor(schema: TSchema, pools: Pools): fc.Arbitrary<string> {
  const {
    minLength = 0,
    maxLength = 80,
    pattern,
  } = schema as {
    minLength?: number;
    maxLength?: number;
    pattern?: string;
  };
  const sized = pattern
    ? fc.string({
        unit: fc.constantFrom(...'abcXYZ019_-'),
        minLength,
        maxLength: Math.min(maxLength, 64),
      })
    : fc.string({ minLength, maxLength: Math.min(maxLength, 120) });
  return fc.oneof(
    { weight: 4, arbitrary: sized },
    { weight: 3, arbitrary: fc.constantFrom(...pools.ids) },
    { weight: 2, arbitrary: edgeText },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 30 }) },
    { weight: 1, arbitrary: fc.stringMatching(/^1[3-9]\d{9}$/) },
  );
}

function integerFor(schema: TSchema): fc.Arbitrary<number> {
  const { minimum, maximum } = schema as { minimum?: number; maximum?: number };
  const low = minimum ?? -5;
  const high = maximum ?? Math.max(low + 100, 100);
  return fc.oneof(
    { weight: 6, arbitrary: fc.integer({ min: low, max: Math.min(high, low + 60) }) },
    { weight: 2, arbitrary: fc.constantFrom(low, high, 1, 10, 50, 51, 1000, 100_000) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(-1, 0, 2 ** 31, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER),
    },
  );
}

/** Values the schema allows, mostly; with `loose`, now and then a value of any JSON kind. */
function valueFor(schema: TSchema, pools: Pools): fc.Arbitrary<unknown> {
  const s = schema as TSchema & {
    anyOf?: TSchema[];
    const?: unknown;
    type?: string;
    properties?: Record<string, TSchema>;
    required?: string[];
  };
  let fitting: fc.Arbitrary<unknown>;
  if (s.anyOf) fitting = fc.oneof(...s.anyOf.map((option) => valueFor(option, pools)));
  else if (s.const !== undefined) fitting = fc.constant(s.const);
  else if (s.type === 'object') fitting = objectFor(s, pools);
  else if (s.type === 'string') fitting = textFor(s, pools);
  else if (s.type === 'integer') fitting = integerFor(s);
  else if (s.type === 'number') {
    fitting = fc.oneof(integerFor(s), fc.double({ noNaN: true, noDefaultInfinity: true }));
  } else if (s.type === 'boolean') fitting = fc.boolean();
  else fitting = fc.jsonValue();
  return fc.oneof({ weight: 12, arbitrary: fitting }, { weight: 1, arbitrary: fc.jsonValue() });
}

function objectFor(
  schema: { properties?: Record<string, TSchema>; required?: string[] },
  pools: Pools,
): fc.Arbitrary<Record<string, unknown>> {
  const properties = Object.entries(schema.properties ?? {}).filter(([name]) => name !== 'uid');
  const required = new Set(schema.required ?? []);
  const fields = properties.map(([name, property]) =>
    fc
      .record({
        value: valueFor(property, pools),
        // a required field is left out once in twenty-five, an optional one half the time
        present: fc.integer({ min: 0, max: 49 }).map((n) => (required.has(name) ? n > 1 : n > 24)),
      })
      .map(({ value, present }) => (present ? [[name, value] as const] : [])),
  );
  const extra = fc.oneof(
    { weight: 15, arbitrary: fc.constant([] as (readonly [string, unknown])[]) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom('extra', '__proto__', 'constructor', 'page'), fc.jsonValue())
        .map((pair) => [pair as readonly [string, unknown]]),
    },
  );
  return fc
    .tuple(fc.tuple(...fields), extra)
    .map(([chosen, more]) => Object.fromEntries([...chosen.flat(), ...more]));
}

beforeAll(async () => {
  service = await startService();
  fresh = await login(service, '13912345678');
  service.clock.advance(61_000);
  demo = await login(service, DEMO_ACCOUNT.mobile);
});
afterAll(() => service.close());

const KNOWN_CODES = new Set([0, ...Object.values(Refusals).map((r) => r.code)]);

describe('requests of every route with bodies from its own schema', () => {
  it(`answer ${RUNS} of them with an envelope and never a fault`, async () => {
    const { db } = service.app;
    const ids = [
      ...(await db.selectFrom('goods').select('id').limit(5).execute()),
      ...(await db.selectFrom('tasks').select('id').execute()),
      ...(await db.selectFrom('addresses').select('id').execute()),
      ...(await db.selectFrom('memberGoods').select('id').limit(5).execute()),
    ].map((row) => row.id);
    const pools: Pools = { ids: [...ids, DEMO_ACCOUNT.uid, fresh.uid, '1', 'v1'] };

    const schemas = routeSchemas({ db } as ServiceDeps);
    // Every route the service answers has its schema here.
    const served = schemas.map(([path]) => path);
    expect(new Set(served).size).toBe(served.length);
    expect(served.length).toBeGreaterThan(40);

    const cases = fc.oneof(
      ...schemas.map(([path, schema]) =>
        fc.record({
          path: fc.constant(path),
          fields: objectFor(schema as Parameters<typeof objectFor>[0], pools),
          // a visitor only where a visitor may ask; the others, signed in as either account
          who: PUBLIC_PATHS.includes(path)
            ? fc.constantFrom('visitor', 'fresh', 'demo')
            : fc.constantFrom('fresh', 'demo', 'demo'),
        }),
      ),
    );

    const answered: Record<string, number> = {};
    await fc.assert(
      fc.asyncProperty(cases, async ({ path, fields, who }) => {
        const session = who === 'demo' ? demo : who === 'fresh' ? fresh : undefined;
        // The clock moves a little per request: time windows open and close along the run.
        service.clock.advance(7_000);
        const reply = await callOffContract(service, path, fields, { session });
        expect(reply.status).toBeLessThan(500);
        expect(KNOWN_CODES.has(reply.body.code)).toBe(true);
        expect(reply.body).toHaveProperty('data');
        answered[reply.body.code] = (answered[reply.body.code] ?? 0) + 1;
        // A request that ended its session hands the next ones a new one.
        const ending = path === '/user/logout' || path === '/user/logout_all';
        if (ending && reply.body.code === 0 && session) {
          const token = await createSession(db, session.uid, service.clock.now);
          if (who === 'demo') demo = { uid: session.uid, token };
          else fresh = { uid: session.uid, token };
        }
      }),
      { numRuns: RUNS },
    );
    // Most bodies got past the checks and were carried out.
    expect(answered[0]).toBeGreaterThan(RUNS / 4);
  }, 240_000);
});
