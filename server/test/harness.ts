import { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import {
  type ApiPath,
  type Body,
  type BodyOf,
  DEV_APP_KEY,
  type LoginReply,
  type ReplyOf,
  type ResponseEnvelope,
  signBody,
  signTimestamp,
} from '@contract';

import { buildServer, type ServerOptions } from '../app';
import { MemorySmsSender } from '../auth/sms';
import { randomCodeSource } from '../auth/smsCodes';
import { type WebRoots } from '../web';
import { createTestDatabase, type TestDatabase } from './testDatabase';

export { tempDir } from './testDatabase';

/** A clock that moves only when told. Starts at noon, China time. */
export class ManualClock {
  constructor(public now = Date.UTC(2026, 4, 1, 4, 0, 0)) {}
  read = () => this.now;
  advance(ms: number) {
    this.now += ms;
  }
}

export interface TestService {
  app: FastifyInstance;
  clock: ManualClock;
  sms: MemorySmsSender;
  /** the digits of the next codes to send, in order; random ones once it is empty */
  codes: string[];
  database: TestDatabase;
  dataDir: string;
  close(): Promise<void>;
}

/**
 * The real service over a fresh database of this run's engine, dropped when the service
 * closes; or over the database of another service, to share it as two processes would.
 */
export async function startService(
  options: {
    logger?: FastifyServerOptions['logger'];
    web?: WebRoots;
    database?: TestDatabase;
    clock?: ManualClock;
    publicUrl?: string;
  } & Pick<ServerOptions, 'connections' | 'sendLimits' | 'sessions' | 'trustProxy'> = {},
): Promise<TestService> {
  const clock = options.clock ?? new ManualClock();
  const database =
    options.database ?? (await createTestDatabase(undefined, { seededAt: clock.now }));
  const { dataDir } = database.settings;
  const sms = new MemorySmsSender(clock.read);
  const codes: string[] = [];
  const app = await buildServer({
    dataDir,
    database: database.settings,
    appKey: DEV_APP_KEY,
    clock: clock.read,
    smsSender: sms,
    codeSource: () => codes.shift() ?? randomCodeSource(),
    connections: options.connections,
    sendLimits: options.sendLimits,
    sessions: options.sessions,
    trustProxy: options.trustProxy,
    logger: options.logger,
    web: options.web,
    publicUrl: options.publicUrl,
  });
  return {
    app,
    clock,
    sms,
    codes,
    database,
    dataDir,
    close: async () => {
      await app.close();
      if (!options.database) await database.drop();
    },
  };
}

export interface CallOptions {
  session?: LoginReply;
  /** ms; the app's timestamp of the current second by default */
  timestamp?: number;
  appKey?: string;
  headers?: Record<string, string | undefined>;
  /** the client's address; 127.0.0.1 unless told */
  ip?: string;
}

/** The headers and payload the app's request client would send for `body`. */
export function signedRequest(now: number, body: Body, options: CallOptions = {}) {
  const timestamp = options.timestamp ?? signTimestamp(now);
  const sent: Body = { ...body };
  if (options.session) sent.uid = options.session.uid;
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'request-timestamp': String(timestamp),
    'request-sign': signBody(body, timestamp, options.appKey ?? DEV_APP_KEY),
  };
  if (options.session) headers.token = options.session.token;
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (value === undefined) delete headers[name];
    else headers[name] = value;
  }
  return { headers, payload: JSON.stringify(sent) };
}

/** What the service answered: the HTTP status and the envelope, parsed. */
export interface Answer<T> {
  status: number;
  body: ResponseEnvelope<T>;
}

/**
 * Calls `apiPath` the way the app does, with a body of the contract's type for that path; the
 * envelope is read as that path's reply, so a fixture that drifts from the contract does not
 * compile. A refusal's `data` is whatever the contract gives the refusal.
 */
export function call<P extends ApiPath>(
  service: TestService,
  apiPath: P,
  body: BodyOf<P>,
  options: CallOptions = {},
): Promise<Answer<ReplyOf<P>>> {
  return callOffContract(service, apiPath, body as Body, options) as Promise<Answer<ReplyOf<P>>>;
}

/** `call` for what the contract does not allow: unknown paths, fields or kinds of value. */
export async function callOffContract(
  service: TestService,
  apiPath: string,
  body: Body,
  options: CallOptions = {},
): Promise<Answer<unknown>> {
  const response = await service.app.inject({
    method: 'POST',
    url: `/api${apiPath}`,
    remoteAddress: options.ip,
    ...signedRequest(service.clock.now, body, options),
  });
  return { status: response.statusCode, body: response.json() };
}

/** Signs `mobile` in through the API the way the app does. */
export async function login(service: TestService, mobile: string): Promise<LoginReply> {
  const sent = await call(service, '/user/send_code', { mobile });
  if (sent.body.code !== 0) throw new Error(`send_code refused: ${JSON.stringify(sent.body)}`);
  const code = service.sms.lastCode(mobile.slice(-11));
  if (code === undefined) throw new Error(`no code was sent to ${mobile}`);
  const reply = await call(service, '/user/mobile_login', { mobile, code });
  if (reply.body.code !== 0) throw new Error(`login refused: ${JSON.stringify(reply.body)}`);
  return reply.body.data;
}
