/*
 * Starts the combined server once over a temporary web root and checks what each kind of address
 * answers. The setup writes a small app export and a shop site, compresses the app folder, then
 * starts the service; the tests all share that instance and its folder. Most requests go through
 * `get`, which injects them into Fastify and sends no accept-encoding header, so compression has
 * to be asked for explicitly.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { Refusals } from '@contract';

import { precompress } from '../scripts/precompress';
import { call, startService, tempDir, type TestService } from './test/harness';

// Large enough to be worth a compressed copy.
const BIG_BUNDLE = `console.log(${JSON.stringify('商品'.repeat(2000))});`;

let service: TestService;
let webDir: string;

beforeAll(async () => {
  webDir = tempDir('txj-web-');
  const appDir = path.join(webDir, 'dist');
  const companionDir = path.join(webDir, 'companion');
  fs.mkdirSync(path.join(appDir, '_expo'), { recursive: true });
  fs.writeFileSync(path.join(appDir, 'index.html'), '<html>the app</html>');
  fs.writeFileSync(path.join(appDir, '_expo', 'bundle.js'), 'console.log(1)');
  fs.writeFileSync(path.join(appDir, '_expo', 'big.js'), BIG_BUNDLE);
  // Runs after the bundles are written, because the compression tests need copies made from their
  // final content.
  precompress(appDir);
  // the shop site is built, the account site is not
  fs.mkdirSync(path.join(companionDir, 'shop'), { recursive: true });
  fs.writeFileSync(path.join(companionDir, 'shop', 'index.html'), '<html>the shop</html>');
  // Started last: registerWeb checks which folders exist while it registers, so a site folder
  // added later would still get the placeholder.
  service = await startService({ web: { appDir, companionDir } });
});
afterAll(async () => {
  await service.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const get = (url: string) => service.app.inject({ method: 'GET', url });

describe('the combined server', () => {
  // The two deep links match no file and reach the not-found handler, which sends index.html with
  // status 200 rather than 404.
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
    // inject does not follow redirects, so the target can be read from the header.
    expect((await get('/account')).headers.location).toBe('/account/');
  });

  // These fall outside the app's index fallback. `/account/missing.js`, for example, matches
  // neither of the two exact placeholder routes, and its prefix is reserved.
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

  // Each row holds the header sent, the encoding expected back and the function that undoes it.
  it.each([
    ['br', 'br', zlib.brotliDecompressSync],
    ['gzip, deflate', 'gzip', zlib.gunzipSync],
  ] as const)(
    'sends a bundle compressed when the browser takes %s',
    async (accepted, encoding, decompress) => {
      const reply = await service.app.inject({
        method: 'GET',
        url: '/_expo/big.js',
        headers: { 'accept-encoding': accepted },
      });
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      // The bundle is 4016 characters, so the limit is 1004 bytes. Uncompressed it takes 12016
      // bytes, as each Chinese character needs three in UTF-8.
      expect(reply.rawPayload.length).toBeLessThan(BIG_BUNDLE.length / 4);
      expect(decompress(reply.rawPayload).toString()).toBe(BIG_BUNDLE);
    },
  );

  it('sends the bundle as it is to a browser that takes no compression', async () => {
    const reply = await get('/_expo/big.js');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(BIG_BUNDLE);
  });

  it('lets browsers keep the named bundles for good, and ask again for the page', async () => {
    expect((await get('/_expo/bundle.js')).headers['cache-control']).toMatch(/immutable/);
    for (const url of ['/', '/goods/detail/42']) {
      // `/` is a static file registered without the immutable option, while the deep link gets
      // `no-cache` from the not-found handler.
      expect((await get(url)).headers['cache-control']).not.toMatch(/immutable/);
    }
  });

  // Guards against the pages mounted at `/` shadowing the API routes.
  it('answers signed API calls under /api', async () => {
    expect((await call(service, '/user/send_code', { mobile: '13912345678' })).body.code).toBe(0);
  });
});
