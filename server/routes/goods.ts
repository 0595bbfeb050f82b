import { Type } from '@sinclair/typebox';

import { type Goods, type GoodsListQuery, type PageData } from '@contract';

import { body, emptyBody, pageFields, platformCode, sortFlag } from '../api/bodies';
import { refuse } from '../api/envelope';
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

const listBody = body({ ...pageFields, price: sortFlag, commission: sortFlag, volume: sortFlag });
const goodsIdBody = body({ goodsId: Type.String({ maxLength: 64 }) });
const searchBody = body({
  ...pageFields,
  platform: platformCode,
  goodsName: Type.String({ maxLength: 100 }),
});

export const goodsRoutes: RouteModule = ({ deps, open, signedIn }) => {
  const { db } = deps;
  const records = (rows: GoodsRow[], origin: string): Goods[] =>
    rows.map((row) => goodsRecord(row, origin));
  const paged = async (rows: Promise<GoodsRow[]>, origin: string): Promise<PageData<Goods>> => ({
    list: records(await rows, origin),
  });

  open('/goods/hot', emptyBody, async ({ origin }) =>
    records(await rankedGoods(db, 'hotRank', { limit: HOT_GRID_SIZE, offset: 0 }), origin),
  );
  open('/goods/high_commission', emptyBody, async ({ origin }) =>
    records(
      await rankedGoods(db, 'commissionRank', { limit: HIGH_COMMISSION_GRID_SIZE, offset: 0 }),
      origin,
    ),
  );

  const sorted = (list: SortedList, fields: GoodsListQuery, origin: string) => {
    return paged(sortedGoods(db, list, fields, pageWindow(fields)), origin);
  };
  open('/goods/hot_list', listBody, ({ fields, origin }) =>
    sorted({ kind: 'hot' }, fields, origin),
  );
  open('/goods/high_commission_list', listBody, ({ fields, origin }) =>
    sorted({ kind: 'highCommission' }, fields, origin),
  );
  signedIn('/goods/my_favorite', listBody, ({ fields, origin, uid }) =>
    sorted({ kind: 'favorites', uid }, fields, origin),
  );

  open('/goods/favorite', body(pageFields), async ({ fields, origin }) => {
    return paged(rankedGoods(db, 'favoriteRank', pageWindow(fields)), origin);
  });

  open('/goods/search', searchBody, async ({ fields, origin }) => {
    return paged(searchGoods(db, fields.platform, fields.goodsName, pageWindow(fields)), origin);
  });

  open('/goods/detail', goodsIdBody, async ({ fields, origin }) => {
    const item = await findGoods(db, fields.goodsId);
    if (!item) refuse('GOODS_NOT_FOUND');
    return goodsDetailRecord(item, origin);
  });

  open('/goods/related_goods', goodsIdBody, async ({ fields, origin }) => {
    const item = await findGoods(db, fields.goodsId);
    if (!item) refuse('GOODS_NOT_FOUND');
    return relatedGoods(db, item, origin);
  });
};
