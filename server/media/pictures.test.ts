/*
 * Tests the content pictures through the HTTP route, then PictureStore alone with small kinds made
 * up for the purpose. The route tests share one service, while each store test gets a fresh
 * temporary folder. That is why the store tests can expect an exact listing of what is on disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { Refusals } from '@contract';

import { contentPictures } from './contentPictures';
import { PictureStore, svgToPng } from './pictures';
import { startService, tempDir, type TestService } from '../test/harness';

/**
 * A tiny drawing that is quick to render; another fill gives another PNG, so the tests can tell
 * pictures apart.
 */
const square = (fill: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="${fill}"/></svg>`;

describe('the picture route', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());

  const get = (url: string) => service.app.inject({ method: 'GET', url });

  it.each([
    ['/media/post/004.png', 640, 640],
    ['/media/banner/000.png', 750, 300],
  ])('draws %s as a %dx%d PNG and keeps it', async (url, width, height) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(await sharp(reply.rawPayload).metadata()).toMatchObject({
      format: 'png',
      width,
      height,
    });

    // The URL doubles as the path below the data folder, because the store keeps the same layout:
    // "/media/post/004.png" is the file media/post/004.png.
    const kept = path.join(service.dataDir, url);
    expect(fs.readFileSync(kept)).toEqual(reply.rawPayload);
    // the kept file is what later requests get
    const replacement = await svgToPng(square('#123456'));
    fs.writeFileSync(kept, replacement);
    // The replacement shows a different picture, so receiving it proves the file was read and not
    // drawn again.
    expect((await get(url)).rawPayload).toEqual(replacement);
  });

  it('draws the same picture for the same name in another data folder', async () => {
    const otherDir = tempDir();
    const other = new PictureStore(otherDir, contentPictures);
    const first = await get('/media/post/017.png');
    // This folder starts empty, so the second store has to draw for itself; equal bytes mean that
    // the result depends on the name and not on the folder.
    expect(await other.read('post', '017.png')).toEqual(first.rawPayload);
    fs.rmSync(otherDir, { recursive: true, force: true });
  });

  it.each([
    '/media/post/240.png',
    '/media/post/4.png',
    '/media/post/0004.png',
    '/media/post/004.PNG',
    '/media/post/004.png.tmp',
    '/media/post/004.png/x',
    '/media/post/..%2F..%2Ftangxiji.sqlite',
    '/media/post/%2e%2e',
    '/media/..%2F..%2Fetc/passwd',
    '/media/nothing/004.png',
    '/media/__proto__/004.png',
    '/media/constructor/004.png',
    '/media/post',
  ])('answers GET %s with a 404', async (url) => {
    // The name "constructor" passes the store's pattern for kinds, and a plain object inherits a
    // property of that name, so only the own-property check turns it away. "__proto__" already
    // fails on its underscores.
    const reply = await get(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.json().code).toBe(Refusals.NOT_FOUND.code);
  });
});

describe('a picture store', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = tempDir();
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('never leaves its folder, whatever a kind’s own pattern lets through', async () => {
    const draw = jest.fn(() => svgToPng(square('#ff0000')));
    const store = new PictureStore(dataDir, { loose: { file: /^.*$/, draw } });
    // The loose pattern accepts each of these names, so every null has to come from the store's
    // own file name check: slashes, leading dots, a wrong extension and the empty name all fail
    // it.
    for (const name of ['../escape.png', '..', '/etc/passwd', 'a/b.png', 'x.svg', '']) {
      expect(await store.read('loose', name)).toBeNull();
    }
    // Here the file name is fine and the kind is not, which covers the other half of the check.
    expect(await store.read('../loose', 'a.png')).toBeNull();
    expect(draw).not.toHaveBeenCalled();
    // Not even the media folder exists, since folders are made only when a drawn picture is
    // stored.
    expect(fs.readdirSync(dataDir)).toEqual([]);
  });

  it('draws a picture once when first asked for it many times at once', async () => {
    const draw = jest.fn(() => svgToPng(square('#00ff00')));
    const store = new PictureStore(dataDir, { dot: { file: /^(\d)\.png$/, draw } });
    // All five reads may miss the file, but the first to get past that point puts its promise in
    // the map before it yields, and the others wait for that one.
    const replies = await Promise.all(Array.from({ length: 5 }, () => store.read('dot', '1.png')));
    expect(draw).toHaveBeenCalledTimes(1);
    expect(new Set(replies.map((png) => png!.toString('base64'))).size).toBe(1);
    // nothing half-written is left beside it
    expect(fs.readdirSync(path.join(dataDir, 'media', 'dot'))).toEqual(['1.png']);
  });

  it('refuses a kind whose name could leave the folder', () => {
    const kind = { file: /^a\.png$/, draw: () => null };
    // The constructor tests the keys of the record, so a bad kind fails at construction and not at
    // the first request.
    expect(() => new PictureStore(dataDir, { '../up': kind })).toThrow(/safe/);
  });
});
