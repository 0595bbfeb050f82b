// A service process for tests that run several processes over one database and need them to
// agree on the time: its clock reads CLOCK_FILE (ms since the epoch) on every call, so that the
// test moves every process's clock at once by writing the file. The database and the limits
// come from the environment as for `npm run server`; it listens on a free loopback port, prints
// its address as one line, and appends each SMS it sends to DATA_DIR/dev-sms.log.
import fs from 'node:fs';
import { type AddressInfo } from 'node:net';

import { DEV_APP_KEY } from '@contract';

import { buildServer } from '../app';
import { DevSmsSender } from '../auth/sms';
import { readSettings } from '../settings';

async function main() {
  const clockFile = process.env.CLOCK_FILE;
  if (!clockFile) throw new Error('CLOCK_FILE names the file that holds the time');
  const clock = () => Number(fs.readFileSync(clockFile, 'utf8'));
  const settings = readSettings(process.env);
  const app = await buildServer({
    dataDir: settings.dataDir,
    database: settings.database,
    appKey: DEV_APP_KEY,
    clock,
    smsSender: DevSmsSender.inDataDir(settings.dataDir, clock),
    sendLimits: settings.sendLimits,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  console.log(`http://127.0.0.1:${port}`);
  const close = () => void app.close().then(() => process.exit(0));
  process.once('SIGTERM', close);
  process.once('SIGINT', close);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
