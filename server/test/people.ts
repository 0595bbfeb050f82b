import { type Db } from '../db/database';
import { type NewOrder, recordOrder } from '../wallet/money';

let made = 0;

export interface Person {
  uid: string;
  inviteCode: string;
}

/** A user inserted straight into the database, invited by `inviter` when given. */
export async function addPerson(
  db: Db,
  options: {
    inviter?: Person;
    nickName?: string;
    createdAt?: number;
    weixinAccount?: string;
    tutorLevel?: number;
  } = {},
): Promise<Person> {
  made++;
  const person = { uid: `p${made}`, inviteCode: `P${made}` };
  await db
    .insertInto('users')
    .values({
      ...person,
      mobile: `147${String(made).padStart(8, '0')}`,
      nickName: options.nickName ?? `粉丝${made}`,
      inviter: options.inviter?.inviteCode ?? '',
      createdAt: options.createdAt ?? 0,
      weixinAccount: options.weixinAccount ?? '',
    })
    .execute();
  if (options.tutorLevel) {
    await db
      .insertInto('teamMembers')
      .values({ uid: person.uid, tutorLevel: options.tutorLevel })
      .execute();
  }
  return person;
}

/** The invitation code of an account made by login. */
export async function personOf(db: Db, uid: string): Promise<Person> {
  const row = await db
    .selectFrom('users')
    .select(['uid', 'inviteCode'])
    .where('uid', '=', uid)
    .executeTakeFirstOrThrow();
  return row;
}

/** Records an order with plain defaults: a Taobao order of 100 yuan paying 10 yuan. */
export async function addOrder(
  db: Db,
  buyer: Person,
  order: Partial<NewOrder> & { paidAt: number },
): Promise<string> {
  made++;
  const id = order.id ?? `order-${made}`;
  await recordOrder(
    db,
    {
      id,
      buyerUid: buyer.uid,
      source: 'taobao',
      goodsName: '测试商品',
      paidAmount: 10_000,
      commission: 1000,
      ...order,
    },
    order.paidAt,
  );
  return id;
}
