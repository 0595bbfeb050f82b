/*
 * Requests the goods and banner pictures through the running service, then drives PictureStore
 * directly with the goods kinds. One service, with one data folder, is shared by all the tests, so
 * a picture drawn by one test stays on disk for those after it. The first test needs its files to
 * be absent, so nothing may ask for those pictures before it. The store test works in a temporary
 * folder of its own and borrows only the service's database.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { Refusals } from '@contract';

import { goodsPictureKinds } from './goodsPictures';
import { PictureStore } from './pictures';
import { startService, tempDir, type TestService } from '../test/harness';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

const get = (url: string) => service.app.inject({ method: 'GET', url });
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('the picture routes', () => {
  it.each([
    ['/media/goods/100001-1.png', 400, 400, 'goods/100001-1.png'],
    ['/media/banners/1.png', 750, 320, 'banners/1.png'],
  ])('draw %s once, keep it and let clients keep it', async (url, width, height, file) => {
    const cached = path.join(service.dataDir, 'media', file);
    // The file must be missing at the start, or the first request would not prove that drawing
    // works.
    expect(fs.existsSync(cached)).toBe(false);

    const first = await get(url);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.headers['cache-control']).toMatch(/max-age=31536000/);
    expect(first.rawPayload.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect(await sharp(first.rawPayload).metadata()).toMatchObject({ width, height });
    expect(fs.readFileSync(cached).equals(first.rawPayload)).toBe(true);

    // Served from the file from now on, even if the drawing were to change.
    fs.writeFileSync(cached, 'kept');
    // The text "kept" is no PNG, so getting it back shows that the second request read the file
    // and drew nothing.
    expect((await get(url)).body).toBe('kept');
  });

  it('draws a different picture for every goods item and every position', async () => {
    const urls = ['100002-1', '100002-2', '100002-3', '100003-1'];
    const pictures = await Promise.all(urls.map((u) => get(`/media/goods/${u}.png`)));
    // Buffers are turned into text because a Set compares objects by identity: four equal buffers
    // would still count as four.
    const bodies = new Set(pictures.map((p) => p.rawPayload.toString('base64')));
    expect(bodies.size).toBe(urls.length);
  });

  it('answers no picture past the goods item’s count', async () => {
    const row = await service.app.db
      .selectFrom('goods')
      .select(['id', 'pictureCount'])
      .where('id', '=', '100004')
      .executeTakeFirstOrThrow();
    // The count itself is the last valid position: with a count of 5, position 5 is answered and 6
    // is not.
    expect((await get(`/media/goods/100004-${row.pictureCount}.png`)).statusCode).toBe(200);
    expect((await get(`/media/goods/100004-${row.pictureCount + 1}.png`)).statusCode).toBe(404);
  });

  it.each([
    '/media/goods/999999-1.png',
    '/media/goods/100001-0.png',
    '/media/goods/0100001-1.png',
    '/media/goods/100001-1.jpg',
    '/media/goods/100001.png',
    '/media/goods/100001-1.png%00',
    '/media/goods/100001-1.png/x',
    '/media/goods/..%2F..%2Ftangxiji.sqlite',
    '/media/goods/%2e%2e%2f%2e%2e%2fdev-sms.log',
    '/media/goods/../../tangxiji.sqlite',
    '/media/banners/9.png',
    '/media/banners/..%2Fgoods%2F100001-1.png',
    '/media/tangxiji.sqlite',
  ])('answers %s with a 404 envelope', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(404);
    // The refusal code is checked as well as the status, so a bare 404 with some other body does
    // not pass.
    expect(reply.json().code).toBe(Refusals.NOT_FOUND.code);
  });
});

describe('the picture store', () => {
  it('gives whole pictures when several processes draw the same one at once', async () => {
    // An empty folder forces a draw; the service's own folder might already hold the picture.
    const dir = tempDir('txj-media-');
    // Two stores stand for two processes over one data folder.
    const kinds = goodsPictureKinds(service.app.db);
    // Each store has its own map of draws under way, so neither can wait for the other's draw.
    // Both may write the same target, as two processes would.
    const stores = [new PictureStore(dir, kinds), new PictureStore(dir, kinds)];
    // Reads 0, 2, 4 and 6 go to the first store and 1, 3, 5 and 7 to the second.
    const pictures = await Promise.all(
      Array.from({ length: 8 }, (_, i) => stores[i % 2].read('goods', '100001-2.png')),
    );
    const file = fs.readFileSync(path.join(dir, 'media', 'goods', '100001-2.png'));
    // Buffer comparison: Jest's deep equality walks the bytes one by one.
    expect(pictures.every((picture) => picture?.equals(file))).toBe(true);
    // Temporary files have random names and are renamed into place, so a leftover from either
    // store would show up here as a second entry.
    expect(fs.readdirSync(path.join(dir, 'media', 'goods'))).toEqual(['100001-2.png']);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
