/*
 * Exercises the address book and the ordering of a VIP membership against a service started anew
 * for each test. `ask` sends a body that fits the contract and insists on success, while `code`
 * sends any body and returns just the reply code, so refusals go through `code`. The address
 * helpers build on these two, and orders are placed for addresses saved that way. Two rules recur:
 * a book that isn't empty has one default address, and a user has at most one order awaiting
 * payment.
 */
import {
  type Address,
  type AddressFields,
  type ApiPath,
  type BodyOf,
  type LoginReply,
  MAX_ADDRESSES,
  Refusals,
  type VipOrder,
} from '@contract';

import { DEMO_ACCOUNT } from '../seed/seed';
import { UNPAID_ORDER_MS } from '../shop/vipOrders';
import { call, callOffContract, login, startService, type TestService } from '../test/harness';

let service: TestService;
let session: LoginReply;

beforeEach(async () => {
  service = await startService();
  session = await login(service, '13912340000');
});
afterEach(() => service.close());

/** The code a body answers with, whether or not the contract allows the body. */
const code = async (path: ApiPath, body: Record<string, unknown>, as = session) =>
  (await callOffContract(service, path, body, { session: as })).body.code;
/**
 * Fails the test on any code but 0, so callers can use the returned data without checking it.
 */
const ask = async <P extends ApiPath>(path: P, body: BodyOf<P>, as = session) => {
  const reply = await call(service, path, body, { session: as });
  expect(reply.body).toMatchObject({ code: 0 });
  return reply.body.data;
};

const HOME: AddressFields = {
  name: '王小二',
  mobile: '13912340000',
  province: '广东省',
  city: '广州市',
  district: '天河区',
  detail: '天河路 385 号太古汇 1 座',
  isDefault: false,
};
const WORK: AddressFields = { ...HOME, name: '王经理', detail: '珠江新城华夏路 10 号 20 楼' };

const list = (as = session): Promise<Address[]> => ask('/address/list', {}, as);
/**
 * Creates an address, or changes one when `addressId` is given. Fields left out come from HOME and
 * not from the stored address, so changing a WORK address needs WORK spread in again.
 */
const save = (fields: Partial<Address>, as = session): Promise<Address> =>
  ask('/address/save', { ...HOME, ...fields }, as);
/**
 * Returns the names of all marked addresses rather than the first, so a second default would show
 * up.
 */
const defaults = async (as = session) =>
  (await list(as)).filter((a) => a.isDefault).map((a) => a.name);

