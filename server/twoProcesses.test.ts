/*
 * Checks that limits hold across process boundaries by starting the service twice on one test
 * database and firing bursts of concurrent requests split between the two. Setup spawns both
 * children and learns their ports from what they print; requests then go over real HTTP, signed as
 * the app signs them. Outcomes are read from the reply codes, from the database through a
 * connection of the test's own, and from the SMS log in the shared data folder. The tests share
 * the processes and their state, so each uses its own mobile number.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { type Body, type LoginReply, Refusals } from '@contract';

import { DEV_SMS_LOG, type SmsMessage } from './auth/sms';
import { type Db } from './db/database';
import { signedRequest } from './test/harness';
import { createTestDatabase, type TestDatabase } from './test/testDatabase';

// Two real service processes on two ports over one database, as behind a load balancer:
// requests that arrive together, half at each, must be decided as if one after another.
let database: TestDatabase;
let db: Db;
const children: ChildProcess[] = [];
let ports: number[];

/**
 * Resolves with the port once the child prints its listening line; PORT 0 lets the system pick a
 * free one. Output gathers across chunks because the line may arrive in pieces. An exit before
 * that rejects with everything printed so far, while an exit after it changes nothing, as the
 * promise is already settled.
 */
function startProcess(): Promise<number> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      ...database.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: '0',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk) => {
      output += chunk;
      const [, port] = output.match(/listening on 127\.0\.0\.1:(\d+)/) ?? [];
      if (port) resolve(Number(port));
    });
    child.stderr!.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`service exited with ${code}: ${output}`)));
  });
}

beforeAll(async () => {
  // Without `seededAt` no seeded template is copied, so the database starts empty and the two
  // processes face the whole setup.
  database = await createTestDatabase();
  // started together, so that they also migrate and seed the new database together
  ports = await Promise.all([startProcess(), startProcess()]);
  db = database.open();
}, 60_000);
afterAll(async () => {
  await db?.destroy();
  await Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) => {
          // A child that has already exited emits no further exit event, so waiting for one would
          // hang the teardown.
          if (child.exitCode !== null) return resolve(null);
          child.once('exit', resolve);
          child.kill('SIGTERM');
        }),
    ),
  );
  await database.drop();
});

/** A signed POST to the `n`th request's process: even ones to the first, odd to the second. */
async function post(n: number, apiPath: string, body: Body, session?: LoginReply) {
  const { headers, payload } = signedRequest(Date.now(), body, { session });
  const reply = await fetch(`http://127.0.0.1:${ports[n % 2]}/api${apiPath}`, {
    method: 'POST',
    headers,
    body: payload,
  });
  return (await reply.json()) as { code: number; data: unknown };
}

/**
 * Both processes append to one log, so a code is found whichever of them sent it. No file yet
 * means no message was sent.
 */
function outbox(mobile: string): SmsMessage[] {
  const file = path.join(database.settings.dataDir, DEV_SMS_LOG);
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as SmsMessage)
    .filter((message) => message.mobile === mobile);
}

/**
 * Sorted by number, since the order in which concurrent replies win is not fixed; the expected
 * lists are therefore in ascending code order.
 */
const codesOf = (replies: { code: number }[]) =>
  replies.map((reply) => reply.code).sort((a, b) => a - b);

describe('two service processes over one database', () => {
  it('grant the daily sign-in once when 40 arrive together, half at each', async () => {
    const mobile = '13912340040';
    expect((await post(0, '/user/send_code', { mobile })).code).toBe(0);
    const [{ code }] = outbox(mobile);
    const login = await post(1, '/user/mobile_login', { mobile, code });
    expect(login.code).toBe(0);
    const session = login.data as LoginReply;

    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, n) => post(n, '/account/sign', {}, session)),
    );
    expect(codesOf(replies)).toEqual([0, ...Array(39).fill(Refusals.ALREADY_SIGNED.code)]);
    const ledger = await db
      .selectFrom('beanLedger')
      .select('amount')
      .where('uid', '=', session.uid)
      .execute();
    // One row proves a single grant, and its amount must be the one the only successful reply
    // reported.
    expect(ledger).toEqual([{ amount: replies.find((reply) => reply.code === 0)!.data }]);
  }, 30_000);

  it('issue one code when 20 requests for one number arrive together', async () => {
    const mobile = '13912340020';
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, n) => post(n, '/user/send_code', { mobile })),
    );
    expect(codesOf(replies)).toEqual([0, ...Array(19).fill(Refusals.SMS_TOO_SOON.code)]);
    expect(outbox(mobile)).toHaveLength(1);
    const sends = await db
      .selectFrom('smsSends')
      .select('id')
      .where('mobile', '=', mobile)
      .execute();
    expect(sends).toHaveLength(1);
  }, 30_000);

  // Last: it leaves this address over its limit.
  it('count a client’s wrong codes one by one when 30 arrive together', async () => {
    const mobile = '13912340030';
    expect((await post(0, '/user/send_code', { mobile })).code).toBe(0);
    const [{ code }] = outbox(mobile);
    // Codes are random, so the guess switches in case the real one is 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, n) => post(n, '/user/mobile_login', { mobile, code: wrong })),
    );
    // Each process gets 15 of the 30 tries, so a count kept per process would never reach 20 and
    // would refuse none for the limit.
    expect(codesOf(replies)).toEqual([
      ...Array(20).fill(Refusals.CODE_INVALID.code),
      ...Array(10).fill(Refusals.CODE_TRIES_CLIENT_LIMIT.code),
    ]);
  }, 30_000);
});
