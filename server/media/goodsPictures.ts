/*
 * Builds the absolute addresses of goods, member goods and banner pictures, and defines the kinds
 * from which PictureStore draws them. The store matches a file name against a kind's pattern and
 * hands the groups to its draw method, which looks the id up and then renders. The address
 * builders and the patterns must agree on the form of a name, such as "100001-2.png".
 */
import { bannerPictureSvg, goodsPictureSvg, memberGoodsPictureSvg, renderPng } from './draw';
import { mediaPath, type PictureKind } from './pictures';
import { type Db } from '../db/database';
import { absoluteUrl } from '../links';

/**
 * Positions count from 1; an address built with 0 matches no pattern below.
 */
export const goodsPictureUrl = (origin: string, goodsId: string, n: number) =>
  absoluteUrl(origin, mediaPath('goods', `${goodsId}-${n}.png`));

export const bannerPictureUrl = (origin: string, bannerId: string) =>
  absoluteUrl(origin, mediaPath('banners', `${bannerId}.png`));

export const memberGoodsPictureUrl = (origin: string, memberGoodsId: string, n: number) =>
  absoluteUrl(origin, mediaPath('member-goods', `${memberGoodsId}-${n}.png`));

/**
 * The goods, member goods and banner pictures. A name is drawn only for an item or banner that
 * exists (and a position within the item's picture count), so the cache holds no more pictures
 * than the catalogue has.
 */
export function goodsPictureKinds(db: Db): Record<string, PictureKind> {
  // The keys are the folder names used in the addresses above and on disk, so changing one here
  // breaks addresses already handed out.
  return {
    goods: {
      file: /^([1-9]\d{0,11})-([1-9]\d?)\.png$/,
      async draw(match) {
        // The pattern allows 1 to 99 without a leading zero, so "100001-01.png" is no second name
        // for position 1.
        const n = Number(match[2]);
        const goods = await db
          .selectFrom('goods')
          .select(['id', 'pictureCount'])
          .where('id', '=', match[1])
          .executeTakeFirst();
        // Only the upper bound needs a check, as the pattern has ruled out 0.
        if (!goods || n > goods.pictureCount) return null;
        return renderPng(goodsPictureSvg(goods.id, n));
      },
    },
    'member-goods': {
      file: /^(v[1-9]\d{0,7})-([1-9]\d?)\.png$/,
      // Member goods ids keep their "v": "v12-3.png" looks up id "v12" and position 3.
      async draw(match) {
        const n = Number(match[2]);
        const item = await db
          .selectFrom('memberGoods')
          .select(['id', 'pictureCount'])
          .where('id', '=', match[1])
          .executeTakeFirst();
        if (!item || n > item.pictureCount) return null;
        return renderPng(memberGoodsPictureSvg(item.id, n));
      },
    },
    banners: {
      file: /^([1-9]\d{0,5})\.png$/,
      async draw(match) {
        const banner = await db
          .selectFrom('banners')
          .select('id')
          .where('id', '=', match[1])
          .executeTakeFirst();
        return banner ? renderPng(bannerPictureSvg(banner.id)) : null;
      },
    },
  };
}
