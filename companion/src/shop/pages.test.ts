/*
 * Drives the shop's pages through fakes, without a DOM or a real bridge. A test registers answers
 * by path, builds a page on a fake context, calls `start`, then awaits `settle` so that due
 * answers arrive before it looks. What the user would see is read from the node tree of
 * `page.view()`, and taps and typing are handlers fired on nodes found by test id. Each `view()`
 * call describes the page at that moment, so tests ask for it again after a change. Outcomes are
 * read from the server's `calls` and from the context's `record` of toasts, navigations, backs and
 * session entries.
 */
import { type Address, type VipOrder, type VipOrderInfo } from '@contract';

import { fakeApi, fakeContext, settle } from '../test/fakes';
import { byTestId, fire, textOf, type VNode } from '../view';
import { addressEditPage, addressListPage, CHOSEN_ADDRESS_KEY, checkForm } from './addresses';
import { confirmOrderPage, ORDER_KEY } from './confirmOrder';

const HOME: Address = {
  addressId: 'a1',
  name: '王小二',
  mobile: '13912340000',
  province: '广东省',
  city: '广州市',
  district: '天河区',
  detail: '天河路 385 号',
  isDefault: true,
};
/**
 * Shares every field with HOME but the id, the name and the default flag, so tests tell the two
 * apart by 王小二 and 王经理.
 */
const WORK: Address = { ...HOME, addressId: 'a2', name: '王经理', isDefault: false };

/** Types into a form field the way the browser reports it. */
const type = (view: VNode, field: string, value: string) =>
  fire(byTestId(view, `field-${field}`), field === 'province' ? 'change' : 'input', {
    target: { value } as unknown as EventTarget,
  });

describe('checkForm', () => {
  it('gives the first problem, or the trimmed fields to send', () => {
    expect(checkForm({ ...HOME, mobile: '139' })).toEqual({ problem: '请输入正确的手机号码' });
    // Takes the id off, because the result is expected to hold the form's fields alone.
    const { addressId: _id, ...fields } = HOME;
    expect(checkForm({ ...fields, name: ' 王小二 ' })).toEqual({ fields });
  });
});

describe('the address form', () => {
  // Opens the form without an `id` parameter, which makes it a new address. The save answer echoes
  // the body with an id added, so the request itself has to be checked in `server.calls`.
  function newAddress() {
    const server = fakeApi();
    server.on('/address/save', (body) => ({ ...body, addressId: 'new', isDefault: true }));
    const { ctx, record } = fakeContext(server.api);
    const page = addressEditPage(ctx, {}, {});
    page.start();
    return { server, record, page };
  }

  it('shows the first problem and sends nothing', async () => {
    const { server, record, page } = newAddress();
    type(page.view(), 'name', '赵六');
    // Ten digits, one short of a mobile number. Province, city and the rest are still untouched,
    // so the single toast also shows that the number is reported ahead of them.
    type(page.view(), 'mobile', '1391234567');
    fire(byTestId(page.view(), 'address-form'), 'submit');
    await settle();
    expect(record.toasts).toEqual(['请输入正确的手机号码']);
    // An empty list also means that opening the form for a new address requests nothing.
    expect(server.calls).toEqual([]);
  });

  it('saves a complete address once and goes back', async () => {
    const { server, record, page } = newAddress();
    const entries: [string, string][] = [
      ['name', ' 赵六 '],
      ['mobile', '13912345670'],
      ['province', '四川省'],
      ['city', '成都市'],
      ['district', '武侯区'],
      ['detail', '天府大道北段 1700 号'],
    ];
    for (const [field, value] of entries) type(page.view(), field, value);
    fire(byTestId(page.view(), 'address-form'), 'submit');
    // The second submit comes before any answer could arrive, as nothing has been awaited yet. The
    // single entry expected in `server.calls` shows that it was ignored.
    fire(byTestId(page.view(), 'address-form'), 'submit');
    // Has to be read before `settle`, while the save is still under way.
    expect(textOf(byTestId(page.view(), 'save-address')!)).toBe('保存中…');
    await settle();
    // The name goes out trimmed, no `addressId` is sent for a new address, and `isDefault` is
    // false although the answer says true.
    expect(server.calls).toEqual([
      {
        path: '/address/save',
        body: {
          name: '赵六',
          mobile: '13912345670',
          province: '四川省',
          city: '成都市',
          district: '武侯区',
          detail: '天府大道北段 1700 号',
          isDefault: false,
        },
      },
    ]);
    expect(record.toasts).toEqual(['保存成功']);
    expect(record.backs).toBe(1);
  });

  it('edits one of the user’s addresses, and says when it is gone', async () => {
    const server = fakeApi();
    server.on('/address/list', () => [HOME, WORK]);
    server.on('/address/save', (body) => body);
    const { ctx } = fakeContext(server.api);
    const page = addressEditPage(ctx, { id: 'a2' }, {});
    page.start();
    // The form is filled from the address list, so its fields can be read only after that answer
    // has arrived.
    await settle();
    expect(byTestId(page.view(), 'field-name')!.props.value).toBe('王经理');
    type(page.view(), 'city', '深圳市');
    fire(byTestId(page.view(), 'address-form'), 'submit');
    await settle();
    // `at(-1)` skips the list request made on opening. The body keeps `addressId` 'a2' and changes
    // the city alone, so untouched fields must survive an edit.
    expect(server.calls.at(-1)).toEqual({
      path: '/address/save',
      body: { ...WORK, city: '深圳市' },
    });

    // The list holds a1 and a2 only, so 'a9' stands for an address deleted in the meantime.
    const gone = addressEditPage(ctx, { id: 'a9' }, {});
    gone.start();
    await settle();
    expect(textOf(gone.view())).toContain('地址不存在');
  });
});

