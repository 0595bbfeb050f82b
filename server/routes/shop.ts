/*
 * Registers signed-in endpoints for a user's addresses and for ordering a membership. Each path is
 * tied to a body schema and a reply schema, and its handler hands the database, the session's uid
 * and the request's fields to the shop functions that do the work. The uid comes from the
 * signed-in context and is no field of any body here, so a request names an address but not its
 * owner.
 */
import { Type } from '@sinclair/typebox';

import { type Address, type VipBenefit, type VipOrder, type VipOrderInfo } from '@contract';

import { body, emptyBody } from '../api/bodies';
import { codes, display, noData, nullable, schemaOf } from '../api/replies';
import { type RouteModule } from '../api/routes';
import { addressesOf, addressRecord, deleteAddress, saveAddress } from '../shop/addresses';
import { createVipOrder, vipOrderInfo } from '../shop/vipOrders';

// Generous bounds: the shared address rules decide, these only keep bodies small.
const addressId = Type.String({ minLength: 1, maxLength: 64 });
/**
 * No lower bound, so an empty string passes here and reaches saveAddress.
 */
const text = (maxLength: number) => Type.String({ maxLength });

const address = schemaOf<Address>()(
  Type.Object({
    addressId: Type.String(),
    name: Type.String(),
    mobile: Type.String(),
    province: Type.String(),
    city: Type.String(),
    district: Type.String(),
    detail: Type.String(),
    isDefault: Type.Boolean(),
  }),
);

const vipOrder = schemaOf<VipOrder>()(
  Type.Object({
    orderId: Type.String(),
    goodsName: Type.String(),
    amount: display,
    status: codes(1, 2, 3),
    statusText: Type.String(),
    createTime: Type.String(),
    expireTime: Type.String(),
    deliverTo: Type.String(),
  }),
);

const benefit = schemaOf<VipBenefit>()(
  Type.Object({ title: Type.String(), detail: Type.String() }),
);

/**
 * pendingOrder may be null; the other fields must be present even when there is no order to pay.
 */
const orderInfo = schemaOf<VipOrderInfo>()(
  Type.Object({
    goodsName: Type.String(),
    price: display,
    originalPrice: display,
    term: Type.String(),
    benefits: Type.Array(benefit),
    isVip: Type.Boolean(),
    vipUntil: Type.String(),
    pendingOrder: nullable(vipOrder),
  }),
);

/**
 * A body may leave addressId out, but one that is sent needs 1 to 64 characters, so an empty
 * string does not count as left out.
 */
const save = {
  body: body({
    addressId: Type.Optional(addressId),
    name: text(100),
    mobile: text(20),
    province: text(20),
    city: text(100),
    district: text(100),
    detail: text(400),
    isDefault: Type.Boolean(),
  }),
  reply: address,
};

const createOrder = {
  body: body({
    /** made by the page for each attempt, so a retry after a lost reply places nothing new */
    clientKey: Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' }),
    addressId,
  }),
  reply: vipOrder,
};

export const shopRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  const list = { body: emptyBody, reply: Type.Array(address) };
  signedIn('/address/list', list, async ({ uid }) =>
    (await addressesOf(db, uid)).map(addressRecord),
  );

  signedIn('/address/save', save, ({ uid, now, fields }) => saveAddress(db, uid, fields, now));

  const remove = { body: body({ addressId }), reply: noData };
  // The delete is awaited before null is returned, so a failure in it rejects the handler instead
  // of being answered as a success.
  signedIn('/address/delete', remove, async ({ uid, fields }) => {
    await deleteAddress(db, uid, fields.addressId);
    return null;
  });

  signedIn('/vip/order_info', { body: emptyBody, reply: orderInfo }, ({ uid, now }) =>
    vipOrderInfo(db, uid, now),
  );

  signedIn('/vip/create_order', createOrder, ({ uid, now, fields }) =>
    createVipOrder(db, uid, fields.clientKey, fields.addressId, now),
  );
};
