/*
 * Shows the membership offer with its delivery address and places the order. load fetches the
 * offer and the addresses together; an offer that carries a pending order leads straight to the
 * placed view. submit sends the address id with a client key kept in the session store, and the
 * order it gets back switches the page to the placed view. The address list, opened from here in
 * choosing mode, leaves its choice in the same store.
 */
import { type Address, type VipOrder, type VipOrderInfo } from '@contract';

import { type PageFactory } from '../page';
import { button, errorView, loadingView } from '../ui';
import { h, type VNode } from '../view';
import { addressLine, CHOSEN_ADDRESS_KEY, isAddressList, maskMobile } from './addresses';

/** The attempt being placed: kept across a failed try, so a retry cannot order twice. */
export const ORDER_KEY = 'txj.vipOrderKey';

const isOrderInfo = (data: unknown) =>
  typeof data === 'object' && data !== null && Array.isArray((data as VipOrderInfo).benefits);
const isVipOrder = (data: unknown) =>
  typeof data === 'object' && data !== null && typeof (data as VipOrder).orderId === 'string';

/** The address an order goes to: the one just chosen, else the default, else the first. */
export function deliveryAddress(addresses: Address[], chosenId: string | undefined) {
  // An id that is not in the list falls through: with a1 and a2, a2 being the default, and a9
  // chosen, the result is a2. For an empty list it is undefined, which submit and addressRow test
  // for.
  return (
    addresses.find((a) => a.addressId === chosenId) ??
    addresses.find((a) => a.isDefault) ??
    addresses[0]
  );
}

/**
 * "/#/confirmOrder": the 达人 membership order. Shows the price, what it gives and where the
 * selected goods go, and places the order, which then waits for payment. There is no payment
 * channel yet, and the page says so.
 */
