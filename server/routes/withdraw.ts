import { Type } from '@sinclair/typebox';

import { body, emptyBody, pageFields } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import { pageWindow } from '../paging';
import { withdraw, withdrawInfo, withdrawRecords } from '../wallet/withdrawals';

const withdrawBody = body({
  // fen; anything beyond the day's limit is refused before any reading
  amount: Type.Integer(),
  // a fresh random text per request of the app
  requestKey: Type.String({ minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
});

export const withdrawRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/account/withdraw_info', emptyBody, ({ uid, now }) => withdrawInfo(db, uid, now));

  signedIn('/account/withdraw', withdrawBody, ({ uid, now, fields }) =>
    withdraw(db, { uid, amount: fields.amount, requestKey: fields.requestKey, now }),
  );

  signedIn('/account/withdraw_records', body(pageFields), async ({ uid, fields }) => ({
    list: await withdrawRecords(db, uid, pageWindow(fields)),
  }));
};
