import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type FastifyInstance } from 'fastify';

import { sendRefusal } from '../api/plugin';
import { type Db } from '../db/database';
import { bannerPictureSvg, goodsPictureSvg, renderPng } from './draw';

export const MEDIA_PREFIX = '/media';

export const goodsPictureUrl = (origin: string, goodsId: string, n: number) =>
  `${origin}${MEDIA_PREFIX}/goods/${goodsId}-${n}.png`;

export const bannerPictureUrl = (origin: string, bannerId: string) =>
  `${origin}${MEDIA_PREFIX}/banners/${bannerId}.png`;

// The only names answered; the file system sees names rebuilt from the database's ids.
const GOODS_FILE = /^(\d{1,12})-(\d{1,2})\.png$/;
const BANNER_FILE = /^(\d{1,6})\.png$/;

// A picture's address never changes what it shows, so clients may keep it for good.
const CACHE_FOREVER = 'public, max-age=31536000, immutable';

/**
 * Pictures drawn on first request and kept under `DATA_DIR/media`. Several requests (or
 * processes) drawing the same picture at once each write a file of their own and rename it
 * into place, so a reader never sees a half-written picture.
 */
export class PictureCache {
  /** drawings under way in this process, so that a burst of requests draws once */
  private pending = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly dir: string,
    private readonly log: Pick<FastifyInstance['log'], 'warn'>,
  ) {}

  get(folder: string, name: string, svg: () => string): Promise<Buffer> {
    const file = path.join(this.dir, folder, name);
    let picture = this.pending.get(file);
    if (!picture) {
      picture = this.load(file, svg).finally(() => this.pending.delete(file));
      this.pending.set(file, picture);
    }
    return picture;
  }

  private async load(file: string, svg: () => string): Promise<Buffer> {
    try {
      return await fs.promises.readFile(file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
    const png = await renderPng(svg());
    const temp = `${file}.${randomUUID()}.tmp`;
    try {
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      await fs.promises.writeFile(temp, png);
      await fs.promises.rename(temp, file);
    } catch (err) {
      // The picture is still good to send; the next request draws it again.
      this.log.warn({ err }, 'picture not cached');
      await fs.promises.rm(temp, { force: true });
    }
    return png;
  }
}

/** GET routes for the goods and banner pictures, outside the signed API. */
export function registerMedia(app: FastifyInstance, db: Db, dataDir: string) {
  const cache = new PictureCache(path.join(dataDir, 'media'), app.log);

  app.get<{ Params: { file: string } }>(`${MEDIA_PREFIX}/goods/:file`, async (request, reply) => {
    const match = GOODS_FILE.exec(request.params.file);
    const goods =
      match &&
      (await db
        .selectFrom('goods')
        .select(['id', 'pictureCount'])
        .where('id', '=', match[1])
        .executeTakeFirst());
    const n = match ? Number(match[2]) : 0;
    if (!goods || n < 1 || n > goods.pictureCount) {
      return sendRefusal(request, reply, 404, 'NOT_FOUND');
    }
    const png = await cache.get('goods', `${goods.id}-${n}.png`, () =>
      goodsPictureSvg(goods.id, n),
    );
    return reply.type('image/png').header('cache-control', CACHE_FOREVER).send(png);
  });

  app.get<{ Params: { file: string } }>(`${MEDIA_PREFIX}/banners/:file`, async (request, reply) => {
    const match = BANNER_FILE.exec(request.params.file);
    const banner =
      match &&
      (await db.selectFrom('banners').select('id').where('id', '=', match[1]).executeTakeFirst());
    if (!banner) return sendRefusal(request, reply, 404, 'NOT_FOUND');
    const png = await cache.get('banners', `${banner.id}.png`, () => bannerPictureSvg(banner.id));
    return reply.type('image/png').header('cache-control', CACHE_FOREVER).send(png);
  });
}
