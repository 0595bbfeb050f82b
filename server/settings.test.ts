import path from 'node:path';

import { DEV_APP_KEY } from '@contract';

import { readSettings } from './settings';

describe('settings', () => {
  it('runs in development with the development key, port 8080 and data/', () => {
    expect(readSettings({}, '/srv/app')).toEqual({
      port: 8080,
      dataDir: path.resolve('/srv/app/data'),
      appKey: DEV_APP_KEY,
      production: false,
    });
  });

  it('takes PORT, DATA_DIR and APP_KEY', () => {
    const env = { PORT: '0', DATA_DIR: '/var/txj', APP_KEY: 'k', NODE_ENV: 'production' };
    expect(readSettings(env, '/srv/app')).toEqual({
      port: 0,
      dataDir: '/var/txj',
      appKey: 'k',
      production: true,
    });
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
    ['a PUBLIC_URL that is no address', { PUBLIC_URL: 'txj.example.com' }, /PUBLIC_URL/],
    ['a PUBLIC_URL of another scheme', { PUBLIC_URL: 'ftp://txj.example.com' }, /PUBLIC_URL/],
    ['a PUBLIC_URL with a query', { PUBLIC_URL: 'https://txj.example.com/?a=1' }, /PUBLIC_URL/],
  ])('refuses %s', (_what, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });
});
