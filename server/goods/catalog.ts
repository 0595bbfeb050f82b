import { type Selectable, type SelectQueryBuilder } from 'kysely';

import {
  type Banner,
  type Category,
  fenAsYuan,
  type Goods,
  type GoodsDetail,
  type PlatformCode,
  type SortFlag,
  type VipGoods,
} from '@contract';

import { type Db } from '../db/database';
import { type Database, type GoodsTable, type MemberGoodsTable } from '../db/schema';
import { containsIgnoringCase } from '../db/text';
import { absoluteUrl } from '../links';
import { bannerPictureUrl, goodsPictureUrl, memberGoodsPictureUrl } from '../media/goodsPictures';
import { type PageWindow } from '../paging';

/** A sales count as shown: exact below ten thousand, then in 万 with one decimal. */
export function volumeText(count: number): string {
  if (count < 10_000) return String(count);
  return `${Math.floor(count / 1000) / 10}万`;
}

export type GoodsRow = Selectable<GoodsTable>;
export type MemberGoodsRow = Selectable<MemberGoodsTable>;

/** What a client's `goodsId` names: a catalogue goods item or a member goods item. */
export type CatalogItem =
  { kind: 'goods'; row: GoodsRow } | { kind: 'member'; row: MemberGoodsRow };

/** Member goods ids begin with this; catalogue ids are digits. */
export const MEMBER_GOODS_ID_PREFIX = 'v';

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
    price: fenAsYuan(row.price),
    discountPrice: fenAsYuan(row.discountPrice),
    volume: volumeText(row.volume),
    income: fenAsYuan(row.income),
    platform: row.platform as PlatformCode,
    couponAmount: fenAsYuan(row.price - row.discountPrice),
  };
}

/** A member goods item as the goods records of lists: it earns no commission. */
export function memberGoodsRecord(row: MemberGoodsRow, origin: string): Goods {
  return {
    goodsId: row.id,
    name: row.name,
    headImg: memberGoodsPictureUrl(origin, row.id, 1),
    price: fenAsYuan(row.price),
    discountPrice: fenAsYuan(row.discountPrice),
    volume: volumeText(row.volume),
    income: fenAsYuan(0),
    platform: row.platform as PlatformCode,
    couponAmount: fenAsYuan(row.price - row.discountPrice),
  };
}

/** A member goods item as the member centre's grid shows it. */
export function vipGoodsRecord(row: MemberGoodsRow, origin: string): VipGoods {
  return {
    vipGoodsId: row.id,
    img: memberGoodsPictureUrl(origin, row.id, 1),
    goodsName: row.name,
    discountPrice: fenAsYuan(row.discountPrice),
    price: fenAsYuan(row.price),
  };
}

const pictureList = (count: number, url: (n: number) => string) =>
  Array.from({ length: count }, (_, i) => url(i + 1)).join(';');

export function goodsDetailRecord(item: CatalogItem, origin: string): GoodsDetail {
  if (item.kind === 'member') {
    const { row } = item;
    return {
      ...memberGoodsRecord(row, origin),
      img: pictureList(row.pictureCount, (n) => memberGoodsPictureUrl(origin, row.id, n)),
      // member goods carry no coupon of their own
      expireDate: '',
      shopName: row.shopName,
    };
  }
  const { row } = item;
  return {
    ...goodsRecord(row, origin),
    img: pictureList(row.pictureCount, (n) => goodsPictureUrl(origin, row.id, n)),
    expireDate: row.expireDate,
    shopName: row.shopName,
  };
}

/**
 * The goods item a client names by `goodsId`, of either kind. Every path that takes a
 * `goodsId` looks it up here, so that one change lets them all accept other kinds of id.
 */
export async function findGoods(db: Db, goodsId: string): Promise<CatalogItem | undefined> {
  // The prefix decides the table: a member goods id can never name a catalogue item.
  if (goodsId.startsWith(MEMBER_GOODS_ID_PREFIX)) {
    const row = await db
      .selectFrom('memberGoods')
      .selectAll()
      .where('id', '=', goodsId)
      .executeTakeFirst();
    return row && { kind: 'member', row };
  }
  const row = await db.selectFrom('goods').selectAll().where('id', '=', goodsId).executeTakeFirst();
  return row && { kind: 'goods', row };
}

/** The member goods of one rank's selection, or of every rank, in id order. */
export function memberGoods(db: Db, rank?: string): Promise<MemberGoodsRow[]> {
  let query = db.selectFrom('memberGoods').selectAll();
  if (rank !== undefined) query = query.where('memberRank', '=', rank);
  return query.orderBy('id').execute();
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

/**
 * Goods to show beside an item: other goods of its category, best sellers first, or for a
 * member goods item the rest of its rank's selection.
 */
export async function relatedGoods(db: Db, item: CatalogItem, origin: string): Promise<Goods[]> {
  if (item.kind === 'member') {
    const rows = await db
      .selectFrom('memberGoods')
      .selectAll()
      .where('memberRank', '=', item.row.memberRank)
      .where('id', '!=', item.row.id)
      .orderBy('id')
      .limit(RELATED_GOODS_COUNT)
      .execute();
    return rows.map((row) => memberGoodsRecord(row, origin));
  }
  const query = db
    .selectFrom('goods')
    .selectAll()
    .where('categoryId', '=', item.row.categoryId)
    .where('id', '!=', item.row.id)
    .orderBy('volume', 'desc')
    .orderBy('id');
  const rows = await page(query, { limit: RELATED_GOODS_COUNT, offset: 0 });
  return rows.map((row) => goodsRecord(row, origin));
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
    redirectUrl: row.redirectPath && absoluteUrl(origin, row.redirectPath),
  }));
}
