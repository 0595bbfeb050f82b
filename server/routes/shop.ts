import { Type } from '@sinclair/typebox';

import { body, emptyBody } from '../api/bodies';
import { type RouteModule } from '../api/routes';
import { addressesOf, addressRecord, deleteAddress, saveAddress } from '../shop/addresses';
import { createVipOrder, vipOrderInfo } from '../shop/vipOrders';

// Generous bounds: the shared address rules decide, these only keep bodies small.
const addressId = Type.String({ minLength: 1, maxLength: 64 });
const text = (maxLength: number) => Type.String({ maxLength });

const saveBody = body({
  addressId: Type.Optional(addressId),
  name: text(100),
  mobile: text(20),
  province: text(20),
  city: text(100),
  district: text(100),
  detail: text(400),
  isDefault: Type.Boolean(),
});

const createOrderBody = body({
  /** made by the page for each attempt, so a retry after a lost reply places nothing new */
  clientKey: Type.String({ pattern: '^[A-Za-z0-9_-]{8,64}$' }),
  addressId,
});

export const shopRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;

  signedIn('/address/list', emptyBody, async ({ uid }) =>
    (await addressesOf(db, uid)).map(addressRecord),
  );

  signedIn('/address/save', saveBody, ({ uid, now, fields }) => saveAddress(db, uid, fields, now));

  signedIn('/address/delete', body({ addressId }), async ({ uid, fields }) => {
    await deleteAddress(db, uid, fields.addressId);
    return null;
  });

  signedIn('/vip/order_info', emptyBody, ({ uid, now }) => vipOrderInfo(db, uid, now));

  signedIn('/vip/create_order', createOrderBody, ({ uid, now, fields }) =>
    createVipOrder(db, uid, fields.clientKey, fields.addressId, now),
  );
};