describe('the address list', () => {
  it('deletes an address only once confirmed, then shows the list anew', async () => {
    const server = fakeApi();
    // Reassigned by the delete answer and read afresh by the list answer, so a second list request
    // returns HOME alone.
    let book = [HOME, WORK];
    server.on('/address/list', () => book);
    server.on('/address/delete', ({ addressId }) => {
      book = book.filter((a) => a.addressId !== addressId);
      return null;
    });
    const { ctx, record } = fakeContext(server.api);
    const page = addressListPage(ctx, {}, {});
    page.start();
    await settle();
    // The list masks the middle of the number: 13912340000 keeps its first three and last four
    // digits.
    expect(textOf(byTestId(page.view(), 'address-a1')!)).toContain('139****0000');

    // Asks and cancels first. The one '/address/delete' among the paths below then belongs to the
    // confirmed attempt.
    fire(byTestId(page.view(), 'delete-a2'), 'click');
    fire(byTestId(page.view(), 'cancel-delete'), 'click');
    expect(byTestId(page.view(), 'confirm-delete')).toBeUndefined();
    fire(byTestId(page.view(), 'delete-a2'), 'click');
    fire(byTestId(page.view(), 'do-delete'), 'click');
    await settle();
    expect(server.paths()).toEqual(['/address/list', '/address/delete', '/address/list']);
    expect(byTestId(page.view(), 'address-a2')).toBeUndefined();
    expect(record.toasts).toEqual(['已删除']);
  });

  it('in choosing mode, leaves the tapped address for the order page and goes back', async () => {
    const server = fakeApi();
    server.on('/address/list', () => [HOME, WORK]);
    const { ctx, record } = fakeContext(server.api);
    // The query, not the route parameters, switches the list to choosing mode.
    const page = addressListPage(ctx, {}, { select: '1' });
    page.start();
    await settle();
    expect(byTestId(page.view(), 'delete-a1')).toBeUndefined();
    fire(byTestId(page.view(), 'address-a2'), 'click');
    // Only the id is handed over through the session; the order page's test below starts from the
    // same entry.
    expect(record.session.get(CHOSEN_ADDRESS_KEY)).toBe('a2');
    expect(record.backs).toBe(1);
  });

  it('keeps a full book from opening the form', async () => {
    const server = fakeApi();
    // Twenty addresses, a0 to a19, is exactly `MAX_ADDRESSES`, so one more must be refused.
    server.on('/address/list', () =>
      Array.from({ length: 20 }, (_, i) => ({ ...WORK, addressId: `a${i}` })),
    );
    const { ctx, record } = fakeContext(server.api);
    const page = addressListPage(ctx, {}, {});
    page.start();
    await settle();
    fire(byTestId(page.view(), 'add-address'), 'click');
    expect(record.navigations).toEqual([]);
    expect(record.toasts).toEqual(['最多保存20个收货地址']);
  });
});

