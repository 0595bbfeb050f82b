import type {
  Banner,
  Category,
  Goods,
  GoodsDetail,
  GoodsListQuery,
  GoodsSearchQuery,
  PageQuery,
} from '@contract';

import { asRecord, isRecord, recordsOf } from '@/service/display';
import { post } from '@/service/request';

import { asItComes, checked, pageOf, type Reply } from './reply';

/** The catalogue: the home feed's sections, the goods lists, search and the goods detail. */

// The home feed shows each section's list as it comes, whatever the code; a reply without a
// list leaves the section as it was.

export async function homeCategories(): Promise<Reply<Category[]>> {
  return asItComes(await post('/system/first_category'), recordsOf<Category>);
}

export async function homeBanners(): Promise<Reply<Banner[]>> {
  return asItComes(await post('/system/banner'), recordsOf<Banner>);
}

export async function hotGoods(): Promise<Reply<Goods[]>> {
  return asItComes(await post('/goods/hot'), recordsOf<Goods>);
}

export async function highCommissionGoods(): Promise<Reply<Goods[]>> {
  return asItComes(await post('/goods/high_commission'), recordsOf<Goods>);
}

/** The three sortable goods lists. */
export type GoodsListPath =
  '/goods/hot_list' | '/goods/high_commission_list' | '/goods/my_favorite';

/** One page of a sortable goods list. */
export async function goodsListPage(
  path: GoodsListPath,
  query: GoodsListQuery,
): Promise<Reply<Goods[]>> {
  return checked(await post(path, query), pageOf<Goods>);
}

/** One page of search results. */
export async function searchGoods(query: GoodsSearchQuery): Promise<Reply<Goods[]>> {
  return checked(await post('/goods/search', query), pageOf<Goods>);
}

/** One page of the "猜你喜欢" grid. */
export async function favoriteGoods(query: PageQuery): Promise<Reply<Goods[]>> {
  return checked(await post('/goods/favorite', query), pageOf<Goods>);
}

/** One goods item with its pictures; a payload that is no record is no detail. */
export async function goodsDetail(goodsId: string): Promise<Reply<Partial<GoodsDetail>>> {
  return checked(await post('/goods/detail', { goodsId }), (data) =>
    isRecord(data) ? asRecord<GoodsDetail>(data) : undefined,
  );
}

/** The goods shown under an item as related. */
export async function relatedGoods(goodsId: string): Promise<Reply<Goods[]>> {
  return checked(await post('/goods/related_goods', { goodsId }), recordsOf<Goods>);
}

/** The picture addresses of a detail: its `img` cut at every ";". No text, no pictures. */
export function slidesOf(detail: Partial<GoodsDetail>): string[] {
  return typeof detail.img === 'string' && detail.img !== '' ? detail.img.split(';') : [];
}