describe('/address/save and /address/list', () => {
  it('keeps a first address as the default, and moves the mark to the one marked last', async () => {
    expect(await list()).toEqual([]);
    const home = await save({});
    // HOME asks for no default mark, yet the first address gets it, since the book would otherwise
    // have none.
    expect(home).toEqual({ ...HOME, addressId: expect.any(String), isDefault: true });

    const work = await save(WORK);
    expect(work.isDefault).toBe(false);
    expect((await list()).map((a) => a.name)).toEqual(['王小二', '王经理']);

    await save({ ...WORK, addressId: work.addressId, isDefault: true });
    expect(await defaults()).toEqual(['王经理']);
    // The default is listed first, so the work address has moved ahead of the older one.
    expect((await list())[0].addressId).toBe(work.addressId);

    // unmarking the default leaves it the default: there is always one
    const kept = await save({ ...WORK, addressId: work.addressId, isDefault: false });
    expect(kept.isDefault).toBe(true);
    expect(await defaults()).toEqual(['王经理']);
  });

  it('changes an address in place and keeps the text trimmed, the number national', async () => {
    const home = await save({});
    const changed = await save({
      addressId: home.addressId,
      name: '  王小三 ',
      mobile: '+8613912349999',
      detail: ' 体育西路 1 号 ',
    });
    // Outer spaces are gone and the +86 prefix is dropped, leaving the 11-digit number. The mark
    // stays although the request carried `isDefault: false` from HOME.
    expect(changed).toEqual({
      ...HOME,
      addressId: home.addressId,
      name: '王小三',
      mobile: '13912349999',
      detail: '体育西路 1 号',
      isDefault: true,
    });
    expect(await list()).toEqual([changed]);
  });

  // A missing number counts as an incomplete address and gets ADDRESS_INVALID; one that is present
  // but impossible gets INVALID_MOBILE.
  it.each<[string, Partial<AddressFields>, number]>([
    ['a blank name', { name: '   ' }, Refusals.ADDRESS_INVALID.code],
    ['a name too long', { name: '名'.repeat(21) }, Refusals.ADDRESS_INVALID.code],
    [
      'a number outside the mainland ranges',
      { mobile: '12345678901' },
      Refusals.INVALID_MOBILE.code,
    ],
    ['no number', { mobile: '' }, Refusals.ADDRESS_INVALID.code],
    ['an unknown province', { province: '火星' }, Refusals.ADDRESS_INVALID.code],
    ['no district', { district: '' }, Refusals.ADDRESS_INVALID.code],
    ['a detail too short', { detail: '1 号' }, Refusals.ADDRESS_INVALID.code],
    [
      'a line break in the detail',
      { detail: '天河路 385 号\n太古汇' },
      Refusals.ADDRESS_INVALID.code,
    ],
  ])('refuses %s and keeps nothing', async (_what, fields, refusal) => {
    expect(await code('/address/save', { ...HOME, ...fields })).toBe(refusal);
    expect(await list()).toEqual([]);
  });

  // These fail on the shape of the body, before any rule about addresses applies. The undefined
  // detail drops out when the body is written as JSON.
  it.each([
    ['a field the body does not have', { ...HOME, tag: 'x' }],
    ['the default flag as text', { ...HOME, isDefault: 'true' }],
    ['no detail at all', { ...HOME, detail: undefined }],
  ])('refuses %s as invalid fields', async (_what, body) => {
    expect(await code('/address/save', body)).toBe(Refusals.INVALID_FIELDS.code);
  });

  it(`keeps at most ${MAX_ADDRESSES}, and a deleted one frees its place`, async () => {
    const saved: Address[] = [];
    for (let i = 0; i < MAX_ADDRESSES; i++) saved.push(await save({ name: `收件人${i}` }));
    expect(await code('/address/save', { ...HOME })).toBe(Refusals.ADDRESS_LIMIT.code);
    // changing one is still allowed when the book is full
    await save({ addressId: saved[3].addressId, name: '改过的' });

    // This is the first address saved, and so the default; deleting it must still leave room for
    // exactly one more.
    await ask('/address/delete', { addressId: saved[0].addressId });
    await save({ name: '新来的' });
    expect(await list()).toHaveLength(MAX_ADDRESSES);
  });

  it('holds the limit against requests sent at once', async () => {
    // Leaves two free places for five simultaneous requests. If the count and the insert could
    // interleave, several requests would see the same free place and the book would overflow.
    for (let i = 0; i < MAX_ADDRESSES - 2; i++) await save({ name: `收件人${i}` });
    const codes = await Promise.all(
      Array.from({ length: 5 }, (_, i) => code('/address/save', { ...HOME, name: `同时${i}` })),
    );
    expect(codes.filter((c) => c === 0)).toHaveLength(2);
    expect(await list()).toHaveLength(MAX_ADDRESSES);
  });

  it('keeps exactly one default when marks, new addresses and deletes arrive together', async () => {
    const saved: Address[] = [];
    for (let i = 0; i < 6; i++) saved.push(await save({ name: `收件人${i}` }));
    // The addresses being marked are 1 to 3 and those being deleted are 0 and 4, so no request
    // depends on another's outcome and all must succeed in any order. Address 0 is the default at
    // the start, so its delete competes with the marks.
    const requests = [
      ...saved.slice(1, 4).map((a) => code('/address/save', { ...a, isDefault: true })),
      ...[0, 1, 2].map((i) => code('/address/save', { ...HOME, name: `新${i}`, isDefault: true })),
      ...[saved[0], saved[4]].map((a) => code('/address/delete', { addressId: a.addressId })),
    ];
    expect(await Promise.all(requests)).toEqual(requests.map(() => 0));
    expect(await defaults()).toHaveLength(1);
    // Six saved, three added and two deleted leave seven.
    expect(await list()).toHaveLength(7);
  });
});

describe('another user’s address', () => {
  it('is never listed, changed, deleted or ordered to', async () => {
    const other = await login(service, '13912340001');
    const theirs = await save({ name: '别人' }, other);

    expect(await list()).toEqual([]);
    // The answer is the same as for an id that doesn't exist, so the caller can't learn that the
    // address belongs to someone else.
    expect(await code('/address/save', { ...HOME, addressId: theirs.addressId })).toBe(
      Refusals.ADDRESS_NOT_FOUND.code,
    );
    expect(await code('/address/delete', { addressId: theirs.addressId })).toBe(
      Refusals.ADDRESS_NOT_FOUND.code,
    );
    expect(
      await code('/vip/create_order', { clientKey: 'attempt-0001', addressId: theirs.addressId }),
    ).toBe(Refusals.ADDRESS_NOT_FOUND.code);
    expect(await list(other)).toEqual([theirs]);
  });
});

