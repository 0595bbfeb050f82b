// What the load runs against, in a process of its own so that it does not share a thread with
// the load generator: the real service on a temporary database (SQLite, or with
// BENCH_ENGINE=postgres a fresh database beside TEST_DATABASE_URL), and beside it a bare Fastify
// route that answers the same reply bytes with no checks and no database.
// Prints one JSON line with the two addresses and a signed-in session, then serves until killed.
import { type AddressInfo } from 'node:net';

import Fastify from 'fastify';

import { DEV_APP_KEY, type LoginReply, signBody, signTimestamp } from '@contract';

import { buildServer } from '../server/app';
import { MemorySmsSender } from '../server/auth/sms';
import { createTestDatabase } from '../server/test/testDatabase';

const MOBILE = '13912345678';

async function main() {
  const database = await createTestDatabase(
    process.env.BENCH_ENGINE === 'postgres' ? 'postgres' : 'sqlite',
  );
  const sms = new MemorySmsSender();
  const service = await buildServer({
    dataDir: database.settings.dataDir,
    // the service's own default pool, not the tests' small one
    database: { url: database.settings.url },
    appKey: DEV_APP_KEY,
    smsSender: sms,
    // Every benchmark connection comes from this machine's one address, and a run's sockets
    // are still closing as the next run opens its own: the cap per address is not under test.
    connections: { maxConnectionsPerAddress: 10_000 },
  });
  let bareReply: unknown = null;
  const bare = Fastify();
  bare.post('/bare', async () => bareReply);

  await service.listen({ port: 0, host: '127.0.0.1' });
  await bare.listen({ port: 0, host: '127.0.0.1' });
  const serviceUrl = `http://127.0.0.1:${(service.server.address() as AddressInfo).port}`;
  const bareUrl = `http://127.0.0.1:${(bare.server.address() as AddressInfo).port}/bare`;

  // Sign in through the API, as the app does.
  const post = async (apiPath: string, body: Record<string, unknown>, session?: LoginReply) => {
    const timestamp = signTimestamp();
    const response = await fetch(`${serviceUrl}/api${apiPath}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'request-timestamp': String(timestamp),
        'request-sign': signBody(body, timestamp, DEV_APP_KEY),
        ...(session ? { token: session.token } : {}),
      },
      body: JSON.stringify(session ? { ...body, uid: session.uid } : body),
    });
    return response.json();
  };
  await post('/user/send_code', { mobile: MOBILE });
  const login = await post('/user/mobile_login', { mobile: MOBILE, code: sms.lastCode(MOBILE) });
  if (login.code !== 0) throw new Error(`login refused: ${JSON.stringify(login)}`);
  bareReply = await post('/user/user_info', {}, login.data);

  const shutdown = async () => {
    await Promise.all([service.close(), bare.close()]);
    await database.drop();
    process.exit(0);
  };
  process.once('SIGTERM', shutdown);
  process.once('SIGINT', shutdown);
  console.log(JSON.stringify({ serviceUrl, bareUrl, session: login.data }));
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
