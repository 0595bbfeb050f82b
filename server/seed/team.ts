import { chinaDayStart } from '../clock';
import { type Db, withTransaction } from '../db/database';
import { type OrderSource } from '../db/schema';
import { seededRandom } from '../media/prng';
import { updateWeixin } from '../users/profile';
import { closeOrder, markReceived, type NewOrder, recordOrder, settleOrder } from '../wallet/money';

interface SeedAccount {
  uid: string;
  inviteCode: string;
}

const DAY_MS = 24 * 3600_000;
const HOUR_MS = 3600_000;

const DIRECT_NICKNAMES = [
  '晴天小猪',
  '橙子味的风',
  '阿杰',
  '快乐购物狂',
  '林间小鹿',
  '米粒妈妈',
  '老王不在家',
  '星河漫步',
  '奶茶续命',
  'lucky_星星',
  '一只小胖橘',
  '陈小希',
  '云朵棉花糖',
  '省钱小能手',
  '北城以北',
  '柠檬不酸',
  '小鱼儿',
  '向日葵',
  '周末去哪儿',
  '咖啡加糖',
  '宝妈团团',
  '阿狸',
  '安静的美男子',
  '风一样的女子',
  '糖糖',
];
const SUB_FIRST = ['小', '阿', '大', '老', '甜', '胖', '酷', '萌'];
const SUB_SECOND = ['兔子', '月亮', '西瓜', '海豚', '豆豆', '熊猫', '果冻', '石头', '桃子', '可乐'];

const GOODS: Record<OrderSource, readonly string[]> = {
  taobao: ['纯棉短袖T恤 男女同款', '加厚珊瑚绒睡衣套装', '网红零食大礼包', '夏季防晒冰袖'],
  jd: ['无线蓝牙耳机 降噪版', '智能电动牙刷', '304不锈钢保温杯 500ml', '家用空气炸锅'],
  pdd: ['抽纸 3层 24包整箱', '新鲜水果 赣南脐橙 5斤', '厨房收纳置物架', '儿童益智积木'],
  suning: ['变频空调挂机 1.5匹', '滚筒洗衣机 10公斤', '破壁料理机'],
  'self-support': ['糖喜精选 坚果礼盒', '糖喜精选 护手霜三支装', '糖喜精选 有机大米 5kg'],
  task: ['悬赏任务：下载体验App', '悬赏任务：关注店铺', '悬赏任务：填写问卷'],
};
const SOURCES = Object.keys(GOODS) as OrderSource[];

/** Membership goods: the price is the growth value it gives. */
const MEMBERSHIPS = [
  { goodsName: '达人权益卡（橙趣达人）', paidAmount: 9800 },
  { goodsName: '达人权益卡（尊贵达人）', paidAmount: 39800 },
];

/** A time in [from, to], never after `now`. */
const between = (random: ReturnType<typeof seededRandom>, from: number, to: number) =>
  random.int(from, Math.max(from, to));

/**
 * The demo user's team and money: direct fans (some members, some tutors) and their fans, a
 * referrer with a rank, orders of the last two months across every source by all of them,
 * moved along paid → received → settled (a few refunded or invalid) by their age, so the
 * estimates of today and of this month are never empty and settled shares make a balance.
 * Times are relative to `now`, the moment of seeding; the same `now` gives the same data.
 */
