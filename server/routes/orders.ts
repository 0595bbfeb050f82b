/*
 * Registers the order list and the bill list as signed-in routes. Both take page fields, turn them
 * into a window and pass it with the session's uid to a ledger query, whose rows go back as a list
 * checked by the reply schemas.
 */
import { Type } from '@sinclair/typebox';

import { type Bill, type OrderItem } from '@contract';

import { body, pageFields } from '../api/bodies';
import { codes, display, page, schemaOf } from '../api/replies';
import { type RouteModule } from '../api/routes';
import { pageWindow } from '../paging';
import { bills, orderList } from '../wallet/ledger';

/**
 * The fields buyer and relation are optional because they come with fans' orders and are left out
 * of the user's own.
 */
const orderItem = schemaOf<OrderItem>()(
  Type.Object({
    orderId: Type.String(),
    goodsName: Type.String(),
    platform: Type.String(),
    payAmount: display,
    income: display,
    statusTab: codes(1, 2, 3, 4),
    statusText: Type.String(),
    paidTime: Type.String(),
    buyer: Type.Optional(Type.String()),
    relation: Type.Optional(Type.String()),
  }),
);

const bill = schemaOf<Bill>()(
  Type.Object({
    billId: Type.String(),
    title: Type.String(),
    detail: Type.String(),
    amount: Type.String(),
    time: Type.String(),
  }),
);

/**
 * Type 1 asks for the user's own orders and 2 for those of fans. The literals are numbers, so a
 * status sent as the text "2" is refused as an invalid field.
 */
const orders = {
  body: body({
    ...pageFields,
    type: Type.Union([Type.Literal(1), Type.Literal(2)]),
    status: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]),
  }),
  reply: page(orderItem),
};

export const orderRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/order/list', orders, async ({ uid, fields }) => ({
    list: await orderList(db, uid, fields.type, fields.status, pageWindow(fields)),
  }));

  signedIn(
    '/account/bills',
    { body: body(pageFields), reply: page(bill) },
    async ({ uid, fields }) => ({
      list: await bills(db, uid, pageWindow(fields)),
    }),
  );
};
