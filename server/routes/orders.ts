import { Type } from '@sinclair/typebox';

import { bills, orderList } from '../accounts/ledger';
import { body, pageFields } from '../api/bodies';
import { pageWindow } from '../api/paging';
import { type RouteModule } from '../api/routes';

const orderListBody = body({
  ...pageFields,
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  status: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]),
});

export const orderRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/order/list', orderListBody, async ({ uid, fields }) => {
    const window = pageWindow(fields);
    return { list: window ? await orderList(db, uid, fields.type, fields.status, window) : [] };
  });

  signedIn('/account/bills', body(pageFields), async ({ uid, fields }) => {
    const window = pageWindow(fields);
    return { list: window ? await bills(db, uid, window) : [] };
  });
};
