import { Type } from '@sinclair/typebox';

import { body, pageFields } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import { pageWindow } from '../paging';
import { bills, orderList } from '../wallet/ledger';

const orderListBody = body({
  ...pageFields,
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  status: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]),
});

export const orderRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/order/list', orderListBody, async ({ uid, fields }) => ({
    list: await orderList(db, uid, fields.type, fields.status, pageWindow(fields)),
  }));

  signedIn('/account/bills', body(pageFields), async ({ uid, fields }) => ({
    list: await bills(db, uid, pageWindow(fields)),
  }));
};
