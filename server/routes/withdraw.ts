import { Type } from '@sinclair/typebox';

import { type WithdrawInfo, type WithdrawReceipt, type WithdrawRecord } from '@contract';

import { body, emptyBody, pageFields } from '../api/bodies';
import { codes, display, page, schemaOf } from '../api/replies';
import { type RouteModule } from '../api/routes';
import { pageWindow } from '../paging';
import { withdraw, withdrawInfo, withdrawRecords } from '../wallet/withdrawals';

const info = schemaOf<WithdrawInfo>()(
  Type.Object({
    balance: display,
    preMonthSettled: display,
    monthSettled: display,
    unsettled: display,
    withdrawn: display,
    balanceFen: Type.Number(),
    feeRate: Type.Number(),
    feeRateText: Type.String(),
    minAmount: Type.Number(),
    dailyLimit: Type.Number(),
    dailyLimitText: Type.String(),
    todayLeft: Type.Number(),
    tutorLevel: Type.String(),
    alipayAccount: Type.String(),
    alipayName: Type.String(),
    payPasswordSet: Type.Boolean(),
  }),
);

const status = codes(0, 1, 2, 3);

const receipt = schemaOf<WithdrawReceipt>()(
  Type.Object({
    id: Type.String(),
    amount: display,
    fee: display,
    payout: display,
    balance: display,
    status,
  }),
);

const record = schemaOf<WithdrawRecord>()(
  Type.Object({ amount: display, fee: display, time: Type.String(), status }),
);

const request = {
  body: body({
    // fen; anything beyond the day's limit is refused before any reading
    amount: Type.Integer(),
    // a fresh random text per request of the app
    requestKey: Type.String({ minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' }),
    payPassword: Type.String(),
  }),
  reply: receipt,
};

export const withdrawRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/account/withdraw_info', { body: emptyBody, reply: info }, ({ uid, now }) =>
    withdrawInfo(db, uid, now),
  );

  signedIn('/account/withdraw', request, ({ uid, now, fields }) =>
    withdraw(db, { uid, now, ...fields }),
  );

  const records = { body: body(pageFields), reply: page(record) };
  signedIn('/account/withdraw_records', records, async ({ uid, fields }) => ({
    list: await withdrawRecords(db, uid, pageWindow(fields)),
  }));
};
