import { type AddressInfo } from 'node:net';

import { buildServer } from './app';
import { DevSmsSender, type SmsSender, UnconfiguredSmsSender } from './auth/sms';
import { systemClock } from './clock';
import { DatabaseFileError } from './db/database';
import { isUnreachable, redactedUrl } from './db/postgres';
import { readSettings } from './settings';
import { type WebRoots } from './web';

const SHUTDOWN_GRACE_MS = 5000;

/**
 * Starts the service from the environment and keeps it running until SIGINT or SIGTERM, which
 * close the server and then the database. Exits with 1 when the settings are unusable.
 */
export async function runService(options: { web?: WebRoots } = {}): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.env);
  } catch (err) {
    console.error((err as Error).message);
    process.exit(1);
  }

  let smsSender: SmsSender;
  let devSms: DevSmsSender | undefined;
  if (settings.production) {
    smsSender = new UnconfiguredSmsSender();
  } else {
    devSms = DevSmsSender.inDataDir(settings.dataDir, systemClock);
    smsSender = devSms;
  }

  let app;
  try {
    app = await buildServer({
      dataDir: settings.dataDir,
      database: settings.database,
      appKey: settings.appKey,
      smsSender,
      connections: settings.connections,
      sendLimits: settings.sendLimits,
      sessions: settings.sessions,
      trustProxy: settings.trustProxy,
      publicUrl: settings.publicUrl,
      logger: { level: process.env.LOG_LEVEL ?? 'info' },
      web: options.web,
    });
  } catch (err) {
    // Said once, plainly: a stack trace would bury what to do.
    const { url } = settings.database;
    if (url && isUnreachable(err)) {
      // A refused connection to a name of two addresses says so only in its code.
      const why = (err as Error).message || String((err as { code?: unknown }).code);
      console.error(`Cannot use the database at ${redactedUrl(url)}: ${why}`);
      process.exit(1);
    }
    if (!(err instanceof DatabaseFileError)) throw err;
    console.error(err.message);
    process.exit(1);
  }

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Keep-alive clients must not hold the process open past the grace period.
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (err) => {
        app.log.error({ err }, 'close failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));

  // All interfaces unless told, so that a phone on the same network can reach a development
  // machine.
  await app.listen({ port: settings.port, host: settings.host });
  const { address, port } = app.server.address() as AddressInfo;
  const shown = address.includes(':') ? `[${address}]` : address;
  const local = ['0.0.0.0', '::'].includes(address) ? `, open http://127.0.0.1:${port}/` : '';
  console.log(`TangXiJi listening on ${shown}:${port}${local}`);
  if (devSms) console.log(`Development SMS codes are written to ${devSms.logPath}`);
}