describe('/address/delete', () => {
  it('passes the default mark to the most recently saved of the rest', async () => {
    const home = await save({});
    // The clock is moved between saves so that their times differ; with equal times, "most
    // recently saved" would have no clear answer.
    service.clock.advance(1000);
    await save(WORK);
    service.clock.advance(1000);
    await save({ ...HOME, name: '最近的' });

    await ask('/address/delete', { addressId: home.addressId });
    expect(await defaults()).toEqual(['最近的']);
    expect(await code('/address/delete', { addressId: home.addressId })).toBe(
      Refusals.ADDRESS_NOT_FOUND.code,
    );
  });
});

describe('the demo account', () => {
  it('has two seeded addresses, one of them the default', async () => {
    const demo = await login(service, DEMO_ACCOUNT.mobile);
    const seeded = await list(demo);
    expect(seeded).toHaveLength(2);
    expect(seeded[0].isDefault).toBe(true);
    expect(seeded[1].isDefault).toBe(false);
  });
});

describe('/vip/order_info and /vip/create_order', () => {
  // `clientKey` names one attempt to order, so a repeated request can be recognised.
  const place = (clientKey: string, addressId: string): Promise<VipOrder> =>
    ask('/vip/create_order', { clientKey, addressId });

  it('shows the offer to a user who is not a member, with no order open', async () => {
    const info = await ask('/vip/order_info', {});
    expect(info).toMatchObject({
      price: '98.00',
      originalPrice: '240.00',
      term: '365天',
      isVip: false,
      vipUntil: '',
      pendingOrder: null,
    });
    expect(info.benefits.length).toBeGreaterThan(3);
  });

  // `deliverTo` joins name, number, region and detail into one line of text.
  it('places one order awaiting payment, answered again for the same key', async () => {
    const home = await save({});
    const order = await place('attempt-0001', home.addressId);
    expect(order).toEqual({
      orderId: expect.stringMatching(/^V\d{18}$/),
      goodsName: '达人权益卡（橙趣达人）',
      amount: '98.00',
      status: 1,
      statusText: '待支付',
      createTime: expect.any(String),
      expireTime: expect.any(String),
      deliverTo: '王小二 13912340000 广东省广州市天河区天河路 385 号太古汇 1 座',
    });
    expect(await place('attempt-0001', home.addressId)).toEqual(order);
    // another attempt while this one waits gets the same order
    expect(await place('attempt-0002', home.addressId)).toEqual(order);
    expect((await ask('/vip/order_info', {})).pendingOrder).toEqual(order);

    // The replies alone could hide a duplicate, so the table is counted too. The amount is stored
    // as the integer 9800 and shown as "98.00".
    const rows = await service.app.db.selectFrom('vipOrders').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ amount: 9800, state: 'pending' });
  });

  it('lets an unpaid order lapse, after which a new one can be placed', async () => {
    const home = await save({});
    const first = await place('attempt-0001', home.addressId);
    // At exactly this age the order no longer counts as pending.
    service.clock.advance(UNPAID_ORDER_MS);
    expect((await ask('/vip/order_info', {})).pendingOrder).toBeNull();

    const second = await place('attempt-0002', home.addressId);
    expect(second.orderId).not.toBe(first.orderId);
    // The old key still leads to its own order, now cancelled, even though a newer one is open. A
    // late retry therefore neither places a third order nor gets mixed up with the second.
    expect(await place('attempt-0001', home.addressId)).toMatchObject({
      orderId: first.orderId,
      status: 3,
      statusText: '已取消',
    });
  });

  it('tells a member until when the membership lasts', async () => {
    // Months count from zero, so 11 is December. The moment is 16:00 UTC on 31 December, which at
    // UTC+8 is midnight at the start of 1 January 2027; the date shown must still be 2026-12-31,
    // the last full day.
    await service.app.db
      .insertInto('teamMembers')
      .values({ uid: session.uid, vipUntil: Date.UTC(2026, 11, 31, 16, 0) })
      .execute();
    expect(await ask('/vip/order_info', {})).toMatchObject({ isVip: true, vipUntil: '2026-12-31' });
  });

  it.each([
    ['a short key', 'abc'],
    ['a key with other characters', 'attempt 0001!'],
  ])('refuses %s', async (_what, clientKey) => {
    // A valid address is saved first, so that only the key can be the reason for the refusal.
    const home = await save({});
    expect(await code('/vip/create_order', { clientKey, addressId: home.addressId })).toBe(
      Refusals.INVALID_FIELDS.code,
    );
  });
});
