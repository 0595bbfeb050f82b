/*
 * Turns rows of orders, income entries and ledger movements into the display items of the account
 * pages, with fen made into yuan text and timestamps into China time. `orderList` starts from
 * income entries, so an order shows up only for someone it has an entry for; `bills` starts from
 * the ledger, so income that is still an estimate is absent there. Both cut pages by limit and
 * offset after a sort that ends in an id.
 */
import {
  type Bill,
  fenAsYuan,
  type OrderItem,
  type OrderListType,
  type OrderStatusTab,
} from '@contract';

import { chinaDateTime } from '../clock';
import { type Db } from '../db/database';
import { type IncomeKind, type LedgerKind, type OrderSource, type OrderStatus } from '../db/schema';
import { type PageWindow } from '../paging';

/** The order lists and the money ledger as the account pages show them. */

export const SOURCE_NAMES: Record<OrderSource, string> = {
  taobao: '淘宝',
  jd: '京东',
  pdd: '拼多多',
  suning: '苏宁',
  'self-support': '自营',
  task: '悬赏任务',
};

/**
 * Read both ways: forwards for an order's tab and text, backwards in `statusesOf`, where tab 1
 * gives paid and received and tab 4 gives refunded and invalid.
 */
const STATUS: Record<OrderStatus, { tab: OrderStatusTab; text: string }> = {
  paid: { tab: 1, text: '已付款' },
  received: { tab: 1, text: '已收货' },
  settled: { tab: 3, text: '已结算' },
  refunded: { tab: 4, text: '已退款' },
  invalid: { tab: 4, text: '已失效' },
};

/** The statuses of each tab; tab 2 is every order. */
export function statusesOf(tab: OrderStatusTab): OrderStatus[] | undefined {
  // Undefined means no status filter at all; an empty list would instead match no order.
  if (tab === 2) return undefined;
  return (Object.keys(STATUS) as OrderStatus[]).filter((status) => STATUS[status].tab === tab);
}

/**
 * The user's own orders (type 1), or the orders of the user's fans that pay the user a team
 * share (type 2, both levels), newest first, with the commission the user expects from each.
 */
export async function orderList(
  db: Db,
  uid: string,
  type: OrderListType,
  tab: OrderStatusTab,
  window: PageWindow,
): Promise<OrderItem[]> {
  const statuses = statusesOf(tab);
  let query = db
    .selectFrom('incomeEntries as e')
    .innerJoin('orders as o', 'o.id', 'e.orderId')
    .innerJoin('users as b', 'b.uid', 'o.buyerUid')
    .select([
      'o.id',
      'o.goodsName',
      'o.source',
      'o.paidAmount',
      'o.status',
      'o.paidAt',
      'o.buyerUid',
      'e.amount',
      'e.viaUid',
      'b.nickName',
    ])
    .where('e.uid', '=', uid)
    .where('e.kind', '=', type === 1 ? 'own' : 'team');
  if (statuses) query = query.where('o.status', 'in', statuses);
  // Orders paid at the same instant are ordered by id, so a row does not drift between pages.
  const rows = await query
    .orderBy('e.paidAt', 'desc')
    .orderBy('o.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  return rows.map((row) => {
    const item: OrderItem = {
      orderId: row.id,
      goodsName: row.goodsName,
      platform: SOURCE_NAMES[row.source],
      payAmount: fenAsYuan(row.paidAmount),
      income: fenAsYuan(row.amount),
      statusTab: STATUS[row.status].tab,
      statusText: STATUS[row.status].text,
      paidTime: chinaDateTime(row.paidAt),
    };
    if (type === 2) {
      item.buyer = row.nickName;
      // `viaUid` is the user's direct fan the order came through. If A invited B and B invited C,
      // an order by C reaches A via B, which differs from the buyer, so C is the indirect fan.
      item.relation = row.viaUid === row.buyerUid ? '直属粉丝' : '间接粉丝';
    }
    return item;
  });
}

const INCOME_TITLES: Record<IncomeKind, string> = {
  own: '自购佣金',
  team: '粉丝订单佣金',
  invite: '邀请达人奖励',
  tutor_commission: '导师佣金奖励',
  tutor_vip: '导师达人奖励',
};

function billTitle(kind: LedgerKind, incomeKind: IncomeKind | null): string {
  // The ledger kind decides first, because a reversal also points at an income entry and would
  // otherwise look like income.
  if (kind === 'reversal') return '退款扣回';
  if (kind === 'withdrawal') return '提现';
  if (kind === 'withdrawal_return') return '提现退回';
  if (kind === 'income' && incomeKind) return INCOME_TITLES[incomeKind];
  return '账户变动';
}

const signed = (fen: number) => (fen > 0 ? `+${fenAsYuan(fen)}` : fenAsYuan(fen));

/** Every change of the user's withdrawable money, newest first. */
export async function bills(db: Db, uid: string, window: PageWindow): Promise<Bill[]> {
  const rows = await db
    .selectFrom('moneyLedger as l')
    .leftJoin('incomeEntries as e', 'e.id', 'l.incomeEntryId')
    .leftJoin('orders as o', 'o.id', 'e.orderId')
    .select(['l.id', 'l.amount', 'l.kind', 'l.createdAt', 'e.kind as incomeKind', 'o.goodsName'])
    .where('l.uid', '=', uid)
    .orderBy('l.createdAt', 'desc')
    .orderBy('l.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  return rows.map((row) => ({
    billId: row.id,
    title: billTitle(row.kind, row.incomeKind),
    detail: row.goodsName ?? '',
    amount: signed(row.amount),
    time: chinaDateTime(row.createdAt),
  }));
}
