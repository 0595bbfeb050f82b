import { Type } from '@sinclair/typebox';

import { beanBalance } from '../accounts/beans';
import { memberRank } from '../accounts/membership';
import { body, emptyBody } from '../api/bodies';
import { refuse } from '../api/envelope';
import { type RouteModule } from '../api/routes';
import { memberGoods, vipGoodsRecord } from '../goods/catalog';

// No stored pictures of people yet: the app shows its own placeholder for an empty address.
const NO_PICTURE = '';

// Longer than any rank name; an unknown one simply has no goods.
const vipGoodsBody = body({ vipGoodsType: Type.Optional(Type.String({ maxLength: 32 })) });

/** The member centre: the expert card, the member goods of a rank and the bean balance. */
export const memberRoutes: RouteModule = ({ deps, open, signedIn }) => {
  const { db } = deps;

  signedIn('/user/vip_info', emptyBody, async ({ uid, now }) => {
    const user = await db
      .selectFrom('users')
      .select('nickName')
      .where('uid', '=', uid)
      .executeTakeFirst();
    // A live session whose account is gone: as good as no session.
    if (!user) refuse('INVALID_SESSION');
    const rank = await memberRank(db, uid, now);
    return { headImg: NO_PICTURE, nickname: user.nickName, ...(rank && { rank }) };
  });

  // Part of the catalogue: a visitor sees every rank's goods.
  open('/goods/vip_goods', vipGoodsBody, async ({ fields, origin }) => {
    const rows = await memberGoods(db, fields.vipGoodsType);
    return rows.map((row) => vipGoodsRecord(row, origin));
  });

  signedIn('/account/beans_balance', emptyBody, ({ uid }) => beanBalance(db, uid));
};
