import crypto from 'node:crypto';

import { type Selectable } from 'kysely';

import {
  fenAsYuan,
  type VipBenefit,
  type VipOrder,
  type VipOrderInfo,
  type VipOrderStatus,
} from '@contract';

import { chinaDateTime, chinaDay } from '../clock';
import { refusal } from '../domainError';
import { deliveryLine, findAddress } from './addresses';
import { type Db, withTransaction } from '../db/database';
import { type VipOrdersTable, type VipOrderState } from '../db/schema';
import { VIP_TERM_MS } from '../wallet/money';

/**
 * Membership orders placed from the shop's order page. There is no payment channel yet: an
 * order waits for payment until it lapses, and only a paid order (recorded through
 * `recordOrder` with `vip`) makes its buyer a member.
 */

export const VIP_OFFER = {
  goodsName: '达人权益卡（橙趣达人）',
  /** fen; the member centre shows the same "98.00" */
  price: 9800,
  originalPrice: 24_000,
} as const;

export const VIP_BENEFITS: readonly VipBenefit[] = [
  { title: '精选好物9选1', detail: '开通即可在精选商品中任选一件，包邮到家' },
  { title: '自购更省', detail: '自购商品享达人专属佣金比例，买得越多省得越多' },
  { title: '分享赚更多', detail: '分享商品给好友，下单后获得更高的分享佣金' },
  { title: '团队奖励', detail: '粉丝开通达人，你可获得邀请奖励和团队佣金' },
  { title: '费用返还', detail: '权益期内自购/分享佣金达一定金额，全额返还精选商品费用' },
  { title: '专属客服', detail: '达人专属客服通道，问题优先处理' },
];

/** How long an unpaid order is kept. */
export const UNPAID_ORDER_MS = 30 * 60_000;

const DAY_MS = 24 * 3600_000;

type VipOrderRow = Selectable<VipOrdersTable>;

const STATUS: Record<VipOrderState, { status: VipOrderStatus; text: string }> = {
  pending: { status: 1, text: '待支付' },
  paid: { status: 2, text: '已支付' },
  cancelled: { status: 3, text: '已取消' },
};

/** A pending order whose time is up reads as cancelled, whether or not it was marked yet. */
function stateAt(row: VipOrderRow, now: number): VipOrderState {
  return row.state === 'pending' && row.expiresAt <= now ? 'cancelled' : row.state;
}

function vipOrderRecord(row: VipOrderRow, now: number): VipOrder {
  const { status, text } = STATUS[stateAt(row, now)];
  return {
    orderId: row.id,
    goodsName: row.goodsName,
    amount: fenAsYuan(row.amount),
    status,
    statusText: text,
    createTime: chinaDateTime(row.createdAt),
    expireTime: chinaDateTime(row.expiresAt),
    deliverTo: row.deliverTo,
  };
}

function pendingOrder(db: Db, uid: string, now: number) {
  return db
    .selectFrom('vipOrders')
    .selectAll()
    .where('uid', '=', uid)
    .where('state', '=', 'pending')
    .where('expiresAt', '>', now)
    .executeTakeFirst();
}

export async function vipOrderInfo(db: Db, uid: string, now: number): Promise<VipOrderInfo> {
  const [member, pending] = await Promise.all([
    db.selectFrom('teamMembers').select('vipUntil').where('uid', '=', uid).executeTakeFirst(),
    pendingOrder(db, uid, now),
  ]);
  const vipUntil = member?.vipUntil ?? 0;
  const isVip = vipUntil > now;
  return {
    goodsName: VIP_OFFER.goodsName,
    price: fenAsYuan(VIP_OFFER.price),
    originalPrice: fenAsYuan(VIP_OFFER.originalPrice),
    term: `${Math.round(VIP_TERM_MS / DAY_MS)}天`,
    benefits: [...VIP_BENEFITS],
    isVip,
    // the last moment still inside the membership
    vipUntil: isVip ? chinaDay(vipUntil - 1) : '',
    pendingOrder: pending ? vipOrderRecord(pending, now) : null,
  };
}

/** "V" and the China day, then ten random digits: readable over the phone, hard to guess. */
function newOrderId(now: number): string {
  const digits = String(crypto.randomInt(0, 10_000_000_000)).padStart(10, '0');
  return `V${chinaDay(now).replace(/-/g, '')}${digits}`;
}

/**
 * Places the membership order awaiting payment, delivering to one of the user's addresses.
 * The same `clientKey` answers the order it placed; while the user has another order awaiting
 * payment, that order is the answer (one at a time, held by a unique index).
 */
export async function createVipOrder(
  db: Db,
  uid: string,
  clientKey: string,
  addressId: string,
  now: number,
): Promise<VipOrder> {
  return withTransaction(db, async (trx) => {
    const byKey = () =>
      trx
        .selectFrom('vipOrders')
        .selectAll()
        .where('uid', '=', uid)
        .where('clientKey', '=', clientKey)
        .executeTakeFirst();
    const placed = await byKey();
    if (placed) return vipOrderRecord(placed, now);

    // Lapsed orders give up their place as the one awaiting payment.
    await trx
      .updateTable('vipOrders')
      .set({ state: 'cancelled' })
      .where('uid', '=', uid)
      .where('state', '=', 'pending')
      .where('expiresAt', '<=', now)
      .execute();

    const address = await findAddress(trx, uid, addressId);
    if (!address) throw refusal('ADDRESS_NOT_FOUND');
    const row: VipOrderRow = {
      id: newOrderId(now),
      uid,
      clientKey,
      goodsName: VIP_OFFER.goodsName,
      amount: VIP_OFFER.price,
      state: 'pending',
      deliverTo: deliveryLine(address),
      createdAt: now,
      expiresAt: now + UNPAID_ORDER_MS,
    };
    const inserted = await trx
      .insertInto('vipOrders')
      .values(row)
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) return vipOrderRecord(row, now);

    const existing = (await byKey()) ?? (await pendingOrder(trx, uid, now));
    if (!existing) throw new Error('membership order not placed and none found');
    return vipOrderRecord(existing, now);
  });
}
