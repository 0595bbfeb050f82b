/*
 * Covers what surrounds membership: the member card, the goods selected for each rank, those same
 * goods through the ordinary goods paths, and the beans balance. All tests share one service and
 * its adjustable clock, and expected values come from the tables where possible. Tests that need a
 * clean history sign in a fresh account, while the demo account stands for a tutor with an
 * existing ledger.
 */
import sharp from 'sharp';

import {
  type ApiPath,
  type BodyOf,
  type Goods,
  type LoginReply,
  Refusals,
  type VipGoods,
} from '@contract';

import { DEMO_ACCOUNT } from '../seed/seed';
import { MEMBER_RANKS } from '../team/membership';
import { call, callOffContract, login, startService, type TestService } from '../test/harness';
import { addOrder, personOf } from '../test/people';
import { VIP_TERM_MS } from '../wallet/money';

let service: TestService;
let demo: LoginReply;

/**
 * Start of every expected address; its length is also used to cut a full address down to a path.
 */
const ORIGIN = 'http://localhost:80';

beforeAll(async () => {
  service = await startService();
  demo = await login(service, DEMO_ACCOUNT.mobile);
});
afterAll(() => service.close());

async function post<P extends ApiPath>(path: P, body: BodyOf<P>, session = demo) {
  return (await call(service, path, body, { session })).body;
}

/**
 * Sorted by id because the replies are expected in that order too.
 */
const memberRows = () =>
  service.app.db.selectFrom('memberGoods').selectAll().orderBy('id').execute();

let newAccounts = 0;
/**
 * Counts up to give an unused number each time, from 13912340001 onwards, so no test inherits
 * another's orders or beans.
 */
const newAccount = () => login(service, `1391234${String(++newAccounts).padStart(4, '0')}`);

describe('/user/vip_info', () => {
  it('gives a tutor’s card with the tutor rank', async () => {
    expect(await post('/user/vip_info', {})).toEqual({
      code: 0,
      data: { headImg: '', nickname: DEMO_ACCOUNT.nickName, rank: MEMBER_RANKS.tutor },
      msg: expect.any(String),
    });
  });

  it('leaves the rank out for a new account', async () => {
    const session = await newAccount();
    const reply = await post('/user/vip_info', {}, session);
    expect(reply.code).toBe(0);
    expect(reply.data.nickname).toMatch(/^用户\d{4}$/);
    // The key itself must be absent; a rank of null would fail.
    expect(reply.data).not.toHaveProperty('rank');
  });

  it('gives the member rank while a bought membership lasts, and none after', async () => {
    const session = await newAccount();
    const buyer = await personOf(service.app.db, session.uid);
    // bought almost a year ago: a minute of the term is left
    await addOrder(service.app.db, buyer, {
      source: 'self-support',
      vip: true,
      paidAmount: 9800,
      commission: 0,
      paidAt: service.clock.now - VIP_TERM_MS + 60_000,
    });
    expect((await post('/user/vip_info', {}, session)).data.rank).toBe(MEMBER_RANKS.member);

    // Lands exactly on the end of the term, where now less paidAt equals VIP_TERM_MS. The rank
    // must already be gone at that instant, so the end is exclusive.
    service.clock.advance(60_000);
    expect((await post('/user/vip_info', {}, session)).data).not.toHaveProperty('rank');
  });
});

describe('/goods/vip_goods', () => {
  it('gives one rank’s selection in order, with its fields and pictures', async () => {
    // The selection is picked out in code and the reply must repeat its id order, with fen amounts
    // turned into yuan texts.
    const rows = (await memberRows()).filter((row) => row.memberRank === MEMBER_RANKS.member);
    expect(rows).toHaveLength(9);
    const reply = await post('/goods/vip_goods', { vipGoodsType: MEMBER_RANKS.member });
    expect(reply.code).toBe(0);
    expect(reply.data).toEqual(
      rows.map((row): VipGoods => ({
        vipGoodsId: row.id,
        img: `${ORIGIN}/media/member-goods/${row.id}-1.png`,
        goodsName: row.name,
        discountPrice: (row.discountPrice / 100).toFixed(2),
        price: (row.price / 100).toFixed(2),
      })),
    );
  });

  it('gives every rank’s goods without a type, and none for an unknown type', async () => {
    // Leaving the type out means no filter, so both selections come back, 18 goods in all. An
    // unknown rank is a valid question with an empty answer, not a refusal.
    const all = await post('/goods/vip_goods', {});
    expect(all.data.map((g: VipGoods) => g.vipGoodsId)).toEqual(
      (await memberRows()).map((row) => row.id),
    );
    expect(all.data).toHaveLength(18);
    expect(await post('/goods/vip_goods', { vipGoodsType: '青铜导师' })).toMatchObject({
      code: 0,
      data: [],
    });
  });

  it.each([
    ['a number', 1],
    ['null', null],
    ['a text of 33 characters', 'x'.repeat(33)],
  ])('refuses a type that is %s', async (_what, vipGoodsType) => {
    // A missing type is allowed, but an explicit null is not the same thing and is refused.
    const body = { vipGoodsType };
    const reply = await callOffContract(service, '/goods/vip_goods', body, { session: demo });
    expect(reply.body.code).toBe(Refusals.INVALID_FIELDS.code);
  });
});

