/*
 * Declares the goods paths: two home grids, the sorted and ranked lists, search, detail and
 * related goods. Each registration pairs a body schema with a reply schema, and its handler turns
 * the checked fields into a catalog query. The rows found become contract records, with picture
 * addresses built on the request's origin. Paged replies wrap those records in a list object,
 * while grids and related goods answer with a bare array.
 */
import { Type } from '@sinclair/typebox';

import {
  type Goods,
  type GoodsDetail,
  type GoodsListQuery,
  type PageData,
  PlatformCode,
} from '@contract';

import { body, emptyBody, pageFields, platformCode, sortFlag } from '../api/bodies';
import { refuse } from '../api/envelope';
import { codes, display, page, schemaOf } from '../api/replies';
import { type RouteModule } from '../api/routes';
import {
  findGoods,
  goodsDetailRecord,
  goodsRecord,
  type GoodsRow,
  HIGH_COMMISSION_GRID_SIZE,
  HOT_GRID_SIZE,
  rankedGoods,
  relatedGoods,
  searchGoods,
  type SortedList,
  sortedGoods,
} from '../goods/catalog';
import { pageWindow } from '../paging';

/**
 * Shared by the list item and the detail, so a field added here appears in both replies.
 */
const goodsFields = {
  goodsId: Type.String(),
  name: Type.String(),
  headImg: Type.String(),
  price: display,
  discountPrice: display,
  volume: display,
  income: display,
  platform: codes<PlatformCode[]>(
    PlatformCode.Taobao,
    PlatformCode.JD,
    PlatformCode.Pinduoduo,
    PlatformCode.Suning,
  ),
  couponAmount: display,
};
const goods = schemaOf<Goods>()(Type.Object(goodsFields));
const goodsDetail = schemaOf<GoodsDetail>()(
  Type.Object({
    ...goodsFields,
    img: Type.String(),
    expireDate: Type.String(),
    shopName: Type.String(),
  }),
);

const grid = { body: emptyBody, reply: Type.Array(goods) };
const list = {
  body: body({ ...pageFields, price: sortFlag, commission: sortFlag, volume: sortFlag }),
  reply: page(goods),
};
/**
 * The limit bounds only the length. An id that fits but names nothing gets past the schema and is
 * refused by the handler as GOODS_NOT_FOUND.
 */
const goodsIdBody = body({ goodsId: Type.String({ maxLength: 64 }) });
const search = {
  body: body({ ...pageFields, platform: platformCode, goodsName: Type.String({ maxLength: 100 }) }),
  reply: page(goods),
};

export const goodsRoutes: RouteModule = ({ deps, open, signedIn }) => {
  const { db } = deps;
  const records = (rows: GoodsRow[], origin: string): Goods[] =>
    rows.map((row) => goodsRecord(row, origin));
  // Takes the query's promise unawaited, so handlers can pass a catalog call straight in; a failed
  // query rejects here and reaches the caller.
  const paged = async (rows: Promise<GoodsRow[]>, origin: string): Promise<PageData<Goods>> => ({
    list: records(await rows, origin),
  });

  open('/goods/hot', grid, async ({ origin }) =>
    records(await rankedGoods(db, 'hotRank', { limit: HOT_GRID_SIZE, offset: 0 }), origin),
  );
  open('/goods/high_commission', grid, async ({ origin }) =>
    records(
      await rankedGoods(db, 'commissionRank', { limit: HIGH_COMMISSION_GRID_SIZE, offset: 0 }),
      origin,
    ),
  );

  // One route to the three flag-sorted lists. They differ only in the kind, which for favourites
  // also carries the uid whose goods are wanted.
  const sorted = (kind: SortedList, fields: GoodsListQuery, origin: string) => {
    return paged(sortedGoods(db, kind, fields, pageWindow(fields)), origin);
  };
  open('/goods/hot_list', list, ({ fields, origin }) => sorted({ kind: 'hot' }, fields, origin));
  open('/goods/high_commission_list', list, ({ fields, origin }) =>
    sorted({ kind: 'highCommission' }, fields, origin),
  );
  // Registered through signedIn because the query needs a uid; a caller without a session is
  // refused.
  signedIn('/goods/my_favorite', list, ({ fields, origin, uid }) =>
    sorted({ kind: 'favorites', uid }, fields, origin),
  );

  // Despite the similar path, this list does not depend on the user: it follows favoriteRank and
  // takes no sort flags.
  open('/goods/favorite', { body: body(pageFields), reply: page(goods) }, ({ fields, origin }) =>
    paged(rankedGoods(db, 'favoriteRank', pageWindow(fields)), origin),
  );

  open('/goods/search', search, ({ fields, origin }) =>
    paged(searchGoods(db, fields.platform, fields.goodsName, pageWindow(fields)), origin),
  );

  open('/goods/detail', { body: goodsIdBody, reply: goodsDetail }, async ({ fields, origin }) => {
    const item = await findGoods(db, fields.goodsId);
    // The lines below use the row as found, so they rely on refuse not returning.
    if (!item) refuse('GOODS_NOT_FOUND');
    return goodsDetailRecord(item, origin);
  });

  const related = { body: goodsIdBody, reply: Type.Array(goods) };
  open('/goods/related_goods', related, async ({ fields, origin }) => {
    // The whole row is looked up first because relatedGoods works from the item, not from its id.
    const item = await findGoods(db, fields.goodsId);
    if (!item) refuse('GOODS_NOT_FOUND');
    return relatedGoods(db, item, origin);
  });
};
