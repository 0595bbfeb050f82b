// `npm run bench:server`: load on the signed "/user/user_info" against a bare Fastify route in
// one run, 50 connections for 10 s each. Both get the same request and answer the same bytes,
// so the ratio is the price of the checks and the lookups. Targets: the signed route at least
// 60 % of the bare route's requests/s, p99 under 50 ms, no errors.
// Then the same load on two catalogue reads that touch many rows: a goods search by a word
// ("连衣裙" on Taobao) and a page deep in the sorted hot list (page 5 by price): requests/s,
// p99 and errors, each with its target of p99 under 50 ms and no errors.
// Over SQLite, and then over PostgreSQL when TEST_DATABASE_URL names a server to make a
// database on.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import autocannon, { type Options } from 'autocannon';

import { DEV_APP_KEY, type LoginReply, signBody, signTimestamp } from '@contract';

const CONNECTIONS = 50;
const DURATION_S = Number(process.env.BENCH_DURATION ?? 10);

interface Target {
  serviceUrl: string;
  bareUrl: string;
  session: LoginReply;
}

type Engine = 'sqlite' | 'postgres';

const ENGINES: { engine: Engine; name: string }[] = [
  { engine: 'sqlite', name: 'SQLite' },
  ...(process.env.TEST_DATABASE_URL ? [{ engine: 'postgres' as const, name: 'PostgreSQL' }] : []),
];

function startTarget(engine: Engine) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'target.ts')], {
    env: { ...process.env, BENCH_ENGINE: engine },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise<Target>((resolve, reject) => {
    const lines = readline.createInterface({ input: child.stdout! });
    lines.once('line', (line) => resolve(JSON.parse(line)));
    child.once('exit', (code) => reject(new Error(`bench target exited with ${code}`)));
  });
  return { child, ready };
}

async function run(name: string, options: Options) {
  const result = await autocannon({ connections: CONNECTIONS, duration: DURATION_S, ...options });
  const errors = result.errors + result.timeouts + result.non2xx;
  console.log(
    `${name.padEnd(26)} ${result.requests.average.toFixed(0).padStart(7)} req/s   ` +
      `p99 ${String(result.latency.p99).padStart(3)} ms   errors ${errors}`,
  );
  return { rps: result.requests.average, p99: result.latency.p99, errors };
}

async function bench(engine: Engine, name: string) {
  const { child, ready } = startTarget(engine);
  try {
    const { serviceUrl, bareUrl, session } = await ready;
    // The signature is the same for every request in one second; the service keeps no replay
    // cache, so one signed request repeated for the run is what the app would send.
    const timestamp = signTimestamp();
    // The signature is over the body without `uid`, which the app adds after signing.
    const signed = (apiPath: string, fields: Record<string, unknown>) => ({
      url: `${serviceUrl}/api${apiPath}`,
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'request-timestamp': String(timestamp),
        'request-sign': signBody(fields, timestamp, DEV_APP_KEY),
        token: session.token,
      },
      body: JSON.stringify({ ...fields, uid: session.uid }),
    });
    const request = signed('/user/user_info', {});
    const search = signed('/goods/search', {
      page: 1,
      size: 10,
      platform: 1,
      goodsName: '连衣裙',
    });
    const hotList = signed('/goods/hot_list', {
      page: 5,
      size: 10,
      price: 1,
      commission: 1,
      volume: 1,
    });
    const checkOne = async (options: Options, what: (data: unknown) => boolean) => {
      const reply = await (await fetch(options.url, options)).json();
      if (reply.code !== 0 || !what(reply.data)) {
        throw new Error(`${options.url} refused: ${JSON.stringify(reply).slice(0, 300)}`);
      }
    };
    const listed = (data: unknown) => ((data as { list?: unknown[] }).list ?? []).length > 0;
    const check = async () => {
      await checkOne(request, () => true);
      await checkOne(search, listed);
      await checkOne(hotList, listed);
    };

    await check();
    console.log(`\nover ${name}`);
    const bare = await run('bare Fastify route', { ...request, url: bareUrl });
    const user = await run('signed /user/user_info', request);
    await check();

    const ratio = user.rps / bare.rps;
    const met = ratio >= 0.6 && user.p99 < 50;
    console.log(
      `ratio ${(ratio * 100).toFixed(1)} % of bare (target >= 60 %), ` +
        `signed p99 ${user.p99} ms (target < 50 ms): targets ${met ? 'met' : 'missed'}`,
    );

    const found = await run('signed /goods/search', search);
    const paged = await run('signed /goods/hot_list p5', hotList);
    await check();
    for (const [what, figures] of [
      ['search', found],
      ['paged list', paged],
    ] as const) {
      const ok = figures.p99 < 50 && figures.errors === 0;
      console.log(
        `${what}: p99 ${figures.p99} ms (target < 50 ms): target ${ok ? 'met' : 'missed'}`,
      );
    }
    // A figure to read, not a gate: only errors fail the run.
    if (user.errors + bare.errors + found.errors + paged.errors > 0) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) =>
      child.exitCode === null ? child.once('exit', resolve) : resolve(null),
    );
  }
}

async function main() {
  console.log(`${CONNECTIONS} connections, ${DURATION_S} s per target`);
  for (const { engine, name } of ENGINES) await bench(engine, name);
  if (ENGINES.length === 1)
    console.log('\n(TEST_DATABASE_URL is not set: PostgreSQL not measured)');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