export async function seedTeam(
  db: Db,
  now: number,
  { demo, house }: { demo: SeedAccount; house: SeedAccount },
): Promise<void> {
  const random = seededRandom(20250404);
  const todayStart = chinaDayStart(now);
  const yesterdayStart = chinaDayStart(now, -1);

  await updateWeixin(db, house.uid, 'tangxi-official');
  await db
    .insertInto('teamMembers')
    .values([
      { uid: house.uid, tutorLevel: 3, exp: 5200 },
      { uid: demo.uid, tutorLevel: 1, exp: 320 },
    ])
    .execute();

  interface Person {
    uid: string;
    joinedAt: number;
  }
  const direct: Person[] = [];
  for (const [i, nickName] of DIRECT_NICKNAMES.entries()) {
    const n = 101 + i;
    // two joined today and two yesterday, the rest over the last three months
    const joinedAt =
      i < 2
        ? between(random, todayStart, now)
        : i < 4
          ? between(random, yesterdayStart, todayStart - 1)
          : between(random, now - 90 * DAY_MS, yesterdayStart - 1);
    const fan = { uid: `10000${n}`, joinedAt };
    await db
      .insertInto('users')
      .values({
        uid: fan.uid,
        mobile: `186000${String(n).padStart(5, '0')}`,
        nickName,
        inviter: demo.inviteCode,
        inviteCode: `TXF${n}`,
        createdAt: joinedAt,
        weixinAccount: random.next() < 0.7 ? `wx_${fan.uid.slice(-3)}${random.int(10, 99)}` : '',
      })
      .execute();
    direct.push(fan);
  }
  // a few of them are tutors themselves
  for (const [index, level] of [
    [4, 1],
    [7, 2],
    [11, 1],
    [15, 3],
    [20, 6],
  ]) {
    await db
      .insertInto('teamMembers')
      .values({ uid: direct[index].uid, tutorLevel: level })
      .execute();
  }

  const subs: Person[] = [];
  for (let i = 0; i < 30; i++) {
    const n = 201 + i;
    const inviter = direct[4 + random.int(0, 9)];
    const joinedAt = between(random, inviter.joinedAt, now);
    const sub = { uid: `10000${n}`, joinedAt };
    await db
      .insertInto('users')
      .values({
        uid: sub.uid,
        mobile: `186000${String(n).padStart(5, '0')}`,
        nickName: `${random.pick(SUB_FIRST)}${random.pick(SUB_SECOND)}${i + 1}`,
        inviter: `TXF${inviter.uid.slice(-3)}`,
        inviteCode: `TXS${n}`,
        createdAt: joinedAt,
      })
      .execute();
    subs.push(sub);
  }

  const orders: NewOrder[] = [];
  const order = (buyer: Person, paidAt: number, membership?: (typeof MEMBERSHIPS)[number]) => {
    const id = `seed-order-${String(orders.length + 1).padStart(4, '0')}`;
    if (membership) {
      orders.push({
        id,
        buyerUid: buyer.uid,
        source: 'self-support',
        ...membership,
        commission: 0,
        vip: true,
        paidAt,
      });
      return;
    }
    const source = random.pick(SOURCES);
    const paidAmount = source === 'task' ? 0 : random.int(9, 499) * 100 + random.int(0, 99);
    const commission =
      source === 'task'
        ? random.int(2, 20) * 100
        : Math.floor((paidAmount * random.int(3, 25)) / 100);
    orders.push({
      id,
      buyerUid: buyer.uid,
      source,
      goodsName: random.pick(GOODS[source]),
      paidAmount,
      commission,
      paidAt,
    });
  };
  const recent = (from: number) => between(random, Math.max(from, now - 60 * DAY_MS), now);

  const me = { uid: demo.uid, joinedAt: now - 60 * DAY_MS };
  for (let i = 0; i < 3; i++) order(me, between(random, todayStart, now));
  for (let i = 0; i < 2; i++) order(me, between(random, yesterdayStart, todayStart - 1));
  for (let i = 0; i < 40; i++) order(me, recent(me.joinedAt));

  for (const [i, fan] of direct.entries()) {
    if (i === 0) order(fan, between(random, fan.joinedAt, now));
    const count = random.int(0, 7);
    for (let k = 0; k < count; k++) order(fan, recent(fan.joinedAt));
  }
  for (const sub of subs) {
    const count = random.int(0, 4);
    for (let k = 0; k < count; k++) order(sub, recent(sub.joinedAt));
  }
  // memberships: six direct fans and three of their fans
  for (const fan of [direct[2], direct[5], direct[7], direct[9], direct[15], direct[20]]) {
    order(fan, recent(fan.joinedAt), random.pick(MEMBERSHIPS));
  }
  for (const sub of [subs[0], subs[3], subs[8]]) order(sub, recent(sub.joinedAt), MEMBERSHIPS[0]);

  orders.sort((a, b) => a.paidAt - b.paidAt || a.id.localeCompare(b.id));
  await withTransaction(db, async (trx) => {
    for (const placed of orders) {
      await recordOrder(trx, placed, placed.paidAt);
      const roll = random.next();
      const receivedAt = placed.paidAt + random.int(2 * DAY_MS, 6 * DAY_MS);
      const settledAt = receivedAt + random.int(5 * DAY_MS, 9 * DAY_MS);
      // the last two days' orders stay open, so those estimates are never empty
      if (receivedAt > now) continue;
      if (roll < 0.06) {
        await closeOrder(trx, placed.id, 'invalid', placed.paidAt + random.int(HOUR_MS, DAY_MS));
        continue;
      }
      await markReceived(trx, placed.id, receivedAt);
      if (roll < 0.12) {
        await closeOrder(trx, placed.id, 'refunded', receivedAt + HOUR_MS);
        continue;
      }
      if (settledAt <= now) await settleOrder(trx, placed.id, settledAt);
    }
  });
}