describe('member goods through the goods paths', () => {
  it('/goods/detail gives a member item with every picture, each served', async () => {
    const [row] = await memberRows();
    const reply = await post('/goods/detail', { goodsId: row.id });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({
      goodsId: row.id,
      name: row.name,
      platform: row.platform,
      price: (row.price / 100).toFixed(2),
      discountPrice: (row.discountPrice / 100).toFixed(2),
      shopName: row.shopName,
    });
    const pictures: string[] = reply.data.img.split(';');
    expect(pictures).toHaveLength(row.pictureCount);
    expect(new Set(pictures).size).toBe(row.pictureCount);
    expect(pictures[0]).toBe(reply.data.headImg);

    for (const url of pictures) {
      // The injected request takes a path, so the 19 characters of the origin are cut from the
      // front.
      const picture = await service.app.inject({ method: 'GET', url: url.slice(ORIGIN.length) });
      expect(picture.statusCode).toBe(200);
      // Reading the bytes with sharp shows that a real picture came back, which the status alone
      // would not.
      expect(await sharp(picture.rawPayload).metadata()).toMatchObject({ width: 400 });
    }
    // The first number past the item's pictures: with three of them, picture 4 must be a 404.
    const past = `/media/member-goods/${row.id}-${row.pictureCount + 1}.png`;
    expect((await service.app.inject({ method: 'GET', url: past })).statusCode).toBe(404);
  });

  it('/goods/related_goods gives the rest of the item’s selection', async () => {
    const rows = await memberRows();
    const item = rows.find((row) => row.memberRank === MEMBER_RANKS.tutor)!;
    const reply = await post('/goods/related_goods', { goodsId: item.id });
    expect(reply.code).toBe(0);
    // Related goods here means every other item of the same rank, in id order and without the item
    // itself.
    expect(reply.data.map((g: Goods) => g.goodsId)).toEqual(
      rows
        .filter((row) => row.memberRank === item.memberRank && row.id !== item.id)
        .map((r) => r.id),
    );
    expect(reply.data[0].headImg).toMatch(/\/media\/member-goods\/v\d+-1\.png$/);
  });

  it.each(['/goods/detail', '/goods/related_goods'] as const)(
    '%s still refuses ids that name nothing',
    async (path) => {
      // Near misses of a member id: an unknown number, the prefix alone, a capital letter and a
      // trailing space. None may be bent into a match.
      for (const goodsId of ['v9999', 'v', 'V1001', 'v1001 ']) {
        expect((await post(path, { goodsId })).code).toBe(Refusals.GOODS_NOT_FOUND.code);
      }
    },
  );

  it.each(['/media/member-goods/v9999-1.png', '/media/member-goods/1001-1.png'])(
    'serves no picture at %s',
    async (url) => {
      expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );
});

describe('/account/beans_balance', () => {
  it('is the sum of the demo account’s ledger', async () => {
    const rows = await service.app.db
      .selectFrom('beanLedger')
      .select('amount')
      .where('uid', '=', DEMO_ACCOUNT.uid)
      .execute();
    const total = rows.reduce((sum, row) => sum + row.amount, 0);
    // A ledger that sums to 0 would let a balance that never reads it pass.
    expect(total).toBeGreaterThan(0);
    expect((await post('/account/beans_balance', {})).data).toBe(total);
  });

  it('starts at 0 for a new account and rises by the beans of each daily sign-in', async () => {
    const session = await newAccount();
    expect((await post('/account/beans_balance', {}, session)).data).toBe(0);
    const first = await post('/account/sign', {}, session);
    expect(first.code).toBe(0);
    // The sign-in replies with the beans it gave, so the test needs no fixed amounts.
    expect((await post('/account/beans_balance', {}, session)).data).toBe(first.data);

    const saved = service.clock.now;
    // Moves a full day on, so that the second sign-in belongs to another day and earns again.
    service.clock.advance(24 * 3600_000);
    try {
      const second = await post('/account/sign', {}, session);
      expect((await post('/account/beans_balance', {}, session)).data).toBe(
        first.data + second.data,
      );
    } finally {
      // The clock is shared by the whole file, so it is put back even if an expectation fails.
      service.clock.now = saved;
    }
  });
});

describe('the member paths', () => {
  it.each(['/user/vip_info', '/account/beans_balance'] as const)(
    '%s needs a session',
    async (path) => {
      expect((await call(service, path, {})).body.code).toBe(Refusals.NO_SESSION.code);
    },
  );

  it('/goods/vip_goods answers a visitor like anyone', async () => {
    const visitor = await call(service, '/goods/vip_goods', { vipGoodsType: MEMBER_RANKS.member });
    expect(visitor.body.code).toBe(0);
    // Signing in must not change the selection, so the visitor's data is compared with the demo
    // account's.
    expect(visitor.body.data).toEqual(
      (await post('/goods/vip_goods', { vipGoodsType: MEMBER_RANKS.member })).data,
    );
  });
});
