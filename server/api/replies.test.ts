/*
 * Runs the whole service once and checks which fields its reply schemas let through. Each test
 * replaces one domain function with a spy, posts to a path that calls it and compares the body
 * received with what the contract names. The first group covers success envelopes, the second
 * refusals thrown as a DomainError. All tests share one service and one login, so a spy must not
 * outlive its test.
 */
import { type LoginReply, type RefusalName, Refusals } from '@contract';

import { DomainError } from '../domainError';
import * as catalog from '../goods/catalog';
import * as vipOrders from '../shop/vipOrders';
import { call, login, startService, type TestService } from '../test/harness';
import * as users from '../users/users';
import * as beans from '../wallet/beans';

let service: TestService;
let alice: LoginReply;

beforeAll(async () => {
  service = await startService();
  alice = await login(service, '13912345678');
});
afterAll(() => service.close());
// Puts the real domain functions back; a spy left in place would feed its fake record to the next
// test.
afterEach(() => jest.restoreAllMocks());

/** The reply as sent, unparsed: what a client could read. */
async function sent(path: Parameters<typeof call>[1], session = alice) {
  // The default session is read at each call, so it sees the login that beforeAll stored.
  const reply = await call(service, path, {}, { session });
  // Written out again from the parsed body, so one search covers keys and values at any depth.
  return { ...reply, text: JSON.stringify(reply.body) };
}

describe('a reply', () => {
  it('leaves out a column the domain selected along with the record', async () => {
    // Read before the spy goes in, as afterwards the same call would return the fake record.
    const real = await users.getProfile(service.app.db, alice.uid);
    jest.spyOn(users, 'getProfile').mockResolvedValue({
      ...real!,
      payPasswordHash: 'scrypt$leaked-hash',
      alipayName: '张三',
    } as never);
    const { body, text } = await sent('/user/user_info');
    expect(body.data).toEqual(real);
    expect(text).not.toMatch(/leaked-hash|张三|payPasswordHash|alipayName/);
  });

  it('leaves out extra columns in the items of a list and in nested records', async () => {
    const categories = await catalog.categories(service.app.db);
    jest
      .spyOn(catalog, 'categories')
      .mockResolvedValue(categories.map((c) => ({ ...c, rank: 7, hidden: 'x' })) as never);
    const list = await sent('/system/first_category');
    expect(list.body.data).toEqual(categories);

    const info = await vipOrders.vipOrderInfo(service.app.db, alice.uid, service.clock.now);
    const pendingOrder = {
      orderId: 'V1',
      goodsName: '达人权益卡',
      amount: '98.00',
      status: 1,
      statusText: '待支付',
      createTime: '2026-05-01 12:00:00',
      expireTime: '2026-05-01 12:30:00',
      deliverTo: '张三 13800138000 广东省深圳市南山区科技园',
    } as const;
    jest.spyOn(vipOrders, 'vipOrderInfo').mockResolvedValue({
      ...info,
      pendingOrder: { ...pendingOrder, uid: alice.uid, clientKey: 'secret-key' },
    } as never);
    const order = await sent('/vip/order_info');
    // deliverTo stays because the contract names it; uid and clientKey, added one level down, are
    // gone.
    expect(order.body.data).toEqual({ ...info, pendingOrder });
    expect(order.text).not.toContain('secret-key');
  });

  it('is a fault, not a gap, when the record lacks a field the contract names', async () => {
    // Takes mobile out of a real profile, so a single required field is missing and the serialiser
    // throws.
    const { mobile: _left, ...partial } = (await users.getProfile(service.app.db, alice.uid))!;
    jest.spyOn(users, 'getProfile').mockResolvedValue(partial as never);
    const { status, body } = await sent('/user/user_info');
    expect(status).toBe(500);
    expect(body).toEqual({ code: Refusals.INTERNAL.code, data: null, msg: expect.any(String) });
  });
});

describe('a refusal', () => {
  // Every shape of `data` the contract gives a refusal, answered on a path whose own reply is
  // a number: refusals are written by their own schema, not the path's.
  it.each<[RefusalName, unknown]>([
    ['ALREADY_SIGNED', null],
    ['WITHDRAW_OVER_BALANCE', { balance: '12.30' }],
    ['WITHDRAW_OVER_DAILY_LIMIT', { todayLeft: '4000.00' }],
    ['WITHDRAW_OVER_DAILY_LIMIT', null],
    ['STALE_TIMESTAMP', { serverTime: 1_777_000_000_000 }],
  ])('%s with data %p keeps its envelope', async (name, data) => {
    jest.spyOn(beans, 'signIn').mockRejectedValue(new DomainError(name, data));
    const { status, body } = await sent('/account/sign');
    // A plain DomainError is not a Refusal, so answerError gives it status 200 and the code in the
    // body tells the outcome.
    expect(status).toBe(200);
    expect(body).toEqual({ code: Refusals[name].code, data, msg: Refusals[name].msg });
  });

  it('carries no field of its data that the contract does not name', async () => {
    // The contract's data here is balance alone, so uid is the extra field that must vanish.
    const overBalance = new DomainError('WITHDRAW_OVER_BALANCE', { balance: '1.00', uid: 'x' });
    jest.spyOn(beans, 'signIn').mockRejectedValue(overBalance);
    const { body } = await sent('/account/sign');
    expect(body.data).toEqual({ balance: '1.00' });
  });
});