export const confirmOrderPage: PageFactory = (ctx) => {
  let info: VipOrderInfo | undefined;
  let addresses: Address[] = [];
  let status: 'loading' | 'error' | 'ready' = 'loading';
  let placing = false;
  // Set by a pending order found on loading or by a successful submit; once set, view() shows the
  // order in place of the offer.
  let placed: VipOrder | undefined;

  const load = async () => {
    status = 'loading';
    ctx.update();
    try {
      // If either request fails, neither answer is used and the page shows the error, so a failed
      // address request is not mistaken for an empty address list.
      const [offer, book] = await Promise.all([
        ctx.api.call('/vip/order_info', {}, { accept: isOrderInfo }),
        ctx.api.call('/address/list', {}, { accept: isAddressList }),
      ]);
      info = offer;
      addresses = book;
      placed = offer.pendingOrder ?? undefined;
      status = 'ready';
    } catch {
      status = 'error';
    }
    ctx.update();
  };

  // Worked out on each call, so the row shown and the address sent follow the same rule and the
  // latest choice.
  const chosen = () => deliveryAddress(addresses, ctx.session.get(CHOSEN_ADDRESS_KEY));

  const submit = async () => {
    if (placing) return;
    const address = chosen();
    if (!address) {
      ctx.toast('请先添加收货地址');
      return;
    }
    // A key left by a failed try is used again. A new one is stored before the request goes out,
    // so it is still there when the call throws.
    let clientKey = ctx.session.get(ORDER_KEY);
    if (!clientKey) {
      clientKey = ctx.randomKey();
      ctx.session.set(ORDER_KEY, clientKey);
    }
    placing = true;
    ctx.update();
    try {
      placed = await ctx.api.call(
        '/vip/create_order',
        { clientKey, addressId: address.addressId },
        { accept: isVipOrder },
      );
      // Reached only when the call succeeded, so the next order gets a key of its own.
      ctx.session.remove(ORDER_KEY);
      ctx.toast('下单成功');
    } catch {
      ctx.toast('下单失败，请重试');
    } finally {
      placing = false;
      ctx.update();
    }
  };

  const addressRow = (): VNode => {
    const address = chosen();
    return h(
      'button',
      {
        class: 'card address-pick',
        type: 'button',
        testid: 'pick-address',
        // With no address to choose from, the row opens the form for adding one directly.
        onclick: () => ctx.navigate(address ? '/AddressList?select=1' : '/AddressEdit'),
      },
      address
        ? h(
            'div',
            { class: 'address-pick-main' },
            h(
              'div',
              { class: 'row-start' },
              h('strong', null, address.name),
              h('span', { class: 'address-mobile' }, maskMobile(address.mobile)),
            ),
            h('p', { class: 'address-line' }, addressLine(address)),
          )
        : h('div', { class: 'address-pick-main' }, h('strong', null, '请添加收货地址')),
      h('span', { class: 'chevron' }, '›'),
    );
  };

  const offerView = (offer: VipOrderInfo): VNode =>
    h(
      'div',
      { class: 'with-bottom-bar' },
      h(
        'section',
        { class: 'vip-card', testid: 'vip-offer' },
        h('div', { class: 'vip-name' }, offer.goodsName),
        h('div', { class: 'vip-term' }, `有效期${offer.term}`),
        h(
          'div',
          { class: 'vip-price' },
          h('small', null, '¥'),
          String(offer.price),
          h('del', null, `¥${offer.originalPrice}`),
        ),
        offer.isVip &&
          h('div', { class: 'vip-standing' }, `你已是达人，有效期至${offer.vipUntil}，续费后顺延`),
      ),
      h('h2', { class: 'section-title' }, '收货地址'),
      addressRow(),
      h('h2', { class: 'section-title' }, '达人权益'),
      h(
        'ul',
        { class: 'card benefits' },
        offer.benefits.map((benefit) =>
          h(
            'li',
            null,
            h('strong', null, benefit.title),
            h('span', { class: 'muted' }, benefit.detail),
          ),
        ),
      ),
      h('p', { class: 'agreement' }, '提交订单即表示已阅读并同意《棠汐集达人服务协议》'),
      h(
        'div',
        { class: 'bottom-bar pay-bar' },
        h(
          'div',
          { class: 'pay-total' },
          '合计：',
          h('span', { class: 'accent' }, `¥${offer.price}`),
        ),
        button(placing ? '提交中…' : offer.isVip ? '立即续费' : '提交订单', () => void submit(), {
          disabled: placing,
          testid: 'place-order',
        }),
      ),
    );

  // Status 1 is treated as waiting for payment: it gets its own heading and the notice with the
  // expiry time. For other statuses the heading is the order's own status text.
  const placedView = (order: VipOrder): VNode =>
    h(
      'div',
      null,
      h(
        'section',
        { class: 'result', testid: 'order-placed' },
        h('div', { class: 'result-icon' }, '✓'),
        h('h2', null, order.status === 1 ? '订单已提交，待支付' : order.statusText),
        h('div', { class: 'result-amount' }, `¥${order.amount}`),
      ),
      h(
        'dl',
        { class: 'card details' },
        h('dt', null, '订单编号'),
        h('dd', { testid: 'order-id' }, order.orderId),
        h('dt', null, '商品'),
        h('dd', null, order.goodsName),
        h('dt', null, '订单状态'),
        h('dd', null, order.statusText),
        h('dt', null, '收货信息'),
        h('dd', null, order.deliverTo),
        h('dt', null, '下单时间'),
        h('dd', null, order.createTime),
      ),
      order.status === 1 &&
        h(
          'p',
          { class: 'notice' },
          `在线支付暂未开放，订单将为你保留至 ${order.expireTime}，逾期自动取消。`,
        ),
    );

  return {
    title: '确认订单',
    start: () => void load(),
    view() {
      if (status === 'error') return errorView(() => void load());
      // info is tested besides status because its type allows undefined; past this line offerView
      // can take it as present.
      if (status === 'loading' || !info) return loadingView();
      return placed ? placedView(placed) : offerView(info);
    },
  };
};
