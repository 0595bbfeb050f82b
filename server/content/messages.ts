import { type ActivityMessage, fenAsYuan, type OfficeMessage, type OrderMessage } from '@contract';

import { chinaMinute } from '../clock';
import { type Db } from '../db/database';
import { type MessageKind } from '../db/schema';
import { absoluteUrl } from '../links';

/**
 * One page of a message-centre tab for `uid`: messages to everyone and to that user, newest
 * first; the id breaks ties so that pages never overlap or skip. Two index-ordered reads
 * merged, rather than one read with an OR, so that a page costs its own rows whatever the
 * number of other users' messages.
 */
function messagePage(
  db: Db,
  kind: MessageKind,
  uid: string,
  { limit, offset }: { limit: number; offset: number },
) {
  const ofKind = () => db.selectFrom('messages').selectAll().where('kind', '=', kind);
  return ofKind()
    .where('uid', 'is', null)
    .unionAll(ofKind().where('uid', '=', uid))
    .orderBy('publishedAt', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

type Window = Parameters<typeof messagePage>[3];

export async function activityMessages(
  db: Db,
  uid: string,
  window: Window,
  origin: string,
): Promise<ActivityMessage[]> {
  return (await messagePage(db, 'activity', uid, window)).map((row) => ({
    name: row.name,
    details: row.details,
    time: chinaMinute(row.publishedAt),
    imgUrl: absoluteUrl(origin, row.picture),
    url: absoluteUrl(origin, row.url),
  }));
}

export async function officeMessages(
  db: Db,
  uid: string,
  window: Window,
): Promise<OfficeMessage[]> {
  return (await messagePage(db, 'office', uid, window)).map((row) => ({
    name: row.name,
    details: row.details,
    time: chinaMinute(row.publishedAt),
  }));
}

export async function orderMessages(db: Db, uid: string, window: Window): Promise<OrderMessage[]> {
  return (await messagePage(db, 'notice', uid, window)).map((row) => ({
    name: row.name,
    time: chinaMinute(row.publishedAt),
    orderId: row.orderId,
    goodsName: row.goodsName,
    payAmount: fenAsYuan(row.payAmount),
    incomeAmount: fenAsYuan(row.incomeAmount),
    drawer: row.drawer,
  }));
}
