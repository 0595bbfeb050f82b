import { type Db } from '../db/database';
import { type OrderSource } from '../db/schema';
import { recordOrder, markReceived, settleOrder } from '../wallet/money';
import {
  approveWithdrawal,
  DevelopmentPayoutGateway,
  type PayoutGateway,
  rejectWithdrawal,
} from '../wallet/payouts';
import { runSettlement } from '../wallet/settlement';
import { requestWithdrawal } from '../wallet/withdrawals';

const DAY_MS = 24 * 3600_000;

/** Orders of the demo user from before the seeded team's, long settled and released. */
const EARLIER_ORDERS: {
  source: OrderSource;
  goodsName: string;
  paid: number;
  commission: number;
}[] = [
  { source: 'taobao', goodsName: '加厚珊瑚绒睡衣套装', paid: 15900, commission: 3180 },
  { source: 'jd', goodsName: '家用空气炸锅', paid: 39900, commission: 5985 },
  { source: 'pdd', goodsName: '新鲜水果 赣南脐橙 5斤', paid: 2990, commission: 897 },
  { source: 'suning', goodsName: '破壁料理机', paid: 49900, commission: 7485 },
  { source: 'taobao', goodsName: '网红零食大礼包', paid: 8800, commission: 2640 },
  { source: 'jd', goodsName: '智能电动牙刷', paid: 19900, commission: 3980 },
  { source: 'self-support', goodsName: '糖喜精选 坚果礼盒', paid: 12800, commission: 3840 },
  { source: 'pdd', goodsName: '厨房收纳置物架', paid: 4590, commission: 1377 },
];

/** The gateway's answer for the seeded payout that failed. */
const failingGateway: PayoutGateway = {
  pay: async () => ({ paid: false, reason: '收款账户信息有误' }),
};

/**
 * The demo user's payout account and wallet history: older settled orders that are
 * withdrawable whatever the day of seeding, and past withdrawals in each finished state.
 * Placed relative to `now`, run through the same code as real ones.
 */
export async function seedWithdrawals(db: Db, now: number, demo: { uid: string }): Promise<void> {
  await db
    .updateTable('users')
    .set({ alipayName: '唐小喜' })
    .where('uid', '=', demo.uid)
    .where('alipayName', '=', '')
    .execute();

  for (const [i, order] of EARLIER_ORDERS.entries()) {
    const id = `seed-early-${i + 1}`;
    const paidAt = now - (110 - i * 5) * DAY_MS;
    await recordOrder(
      db,
      {
        id,
        buyerUid: demo.uid,
        source: order.source,
        goodsName: order.goodsName,
        paidAmount: order.paid,
        commission: order.commission,
        paidAt,
      },
      paidAt,
    );
    await markReceived(db, id, paidAt + 3 * DAY_MS);
    await settleOrder(db, id, paidAt + 11 * DAY_MS);
  }
  await runSettlement(db, now);

  const past = [
    { id: 'Wseed0001', amount: 10_000, daysAgo: 40, review: 'paid' },
    { id: 'Wseed0002', amount: 5000, daysAgo: 26, review: 'rejected' },
    { id: 'Wseed0003', amount: 3000, daysAgo: 12, review: 'failed' },
  ] as const;
  for (const { id, amount, daysAgo, review } of past) {
    const at = now - daysAgo * DAY_MS;
    await requestWithdrawal(db, { uid: demo.uid, amount, requestKey: `seed-${id}`, now: at, id });
    const decidedAt = () => at + 3600_000;
    if (review === 'rejected') await rejectWithdrawal(db, id, decidedAt());
    else {
      const gateway = review === 'paid' ? new DevelopmentPayoutGateway() : failingGateway;
      await approveWithdrawal(db, gateway, id, decidedAt);
    }
  }
}
