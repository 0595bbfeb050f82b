import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';

import { type Body, Refusals } from '@contract';

import { SMS_LIMITS } from './smsCodes';
import { signedRequest } from '../test/harness';
import { createTestDatabase, type TestDatabase } from '../test/testDatabase';

// The SMS limits under a flood of parallel requests that three service processes over one
// database answer at once: no interleaving may let a code out past a limit, and no request
// may fail with a fault instead of a refusal. The processes share a clock through a file, so
// that the test can step through the hour.

jest.setTimeout(120_000);

const PROCESSES = 3;
const T0 = Date.UTC(2026, 4, 1, 4, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let database: TestDatabase;
let clockFile: string;
const children: ChildProcess[] = [];
let services: string[] = [];

function setClock(now: number) {
  fs.writeFileSync(clockFile, String(now));
}

function startService(env: Record<string, string>): Promise<string> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'test', 'clockedService.ts')],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  children.push(child);
  return new Promise((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
}

beforeAll(async () => {
  database = await createTestDatabase();
  clockFile = path.join(database.settings.dataDir, 'clock');
  setClock(T0);
  const env = { ...database.env, CLOCK_FILE: clockFile };
  // The first seeds the database; the others start over it together.
  services = [await startService(env)];
  services.push(...(await Promise.all([startService(env), startService(env)])));
  expect(services).toHaveLength(PROCESSES);
}, 120_000);

afterAll(async () => {
  await Promise.all(
    children.map(
      (child) =>
        new Promise((resolve) => {
          if (child.exitCode !== null) return resolve(null);
          child.once('exit', resolve);
          child.kill('SIGTERM');
        }),
    ),
  );
  await database?.drop();
});

interface Answer {
  status: number;
  code: number;
}

/** A signed POST to one of the services, from a loopback address of the caller's choosing. */
function post(
  service: string,
  apiPath: string,
  body: Body,
  now: number,
  client = '127.0.0.1',
): Promise<Answer> {
  const { headers, payload } = signedRequest(now, body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${service}/api${apiPath}`,
      { method: 'POST', headers, localAddress: client },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, code: JSON.parse(text).code }),
        );
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** `count` requests at once, spread over the processes in turn. */
function flood(count: number, send: (service: string, i: number) => Promise<Answer>) {
  return Promise.all(Array.from({ length: count }, (_, i) => send(services[i % PROCESSES], i)));
}

const tally = (answers: Answer[]) => {
  const counts: Record<number, number> = {};
  for (const { code } of answers) counts[code] = (counts[code] ?? 0) + 1;
  return counts;
};

function outbox(mobile?: string): { mobile: string; code: string }[] {
  const file = path.join(database.settings.dataDir, 'dev-sms.log');
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line))
    .filter((line) => mobile === undefined || line.mobile === mobile);
}

describe('SMS limits under parallel requests from three processes', () => {
  it('let one code out per minute for one number, and none after the fifth in the hour', async () => {
    const mobile = '13900880001';
    const sentPerMinute: number[] = [];
    for (let minute = 0; minute < 8; minute++) {
      const now = T0 + minute * (SMS_LIMITS.minIntervalMs + 1000);
      setClock(now);
      const answers = await flood(24, (service) =>
        post(service, '/user/send_code', { mobile }, now),
      );
      // Every request answered with an envelope: waiting for another's lock is no fault.
      expect(answers.every((a) => a.status === 200)).toBe(true);
      const counts = tally(answers);
      sentPerMinute.push(counts[0] ?? 0);
      const refusals = Object.keys(counts)
        .map(Number)
        .filter((code) => code !== 0);
      for (const code of refusals) {
        expect([Refusals.SMS_TOO_SOON.code, Refusals.SMS_HOURLY_LIMIT.code]).toContain(code);
      }
    }
    expect(sentPerMinute).toEqual([1, 1, 1, 1, 1, 0, 0, 0]);
    expect(outbox(mobile)).toHaveLength(SMS_LIMITS.perHour);
  });

  it('let one client address have at most its hourly number of codes, over many numbers', async () => {
    const now = T0 + 2 * HOUR;
    setClock(now);
    const before = outbox().length;
    const answers = await flood(45, (service, i) =>
      post(service, '/user/send_code', { mobile: `1390088${String(1000 + i)}` }, now, '127.0.0.2'),
    );
    expect(tally(answers)).toEqual({ 0: 20, [Refusals.SMS_CLIENT_LIMIT.code]: 25 });
    expect(outbox().length - before).toBe(20);
  });

  it('void a code after five wrong guesses, however many addresses guess at once', async () => {
    const now = T0 + 3 * HOUR;
    setClock(now);
    const mobile = '13900880002';
    expect((await post(services[0], '/user/send_code', { mobile }, now)).code).toBe(0);
    const [{ code }] = outbox(mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    // Thirty addresses at once, each under its own limit of wrong tries.
    const guesses = await flood(30, (service, i) =>
      post(service, '/user/mobile_login', { mobile, code: wrong }, now, `127.0.1.${i + 1}`),
    );
    expect(tally(guesses)).toEqual({ [Refusals.CODE_INVALID.code]: 30 });
    // The code was void after the fifth: the right one is refused now.
    const right = await post(services[1], '/user/mobile_login', { mobile, code }, now, '127.0.2.1');
    expect(right.code).toBe(Refusals.CODE_INVALID.code);
  });

  it('count one address’s wrong guesses one by one up to its limit', async () => {
    const now = T0 + 4 * HOUR;
    setClock(now);
    const numbers = Array.from({ length: 8 }, (_, i) => `1390089000${i}`);
    for (const [i, mobile] of numbers.entries()) {
      const sent = await post(
        services[i % PROCESSES],
        '/user/send_code',
        { mobile },
        now,
        '127.0.3.1',
      );
      expect(sent.code).toBe(0);
    }
    const sent = new Set(outbox().map((line) => line.code));
    const wrong = ['000000', '111111', '222222'].find((code) => !sent.has(code))!;
    // Forty wrong guesses at once from one address, over eight numbers' codes.
    const guesses = await flood(40, (service, i) =>
      post(
        service,
        '/user/mobile_login',
        { mobile: numbers[i % 8], code: wrong },
        now,
        '127.0.4.1',
      ),
    );
    expect(tally(guesses)).toEqual({
      [Refusals.CODE_INVALID.code]: SMS_LIMITS.wrongTriesPerClientHour,
      [Refusals.CODE_TRIES_CLIENT_LIMIT.code]: 40 - SMS_LIMITS.wrongTriesPerClientHour,
    });
  });
});
