import fs from 'node:fs';
import path from 'node:path';

import { Refusals } from '@contract';

import { call, startService, tempDir, type TestService } from './test/harness';

let service: TestService;
let webDir: string;

beforeAll(async () => {
  webDir = tempDir('txj-web-');
  const appDir = path.join(webDir, 'dist');
  const companionDir = path.join(webDir, 'companion');
  fs.mkdirSync(path.join(appDir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(appDir, 'index.html'), '<html>the app</html>');
  fs.writeFileSync(path.join(appDir, '_expo', 'bundle.js'), 'console.log(1)');
  // the shop site is built, the account site is not
  fs.mkdirSync(path.join(companionDir, 'shop'), { recursive: true });
  fs.writeFileSync(path.join(companionDir, 'shop', 'index.html'), '<html>the shop</html>');
  service = await startService({ web: { appDir, companionDir } });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const get = (url: string) => service.app.inject({ method: 'GET', url });

describe('the combined server', () => {
  it.each([
    ['/', 'the app'],
    ['/_expo/bundle.js', 'console.log(1)'],
    ['/goods/detail/42', 'the app'],
    ['/My?tab=1', 'the app'],
    ['/shop/', 'the shop'],
  ])('answers GET %s with its page', async (url, text) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain(text);
  });

  it('holds a placeholder for a companion site that is not built', async () => {
    const reply = await get('/account/');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect((await get('/account')).headers.location).toBe('/account/');
  });

  it.each([
    '/api/user/user_info',
    '/api/nothing',
    '/shop/missing.js',
    '/account/missing.js',
    '/media/goods/missing.png',
    '/media/other/1.png',
  ])('does not answer GET %s with the app', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.json().code).toBe(Refusals.NOT_FOUND.code);
  });

  it('answers signed API calls under /api', async () => {
    expect((await call(service, '/user/send_code', { mobile: '13912345678' })).body.code).toBe(0);
  });
});
