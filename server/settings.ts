import path from 'node:path';

import { DEV_APP_KEY } from '@contract';

import { DEFAULT_SESSION_LIMITS, type SessionLimits } from './auth/sessions';
import { DEFAULT_SEND_LIMITS, type SendLimits } from './auth/smsCodes';
import {
  type ConnectionLimits,
  DEFAULT_CONNECTION_LIMITS,
  isProxyEntry,
  type TrustProxy,
} from './connections';
import { DEFAULT_POOL_SIZE } from './db/postgres';

export interface Settings {
  port: number;
  /** the address to listen on */
  host: string;
  dataDir: string;
  appKey: string;
  production: boolean;
  connections: ConnectionLimits;
  sendLimits: SendLimits;
  sessions: SessionLimits;
  /** the proxies whose X-Forwarded-For names the client */
  trustProxy: TrustProxy;
  /** where clients reach the service, when not the address they used ("https://txj.example") */
  publicUrl?: string;
  database: {
    /** PostgreSQL's address; absent, the SQLite file in `dataDir` */
    url?: string;
    poolSize: number;
  };
}

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '0.0.0.0';

type Env = Record<string, string | undefined>;

// Node's timers hold at most 2^31 - 1 ms.
const MAX_WHOLE = 2 ** 31 - 1;

/** A whole number above 0, or `fallback` when the setting is absent or empty. */
function whole(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^[1-9]\d*$/.test(text) || value > MAX_WHOLE) {
    throw new Error(`${name} must be a whole number from 1 to ${MAX_WHOLE}, not "${text}"`);
  }
  return value;
}

const DAY_MS = 24 * 3600_000;

/** Whole days, as ms. */
function days(env: Env, name: string, fallbackMs: number): number {
  const value = whole(env, name, fallbackMs / DAY_MS);
  if (value > 100 * 365)
    throw new Error(`${name} must be at most ${100 * 365} days, not "${value}"`);
  return value * DAY_MS;
}

/**
 * TRUST_PROXY: unset or "false", no proxy (the socket's address is the client's); a whole
 * number, that many proxy hops in front of every connection; otherwise a comma-separated list
 * of proxy addresses, CIDR blocks and "loopback", "linklocal", "uniquelocal".
 */
function trustProxyOf(env: Env): TrustProxy {
  const text = env.TRUST_PROXY?.trim() ?? '';
  if (text === '' || text === 'false' || text === '0') return false;
  if (/^\d+$/.test(text)) return whole(env, 'TRUST_PROXY', 0);
  const entries = text.split(',').map((entry) => entry.trim());
  const wrong = entries.find((entry) => !isProxyEntry(entry));
  if (wrong !== undefined) {
    // "true" would let any client name its own address, and with it dodge every limit.
    throw new Error(
      `TRUST_PROXY must be false, a number of proxy hops, or proxy addresses and CIDR blocks ` +
        `separated by commas, not "${wrong}"`,
    );
  }
  return entries;
}

/** The data folder: the database, generated pictures and the development SMS outbox. */
export function dataDirOf(env: Env, cwd = process.cwd()): string {
  return path.resolve(cwd, env.DATA_DIR || 'data');
}

/** Reads the service's settings; throws with a message for a person when one is unusable. */
export function readSettings(env: Env, cwd = process.cwd()): Settings {
  const production = env.NODE_ENV === 'production';
  const appKey = env.APP_KEY;
  if (production && !appKey) {
    throw new Error('APP_KEY must be set when NODE_ENV=production');
  }

  const portText = env.PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new Error(`PORT must be a port number, not "${portText}"`);
  }

  const limits = DEFAULT_CONNECTION_LIMITS;
  return {
    port,
    host: env.HOST?.trim() || DEFAULT_HOST,
    dataDir: dataDirOf(env, cwd),
    publicUrl: env.PUBLIC_URL ? publicUrl(env.PUBLIC_URL) : undefined,
    appKey: appKey || DEV_APP_KEY,
    production,
    connections: {
      requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_MS', limits.requestTimeoutMs),
      connectionTimeoutMs: whole(env, 'CONNECTION_TIMEOUT_MS', limits.connectionTimeoutMs),
      keepAliveTimeoutMs: whole(env, 'KEEP_ALIVE_TIMEOUT_MS', limits.keepAliveTimeoutMs),
      maxConnections: whole(env, 'MAX_CONNECTIONS', limits.maxConnections),
      maxConnectionsPerAddress: whole(
        env,
        'MAX_CONNECTIONS_PER_ADDRESS',
        limits.maxConnectionsPerAddress,
      ),
      headersTimeoutMs: whole(env, 'HEADERS_TIMEOUT_MS', limits.headersTimeoutMs),
    },
    sendLimits: {
      perClientHour: whole(env, 'SMS_CLIENT_HOURLY_LIMIT', DEFAULT_SEND_LIMITS.perClientHour),
      dailyCap: whole(env, 'SMS_DAILY_CAP', DEFAULT_SEND_LIMITS.dailyCap),
      perClientBlockDay: whole(env, 'SMS_BLOCK_DAILY_LIMIT', DEFAULT_SEND_LIMITS.perClientBlockDay),
      perNumberBlockDay: whole(
        env,
        'SMS_PREFIX_DAILY_LIMIT',
        DEFAULT_SEND_LIMITS.perNumberBlockDay,
      ),
    },
    sessions: {
      idleMs: days(env, 'SESSION_IDLE_DAYS', DEFAULT_SESSION_LIMITS.idleMs),
      maxAgeMs: days(env, 'SESSION_MAX_DAYS', DEFAULT_SESSION_LIMITS.maxAgeMs),
    },
    trustProxy: trustProxyOf(env),
    database: databaseOf(env),
  };
}

/** Which database: PostgreSQL when DATABASE_URL names one, else the SQLite file. */
export function databaseOf(env: Env): Settings['database'] {
  return {
    url: env.DATABASE_URL?.trim() ? databaseUrl(env.DATABASE_URL.trim()) : undefined,
    poolSize: whole(env, 'DATABASE_POOL_SIZE', DEFAULT_POOL_SIZE),
  };
}

/** A PostgreSQL address; anything else is a mistake better caught before the first query. */
function databaseUrl(text: string): string {
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (!url || !['postgres:', 'postgresql:'].includes(url.protocol)) {
    // The text may hold a password: say what is wrong, not what it was.
    throw new Error('DATABASE_URL must be a postgres://user:password@host:port/database address');
  }
  return text;
}

/** A base address for the addresses in replies: http(s), no query, no trailing slash. */
function publicUrl(text: string): string {
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (
    !url ||
    !['http:', 'https:'].includes(url.protocol) ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(`PUBLIC_URL must be an http or https address, not "${text}"`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}
