import path from 'node:path';

import { DEV_APP_KEY } from '@contract';

import { readSettings } from './settings';

const DAY = 24 * 3600_000;

describe('settings', () => {
  it('runs in development on 0.0.0.0:8080 with the development key, data/ and the defaults', () => {
    expect(readSettings({}, '/srv/app')).toEqual({
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.resolve('/srv/app/data'),
      appKey: DEV_APP_KEY,
      production: false,
      connections: {
        requestTimeoutMs: 10_000,
        connectionTimeoutMs: 30_000,
        keepAliveTimeoutMs: 10_000,
        maxConnections: 1000,
        maxConnectionsPerAddress: 50,
        headersTimeoutMs: 5000,
      },
      sendLimits: {
        perClientHour: 20,
        dailyCap: 10_000,
        perClientBlockDay: 500,
        perNumberBlockDay: 500,
      },
      sessions: { idleMs: 30 * DAY, maxAgeMs: 365 * DAY },
      trustProxy: false,
      database: { poolSize: 10 },
    });
  });

  it('takes every setting from the environment', () => {
    const env = {
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: '/var/txj',
      APP_KEY: 'k',
      NODE_ENV: 'production',
      REQUEST_TIMEOUT_MS: '5000',
      CONNECTION_TIMEOUT_MS: '15000',
      KEEP_ALIVE_TIMEOUT_MS: '4000',
      MAX_CONNECTIONS: '200',
      MAX_CONNECTIONS_PER_ADDRESS: '20',
      HEADERS_TIMEOUT_MS: '2000',
      SMS_CLIENT_HOURLY_LIMIT: '50',
      SMS_DAILY_CAP: '300',
      SMS_BLOCK_DAILY_LIMIT: '30',
      SMS_PREFIX_DAILY_LIMIT: '40',
      SESSION_IDLE_DAYS: '7',
      SESSION_MAX_DAYS: '90',
      TRUST_PROXY: '10.0.0.0/8, 192.0.2.7',
      DATABASE_URL: 'postgres://txj:secret@db.internal:5432/txj',
      DATABASE_POOL_SIZE: '25',
    };
    expect(readSettings(env, '/srv/app')).toEqual({
      port: 0,
      host: '127.0.0.1',
      dataDir: '/var/txj',
      appKey: 'k',
      production: true,
      connections: {
        requestTimeoutMs: 5000,
        connectionTimeoutMs: 15_000,
        keepAliveTimeoutMs: 4000,
        maxConnections: 200,
        maxConnectionsPerAddress: 20,
        headersTimeoutMs: 2000,
      },
      sendLimits: {
        perClientHour: 50,
        dailyCap: 300,
        perClientBlockDay: 30,
        perNumberBlockDay: 40,
      },
      sessions: { idleMs: 7 * DAY, maxAgeMs: 90 * DAY },
      trustProxy: ['10.0.0.0/8', '192.0.2.7'],
      database: { url: 'postgres://txj:secret@db.internal:5432/txj', poolSize: 25 },
    });
  });

  it('takes an empty number setting as not set', () => {
    expect(readSettings({ SMS_DAILY_CAP: '', HOST: ' ' }).sendLimits.dailyCap).toBe(10_000);
    expect(readSettings({ HOST: ' ' }).host).toBe('0.0.0.0');
  });

  it.each([
    ['', false],
    ['false', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['loopback', ['loopback']],
    ['127.0.0.1,::1, 10.1.0.0/16 ,fd00::/8', ['127.0.0.1', '::1', '10.1.0.0/16', 'fd00::/8']],
  ])('takes TRUST_PROXY %j as %j', (text, trust) => {
    expect(readSettings({ TRUST_PROXY: text }).trustProxy).toEqual(trust);
  });

  it.each([
    ['https://txj.example', 'https://txj.example'],
    ['https://txj.example/', 'https://txj.example'],
    ['http://10.0.0.5:8080/txj/', 'http://10.0.0.5:8080/txj'],
  ])('takes PUBLIC_URL %s as %s', (text, base) => {
    expect(readSettings({ PUBLIC_URL: text }).publicUrl).toBe(base);
  });

  it.each([
    ['https://txj.example.com', 'https://txj.example.com'],
    ['https://txj.example.com/', 'https://txj.example.com'],
    ['http://10.0.0.5:8080/txj//', 'http://10.0.0.5:8080/txj'],
    ['HTTPS://TXJ.Example.com:443/', 'https://txj.example.com'],
  ])('takes PUBLIC_URL %s as %s', (text, publicUrl) => {
    expect(readSettings({ PUBLIC_URL: text }).publicUrl).toBe(publicUrl);
  });

  it.each([
    ['production without APP_KEY', { NODE_ENV: 'production' }, /APP_KEY/],
    ['production with an empty APP_KEY', { NODE_ENV: 'production', APP_KEY: '' }, /APP_KEY/],
    ['a PORT that is not a number', { PORT: 'eighty' }, /PORT/],
    ['a PORT out of range', { PORT: '70000' }, /PORT/],
    ['a zero timeout, which would turn it off', { REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS/],
    ['a fraction', { SMS_DAILY_CAP: '10.5' }, /SMS_DAILY_CAP/],
    ['a negative number', { MAX_CONNECTIONS: '-1' }, /MAX_CONNECTIONS/],
    ['a timeout beyond what a timer holds', { KEEP_ALIVE_TIMEOUT_MS: '9999999999' }, /KEEP/],
    ['words', { SMS_CLIENT_HOURLY_LIMIT: 'many' }, /SMS_CLIENT_HOURLY_LIMIT/],
    ['a PUBLIC_URL that is not an address', { PUBLIC_URL: 'txj.example' }, /PUBLIC_URL/],
    ['a PUBLIC_URL of another scheme', { PUBLIC_URL: 'ftp://txj.example' }, /PUBLIC_URL/],
    ['a PUBLIC_URL with a query', { PUBLIC_URL: 'https://txj.example/?a=1' }, /PUBLIC_URL/],
    ['a DATABASE_URL of another engine', { DATABASE_URL: 'mysql://h/txj' }, /DATABASE_URL/],
    ['a DATABASE_URL that is a file name', { DATABASE_URL: 'data/txj.db' }, /DATABASE_URL/],
    ['a pool of no connections', { DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE/],
    ['trusting every proxy', { TRUST_PROXY: 'true' }, /TRUST_PROXY.*"true"/],
    ['a proxy that is no address', { TRUST_PROXY: '10.0.0.1,proxy.internal' }, /proxy.internal/],
    ['a block past 32 bits', { TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    ['sessions of no days', { SESSION_IDLE_DAYS: '0' }, /SESSION_IDLE_DAYS/],
  ])('refuses %s', (_what, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
