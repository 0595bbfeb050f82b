import { Type } from '@sinclair/typebox';

import { type VipGoods, type VipInfo } from '@contract';

import { body, emptyBody } from '../api/bodies';
import { display, schemaOf } from '../api/replies';
import { type RouteModule } from '../api/routes';
import { memberGoods, vipGoodsRecord } from '../goods/catalog';
import { vipInfo } from '../team/membership';
import { beanBalance } from '../wallet/beans';

const vipInfoReply = schemaOf<VipInfo>()(
  Type.Object({
    headImg: Type.String(),
    nickname: Type.String(),
    rank: Type.Optional(Type.String()),
  }),
);

const vipGoods = schemaOf<VipGoods>()(
  Type.Object({
    vipGoodsId: Type.String(),
    img: Type.String(),
    goodsName: Type.String(),
    discountPrice: display,
    price: display,
  }),
);

const vipGoodsList = {
  // Longer than any rank name; an unknown one simply has no goods.
  body: body({ vipGoodsType: Type.Optional(Type.String({ maxLength: 32 })) }),
  reply: Type.Array(vipGoods),
};

/** The member centre: the expert card, the member goods of a rank and the bean balance. */
export const memberRoutes: RouteModule = ({ deps, open, signedIn }) => {
  const { db } = deps;

  signedIn('/user/vip_info', { body: emptyBody, reply: vipInfoReply }, ({ uid, now }) =>
    vipInfo(db, uid, now),
  );

  // Part of the catalogue: a visitor sees every rank's goods.
  open('/goods/vip_goods', vipGoodsList, async ({ fields, origin }) => {
    const rows = await memberGoods(db, fields.vipGoodsType);
    return rows.map((row) => vipGoodsRecord(row, origin));
  });

  signedIn('/account/beans_balance', { body: emptyBody, reply: display }, ({ uid }) =>
    beanBalance(db, uid),
  );
};
