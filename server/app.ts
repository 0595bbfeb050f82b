import Fastify, { type FastifyInstance, type FastifyServerOptions, LogController } from 'fastify';

import { answerError, apiPlugin, sendRefusal } from './api/plugin';
import { type RouteModule } from './api/routes';
import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './auth/sessions';
import { type SmsSender } from './auth/sms';
import {
  type CodeSource,
  DEFAULT_SEND_LIMITS,
  randomCodeSource,
  type SendLimits,
} from './auth/smsCodes';
import { type Clock, systemClock } from './clock';
import {
  capConnectionsPerAddress,
  type ConnectionLimits,
  connectionOptions,
  DEFAULT_CONNECTION_LIMITS,
  fastifyTrustProxy,
  type TrustProxy,
  trustedPeers,
} from './connections';
import { connectDatabase, type DatabaseSettings, type Db, migrateToLatest } from './db/database';
import { contentPictures } from './media/contentPictures';
import { goodsPictureKinds } from './media/goodsPictures';
import { PictureStore } from './media/pictures';
import { accountRoutes } from './routes/account';
import { circleRoutes } from './routes/circle';
import { goodsRoutes } from './routes/goods';
import { helpRoutes } from './routes/help';
import { registerPictures } from './routes/media';
import { memberRoutes } from './routes/member';
import { messageRoutes } from './routes/message';
import { orderRoutes } from './routes/orders';
import { profileRoutes } from './routes/profile';
import { shopRoutes } from './routes/shop';
import { systemRoutes } from './routes/system';
import { taskRoutes } from './routes/tasks';
import { teamRoutes } from './routes/team';
import { userRoutes } from './routes/user';
import { walletRoutes } from './routes/wallet';
import { withdrawRoutes } from './routes/withdraw';
import { seedDatabase } from './seed/seed';
import { nextRunAt, runSettlement } from './wallet/settlement';
import { registerWeb, type WebRoots } from './web';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

export const API_PREFIX = '/api';
export const BODY_LIMIT = 64 * 1024;

/** One module per area of the API; a new area adds its module here. */
export const routeModules: RouteModule[] = [
  userRoutes,
  accountRoutes,
  walletRoutes,
  teamRoutes,
  systemRoutes,
  goodsRoutes,
  messageRoutes,
  circleRoutes,
  helpRoutes,
  profileRoutes,
  taskRoutes,
  orderRoutes,
  shopRoutes,
  withdrawRoutes,
  memberRoutes,
];

export interface ServerOptions {
  /** generated pictures, the development outbox, and the SQLite file unless `database` says */
  dataDir: string;
  /** PostgreSQL instead of the SQLite file: its address and pool size */
  database?: Omit<DatabaseSettings, 'dataDir'>;
  appKey: string;
  smsSender: SmsSender;
  clock?: Clock;
  connections?: Partial<ConnectionLimits>;
  sendLimits?: Partial<SendLimits>;
  /** how long sessions last unused, and at most */
  sessions?: Partial<SessionLimits>;
  /** the proxies whose X-Forwarded-For names the client (TRUST_PROXY); none unless told */
  trustProxy?: TrustProxy;
  /** the digits of each new SMS code; random unless a test needs to know them */
  codeSource?: CodeSource;
  logger?: FastifyServerOptions['logger'];
  /** the base of addresses in replies (PUBLIC_URL); each request's own origin when unset */
  publicUrl?: string;
  /** also serve the app and the companion sites (the combined server of `npm start`) */
  web?: WebRoots;
}

/**
 * The service, ready to `listen` or `inject`: its database is migrated and seeded before this
 * resolves, and closing the server closes the database.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock;
  // Said in the service's log once there is one; until then (and without one) on stderr.
  let reportFileLost = (message: string) => console.error(message);
  const db = connectDatabase({
    ...options.database,
    dataDir: options.dataDir,
    onFileLost: (message) => reportFileLost(message),
  });
  try {
    await migrateToLatest(db);
    await seedDatabase(db, clock());
  } catch (err) {
    await db.destroy();
    throw err;
  }

  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const trustProxy = options.trustProxy ?? false;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // request.ip, and so every limit per address, is the client's address as the proxy says
    trustProxy: fastifyTrustProxy(trustProxy),
    ...connectionOptions(connections),
    // One line per request from the onResponse hook instead, without headers or bodies.
    logController: new LogController({ disableRequestLogging: true }),
    frameworkErrors: (_error, request, reply) => sendRefusal(request, reply, 400, 'BAD_REQUEST'),
    // Bodies are checked as sent: the signature covers them, so nothing may be converted,
    // filled in or dropped on the way to the handler.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false } },
  });
  if (options.logger) reportFileLost = (message) => app.log.error(message);
  app.server.maxConnections = connections.maxConnections;
  capConnectionsPerAddress(
    app.server,
    connections.maxConnectionsPerAddress,
    trustedPeers(trustProxy),
  );
  app.decorate('db', db);
  app.decorateRequest('refusalCode', null);
  app.decorateRequest('checked', null);
  // Answers from the first request on reflect today's release.
  const settlement = await scheduleSettlement(app, db, clock);
  app.addHook('onClose', async () => {
    await settlement.stop();
    await db.destroy();
  });
  if (options.logger) {
    app.addHook('onResponse', async (request, reply) => {
      request.log.info(
        {
          method: request.method,
          path: request.url.split('?', 1)[0],
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime * 10) / 10,
          refusal: request.refusalCode ?? undefined,
        },
        'request',
      );
    });
  }
  app.setErrorHandler(answerError);

  const deps = {
    db,
    appKey: options.appKey,
    clock,
    smsSender: options.smsSender,
    sendLimits: { ...DEFAULT_SEND_LIMITS, ...options.sendLimits },
    sessionLimits: { ...DEFAULT_SESSION_LIMITS, ...options.sessions },
    codeSource: options.codeSource ?? randomCodeSource,
    publicUrl: options.publicUrl,
  };
  await app.register(apiPlugin(deps, routeModules), { prefix: API_PREFIX });
  const pictures = { ...contentPictures, ...goodsPictureKinds(db) };
  registerPictures(app, new PictureStore(options.dataDir, pictures));

  if (options.web) {
    await registerWeb(app, options.web);
  } else {
    app.setNotFoundHandler((request, reply) => sendRefusal(request, reply, 404, 'NOT_FOUND'));
  }
  return app;
}

/**
 * The settlement run at start and then a minute past every midnight, China time, while the
 * service runs. Every process of a deployment runs it; the run is idempotent, so the first of
 * them on a day does the work and the others find none.
 */
async function scheduleSettlement(app: FastifyInstance, db: Db, clock: Clock) {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = Promise.resolve();
  let stopped = false;
  const run = () => {
    running = runSettlement(db, clock()).then(
      (result) => {
        if (result.settled > 0 || result.released.orders > 0) {
          app.log.info(result, 'settlement run');
        }
      },
      (err) => app.log.error({ err }, 'settlement run failed'),
    );
    void running.then(() => {
      if (stopped) return;
      const now = clock();
      timer = setTimeout(run, Math.max(1000, nextRunAt(now) - now));
      timer.unref();
    });
  };
  run();
  await running;
  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}
