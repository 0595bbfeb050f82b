/*
 * Registers the three message tabs as signed-in routes that share one paged request body. Each
 * handler turns the page fields into a window, asks its own query for the messages of the
 * signed-in uid and wraps the result as a list. The reply schemas start from one common set of
 * fields and tighten those their tab must send.
 */
import { Type } from '@sinclair/typebox';

import { type ActivityMessage, type OfficeMessage, type OrderMessage } from '@contract';

import { body, pageFields } from '../api/bodies';
import { display, page, schemaOf } from '../api/replies';
import { type RouteModule } from '../api/routes';
import { activityMessages, officeMessages, orderMessages } from '../content/messages';
import { pageWindow } from '../paging';

// Every tab's message names these fields; each tab sends some of them.
const messageFields = {
  name: Type.String(),
  time: display,
  details: Type.Optional(Type.String()),
  imgUrl: Type.Optional(Type.String()),
  url: Type.Optional(Type.String()),
  orderId: Type.Optional(Type.String()),
  goodsName: Type.Optional(Type.String()),
  payAmount: Type.Optional(display),
  incomeAmount: Type.Optional(display),
  drawer: Type.Optional(Type.String()),
};

/**
 * The spread has to come first: a later key replaces an earlier one, which is how details, imgUrl
 * and url turn from optional into required here.
 */
const activityMessage = schemaOf<ActivityMessage>()(
  Type.Object({
    ...messageFields,
    details: Type.String(),
    imgUrl: Type.String(),
    url: Type.String(),
  }),
);
const officeMessage = schemaOf<OfficeMessage>()(
  Type.Object({ ...messageFields, details: Type.String() }),
);
const orderMessage = schemaOf<OrderMessage>()(
  Type.Object({
    ...messageFields,
    orderId: Type.String(),
    goodsName: Type.String(),
    payAmount: display,
    incomeAmount: display,
    drawer: Type.String(),
  }),
);

export const messageRoutes: RouteModule = ({ deps, signedIn }) => {
  const { db } = deps;
  const pageBody = body(pageFields);

  const activity = { body: pageBody, reply: page(activityMessage) };
  // The uid comes from the session and not from the body, so a caller cannot name another user.
  // This tab also passes origin on, from which its picture and page addresses are built.
  signedIn('/message/activity', activity, async ({ fields, uid, origin }) => ({
    list: await activityMessages(db, uid, pageWindow(fields), origin),
  }));
  const office = { body: pageBody, reply: page(officeMessage) };
  signedIn('/message/office', office, async ({ fields, uid }) => ({
    list: await officeMessages(db, uid, pageWindow(fields)),
  }));
  const notice = { body: pageBody, reply: page(orderMessage) };
  signedIn('/message/notice', notice, async ({ fields, uid }) => ({
    list: await orderMessages(db, uid, pageWindow(fields)),
  }));
};
