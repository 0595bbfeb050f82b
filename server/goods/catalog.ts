import {
  type Banner,
  type Category,
  type Goods,
  type GoodsDetail,
  type PlatformCode,
  type SortFlag,
} from '@contract';
import { type Selectable, type SelectQueryBuilder } from 'kysely';

import { type PageWindow } from '../api/paging';
import { type Db } from '../db/database';
import { type Database, type GoodsTable } from '../db/schema';
import { containsIgnoringCase } from '../db/text';
import { volumeText, yuanText } from '../format';
import { bannerPictureUrl, goodsPictureUrl } from '../media/goodsPictures';

export type GoodsRow = Selectable<GoodsTable>;

/** The home grids' lengths. */
export const HOT_GRID_SIZE = 10;
export const HIGH_COMMISSION_GRID_SIZE = 20;
export const RELATED_GOODS_COUNT = 10;
/** Search words beyond this many are ignored. */
const MAX_SEARCH_WORDS = 5;

export function goodsRecord(row: GoodsRow, origin: string): Goods {
  return {
    goodsId: row.id,
    name: row.name,
    headImg: goodsPictureUrl(origin, row.id, 1),
    price: yuanText(row.price),
    discountPrice: yuanText(row.discountPrice),
    volume: volumeText(row.volume),
    income: yuanText(row.income),
    platform: row.platform as PlatformCode,
    couponAmount: yuanText(row.price - row.discountPrice),
  };
}

export function goodsDetailRecord(row: GoodsRow, origin: string): GoodsDetail {
  const pictures = Array.from({ length: row.pictureCount }, (_, i) =>
    goodsPictureUrl(origin, row.id, i + 1),
  );
  return {
    ...goodsRecord(row, origin),
    img: pictures.join(';'),
    expireDate: row.expireDate,
    shopName: row.shopName,
  };
}

/**
 * The goods item a client names by `goodsId`. Every path that takes a `goodsId` looks it up
 * here, so that one change lets them all accept other kinds of id.
 */
export function findGoods(db: Db, goodsId: string): Promise<GoodsRow | undefined> {
  return db.selectFrom('goods').selectAll().where('id', '=', goodsId).executeTakeFirst();
}

type GoodsQuery = SelectQueryBuilder<Database, 'goods', GoodsRow>;

function page(query: GoodsQuery, window: PageWindow): Promise<GoodsRow[]> {
  return query.limit(window.limit).offset(window.offset).execute();
}

export interface SortFlags {
  price: SortFlag;
  commission: SortFlag;
  volume: SortFlag;
}

export type SortedList =
  { kind: 'hot' } | { kind: 'highCommission' } | { kind: 'favorites'; uid: string };

const direction = (flag: SortFlag) => (flag === 1 ? 'asc' : 'desc');

/**
 * A page of one of the sorted lists. The order: the price after the coupon, then the
 * commission (`income`), then the sales count, each ascending for flag 1 and descending for
 * flag 2, then the id, so that equal goods keep one order and no item shows on two pages.
 */
export function sortedGoods(
  db: Db,
  list: SortedList,
  flags: SortFlags,
  window: PageWindow,
): Promise<GoodsRow[]> {
  let query = db.selectFrom('goods').selectAll();
  if (list.kind === 'hot') query = query.where('hotRank', 'is not', null);
  else if (list.kind === 'highCommission') query = query.where('commissionRank', 'is not', null);
  else {
    const favorites = db.selectFrom('favorites').select('goodsId').where('uid', '=', list.uid);
    query = query.where('id', 'in', favorites);
  }
  return page(
    query
      .orderBy('discountPrice', direction(flags.price))
      .orderBy('income', direction(flags.commission))
      .orderBy('volume', direction(flags.volume))
      .orderBy('id'),
    window,
  );
}

/** The first goods of a curated list, in its own order. */
export function rankedGoods(
  db: Db,
  rank: 'hotRank' | 'commissionRank' | 'favoriteRank',
  window: PageWindow,
): Promise<GoodsRow[]> {
  const query = db
    .selectFrom('goods')
    .selectAll()
    .where(rank, 'is not', null)
    .orderBy(rank)
    .orderBy('id');
  return page(query, window);
}

/**
 * Goods of one platform whose names hold every word of `text` (split at white space), in
 * any letter case, best sellers first. A text without words gives the platform's goods.
 */
export function searchGoods(
  db: Db,
  platform: PlatformCode,
  text: string,
  window: PageWindow,
): Promise<GoodsRow[]> {
  const words = text.split(/\s+/).filter(Boolean).slice(0, MAX_SEARCH_WORDS);
  let query = db.selectFrom('goods').selectAll().where('platform', '=', platform);
  for (const word of words) query = query.where(containsIgnoringCase('goods.name', word));
  return page(query.orderBy('volume', 'desc').orderBy('id'), window);
}

/** Other goods of the item's category, best sellers first. */
export function relatedGoods(db: Db, item: GoodsRow): Promise<GoodsRow[]> {
  const query = db
    .selectFrom('goods')
    .selectAll()
    .where('categoryId', '=', item.categoryId)
    .where('id', '!=', item.id)
    .orderBy('volume', 'desc')
    .orderBy('id');
  return page(query, { limit: RELATED_GOODS_COUNT, offset: 0 });
}

export async function categories(db: Db): Promise<Category[]> {
  const rows = await db
    .selectFrom('categories')
    .select(['id', 'name'])
    .orderBy('rank')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ categoryId: row.id, categoryName: row.name }));
}

export async function banners(db: Db, origin: string): Promise<Banner[]> {
  const rows = await db.selectFrom('banners').selectAll().orderBy('rank').orderBy('id').execute();
  return rows.map((row) => ({
    imgUrl: bannerPictureUrl(origin, row.id),
    redirectType: row.redirectType,
    redirectUrl: row.redirectPath && `${origin}${row.redirectPath}`,
  }));
}