describe('the membership order page', () => {
  const INFO: VipOrderInfo = {
    goodsName: '达人权益卡（橙趣达人）',
    price: '98.00',
    originalPrice: '240.00',
    term: '365天',
    benefits: [{ title: '精选好物9选1', detail: '包邮到家' }],
    isVip: false,
    vipUntil: '',
    pendingOrder: null,
  };
  const ORDER: VipOrder = {
    orderId: 'V202605011234567890',
    goodsName: INFO.goodsName,
    amount: '98.00',
    status: 1,
    statusText: '待支付',
    createTime: '2026-05-01 12:00:00',
    expireTime: '2026-05-01 12:30:00',
    deliverTo: '王经理 13912340000 广东省广州市天河区天河路 385 号',
  };

  // Leaves '/vip/create_order' without an answer, so placing an order fails until a test registers
  // one. `open` builds a new page on the same context, which lets a test reopen the page with its
  // session kept.
  function setup(info: VipOrderInfo = INFO, addresses: Address[] = [HOME, WORK]) {
    const server = fakeApi();
    server.on('/vip/order_info', () => info);
    server.on('/address/list', () => addresses);
    const { ctx, record } = fakeContext(server.api);
    return { server, record, open: () => confirmOrderPage(ctx, {}, {}) };
  }

  it('goes to the address chosen last, else the default', async () => {
    const { record, open } = setup();
    let page = open();
    page.start();
    await settle();
    expect(textOf(byTestId(page.view(), 'pick-address')!)).toContain('王小二');
    expect(textOf(byTestId(page.view(), 'vip-offer')!)).toContain('98.00');

    // Set before the page is opened again, as the session would be after a choice in the address
    // list. Without it the first page fell back to HOME, the default.
    record.session.set(CHOSEN_ADDRESS_KEY, 'a2');
    page = open();
    page.start();
    await settle();
    expect(textOf(byTestId(page.view(), 'pick-address')!)).toContain('王经理');
  });

  it('retries a lost order with the same key, and shows the order once placed', async () => {
    const { server, record, open } = setup();
    const page = open();
    page.start();
    await settle();
    fire(byTestId(page.view(), 'place-order'), 'click');
    await settle();
    expect(record.toasts).toEqual(['下单失败，请重试']);

    // Registered only now, so the first attempt failed as an unanswered request and the second one
    // succeeds.
    server.on('/vip/create_order', () => ORDER);
    fire(byTestId(page.view(), 'place-order'), 'click');
    await settle();
    const sent = server.calls.filter((c) => c.path === '/vip/create_order').map((c) => c.body);
    // The fake `randomKey` counts up, so a key drawn anew for the retry would show here as
    // 'key-0002'.
    expect(sent).toEqual([
      { clientKey: 'key-0001', addressId: 'a1' },
      { clientKey: 'key-0001', addressId: 'a1' },
    ]);
    // Once the order is placed the stored entry must be gone, or it would outlive the order it was
    // kept for.
    expect(record.session.has(ORDER_KEY)).toBe(false);
    const placed = page.view();
    expect(textOf(byTestId(placed, 'order-placed')!)).toContain('订单已提交，待支付');
    expect(textOf(byTestId(placed, 'order-id')!)).toBe(ORDER.orderId);
  });

  it('shows an order still awaiting payment instead of the offer', async () => {
    const { server, open } = setup({ ...INFO, pendingOrder: ORDER });
    const page = open();
    page.start();
    await settle();
    expect(byTestId(page.view(), 'order-placed')).toBeDefined();
    expect(byTestId(page.view(), 'place-order')).toBeUndefined();
    expect(server.paths()).not.toContain('/vip/create_order');
  });

  it('asks for an address first when the user has none', async () => {
    // An empty address book, so there is neither a chosen nor a default address to fall back on.
    const { server, record, open } = setup(INFO, []);
    const page = open();
    page.start();
    await settle();
    expect(textOf(byTestId(page.view(), 'pick-address')!)).toContain('请添加收货地址');
    fire(byTestId(page.view(), 'place-order'), 'click');
    expect(record.toasts).toEqual(['请先添加收货地址']);
    fire(byTestId(page.view(), 'pick-address'), 'click');
    // With no address to pick from, the tap leads straight to the form instead of the list.
    expect(record.navigations).toEqual([{ path: '/AddressEdit', replace: false }]);
    expect(server.paths()).not.toContain('/vip/create_order');
  });

  it('tells a member until when, and offers renewal', async () => {
    // Membership changes the wording only: the offer stays and its button reads as a renewal.
    const { open } = setup({ ...INFO, isVip: true, vipUntil: '2026-12-31' });
    const page = open();
    page.start();
    await settle();
    expect(textOf(byTestId(page.view(), 'vip-offer')!)).toContain('有效期至2026-12-31');
    expect(textOf(byTestId(page.view(), 'place-order')!)).toBe('立即续费');
  });
});
