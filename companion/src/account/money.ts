/*
 * Builds the bill page and the order page as closures over their own state. Each factory call
 * makes a PagedList whose fetcher goes through `ctx.api.call` with a check on the reply, and hands
 * it `ctx.update` as its callback. The returned object drives the rest: `start` begins loading,
 * `reachEnd` asks the list for more, and `view` draws from whatever the closure holds at that
 * moment, so it must cope with data that has not arrived.
 */
import {
  type BalanceIncome,
  type Bill,
  type OrderItem,
  type OrderListType,
  type OrderStatusTab,
} from '@contract';

import { isPage, type PageFactory, PagedList } from '../page';
import { chip, listView, stateView } from '../ui';
import { h } from '../view';

/**
 * The null test has to come before `in`, because `typeof null` is also 'object' and `in` throws on
 * null. Just the presence of the key is checked, not the type of its value.
 */
const hasBalance = (data: unknown) =>
  typeof data === 'object' && data !== null && 'balance' in (data as BalanceIncome);

/** "/#/my/bill": the withdrawable balance and every change of it, newest first. */
export const billPage: PageFactory = (ctx) => {
  // Stays undefined until a reply is accepted, which the view shows as '…', or as '--' once a load
  // has failed. A failure does not clear a balance loaded earlier, so that figure stays on screen.
  let balance: string | undefined;
  let balanceFailed = false;
  const list = new PagedList<Bill>(
    (page, size) => ctx.api.call('/account/bills', { page, size }, { accept: isPage }),
    ctx.update,
  );
  const loadBalance = async () => {
    try {
      const reply = await ctx.api.call('/account/balance_income', {}, { accept: hasBalance });
      balance = String(reply.balance);
      balanceFailed = false;
    } catch {
      balanceFailed = true;
    }
    // Runs after success and failure alike, since both change what the balance card shows.
    ctx.update();
  };
  const row = (bill: Bill) =>
    h(
      'div',
      { class: 'bill', key: bill.billId, testid: 'bill' },
      h(
        'div',
        { class: 'bill-main' },
        h('div', { class: 'bill-title' }, bill.title),
        bill.detail && h('div', { class: 'bill-detail' }, bill.detail),
        h('time', { class: 'muted' }, bill.time),
      ),
      h(
        'div',
        { class: bill.amount.startsWith('-') ? 'bill-amount minus' : 'bill-amount' },
        bill.amount,
      ),
    );
  return {
    title: '我的账单',
    // The two loads do not wait for each other, so a slow or failed balance does not hold back the
    // bills.
    start() {
      void loadBalance();
      void list.refresh();
    },
    reachEnd: () => void list.more(),
    view: () =>
      h(
        'div',
        null,
        h(
          'section',
          { class: 'balance-card', testid: 'balance' },
          h('div', { class: 'balance-label' }, '可提现余额(元)'),
          h('div', { class: 'balance-value' }, balance ?? (balanceFailed ? '--' : '…')),
        ),
        h('h2', { class: 'section-title' }, '账单明细'),
        listView(list, row, { text: '暂无账单', hint: '订单结算后，收益会记录在这里' }),
      ),
  };
};

/** The status tabs in the order shown; the number is the route's second part. */
export const ORDER_TABS: { tab: OrderStatusTab; label: string }[] = [
  { tab: 2, label: '全部' },
  { tab: 1, label: '待结算' },
  { tab: 3, label: '已结算' },
  { tab: 4, label: '已失效' },
];

/**
 * Looked up by the order's own `statusTab`, not the selected tab, so the list of all orders can
 * mix colours. A value outside 1 to 4 falls back to grey in `card`.
 */
const TAB_TONES = { 1: 'orange', 2: 'orange', 3: 'green', 4: 'grey' } as const;

/**
 * "/#/orders/<type>/<tab>": type 1 the user's own orders, 2 the fans' orders; tab 1 awaiting
 * settlement, 2 all, 3 settled, 4 refunded or invalid. A tab replaces the address, so the
 * back button leaves the list rather than stepping through tabs.
 */
export const orderPage: PageFactory = (ctx, params) => {
  const type = Number(params.type) as OrderListType;
  const given = Number(params.status) as OrderStatusTab;
  // The casts above check nothing at run time, so the number is looked up here: "/orders/1/9" or a
  // status that is not a number ends up on tab 2.
  const tab: OrderStatusTab = ORDER_TABS.some((t) => t.tab === given) ? given : 2;
  // An unknown type gets no such fallback: `start` sends no request and the view shows a not-found
  // state.
  const known = type === 1 || type === 2;
  const list = new PagedList<OrderItem>(
    (page, size) =>
      ctx.api.call('/order/list', { type, status: tab, page, size }, { accept: isPage }),
    ctx.update,
  );
  const card = (order: OrderItem) =>
    h(
      'article',
      { class: 'card order', key: order.orderId, testid: `order-${order.orderId}` },
      h(
        'div',
        { class: 'row order-head' },
        h('span', { class: 'platform' }, order.platform),
        chip(order.statusText, TAB_TONES[order.statusTab] ?? 'grey'),
      ),
      h('h3', { class: 'order-goods' }, order.goodsName),
      h(
        'div',
        { class: 'order-figures' },
        h('div', null, h('small', null, '付款金额'), h('strong', null, `¥${order.payAmount}`)),
        h(
          'div',
          null,
          h('small', null, type === 1 ? '预估收益' : '预估分成'),
          h('strong', { class: 'accent' }, `¥${order.income}`),
        ),
      ),
      order.buyer &&
        h(
          'div',
          { class: 'muted' },
          `买家：${order.buyer}`,
          order.relation && `（${order.relation}）`,
        ),
      h(
        'div',
        { class: 'row muted' },
        h('span', null, `订单号 ${order.orderId}`),
        h('time', null, order.paidTime),
      ),
    );
  return {
    title: type === 2 ? '粉丝订单' : '我的订单',
    start() {
      if (known) void list.refresh();
    },
    reachEnd: () => void list.more(),
    view: () => {
      if (!known) return stateView('empty', '页面不存在', '请返回上一页');
      return h(
        'div',
        null,
        h(
          'nav',
          { class: 'tabs' },
          ORDER_TABS.map(({ tab: value, label }) =>
            h(
              'button',
              {
                class: value === tab ? 'tab tab-on' : 'tab',
                type: 'button',
                testid: `tab-${value}`,
                // `tab` is fixed for this page object, so a switch goes through the address;
                // pressing the current tab does nothing.
                onclick: () => {
                  if (value !== tab) ctx.navigate(`/orders/${type}/${value}`, { replace: true });
                },
              },
              label,
            ),
          ),
        ),
        listView(list, card, {
          text: type === 2 ? '粉丝还没有订单' : '还没有订单',
          hint: type === 2 ? '邀请好友一起省钱赚钱吧' : '领券下单后，订单会显示在这里',
        }),
      );
    },
  };
};
