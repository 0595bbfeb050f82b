import { Type } from '@sinclair/typebox';

import { body, emptyBody } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import { memberGoods, vipGoodsRecord } from '../goods/catalog';
import { vipInfo } from '../team/membership';
import { beanBalance } from '../wallet/beans';

// Longer than any rank name; an unknown one simply has no goods.
const vipGoodsBody = body({ vipGoodsType: Type.Optional(Type.String({ maxLength: 32 })) });

/** The member centre: the expert card, the member goods of a rank and the bean balance. */
export const memberRoutes: RouteModule = ({ deps, open, signedIn }) => {
  const { db } = deps;

  signedIn('/user/vip_info', emptyBody, ({ uid, now }) => vipInfo(db, uid, now));

  // Part of the catalogue: a visitor sees every rank's goods.
  open('/goods/vip_goods', vipGoodsBody, async ({ fields, origin }) => {
    const rows = await memberGoods(db, fields.vipGoodsType);
    return rows.map((row) => vipGoodsRecord(row, origin));
  });

  signedIn('/account/beans_balance', emptyBody, ({ uid }) => beanBalance(db, uid));
};
