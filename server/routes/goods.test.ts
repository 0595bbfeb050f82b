/*
 * Runs the goods, category and banner paths against one started service and compares their replies
 * with the goods table itself. The setup signs in a demo account and a newcomer, then reads the
 * whole table into a map by id, from which most expected lists are computed in plain code. Helpers
 * post a body, walk a paged path to its end and sort ids as the lists should be sorted. The blocks
 * share this service and map, and the search block adds rows to both before its own tests, so the
 * order of the blocks matters.
 */
import {
  type ApiPath,
  type BodyOf,
  type Goods,
  type LoginReply,
  type PlatformCode,
  Refusals,
} from '@contract';

import { type GoodsRow } from '../goods/catalog';
import { DEMO_ACCOUNT } from '../seed/seed';
import { call, callOffContract, login, startService, type TestService } from '../test/harness';

let service: TestService;
let demo: LoginReply;
let newcomer: LoginReply;
/**
 * Copy of the goods table by id. A test that inserts goods must also put them here, or the
 * expected lists fall out of step with the service.
 */
let rows: Map<string, GoodsRow>;

/**
 * Prefix expected on picture and page addresses when a test sets neither a host nor a public
 * address.
 */
const ORIGIN = 'http://localhost:80';

beforeAll(async () => {
  service = await startService();
  demo = await login(service, DEMO_ACCOUNT.mobile);
  newcomer = await login(service, '13912340000');
  const all = await service.app.db.selectFrom('goods').selectAll().execute();
  rows = new Map(all.map((row) => [row.id, row]));
});
afterAll(() => service.close());

/**
 * Hands back only the reply body, so tests look at its code and data. The path type ties each body
 * to its contract, which is why deliberately malformed bodies go through callOffContract instead.
 */
async function post<P extends ApiPath>(path: P, body: BodyOf<P>, session = demo) {
  const reply = await call(service, path, body, { session });
  return reply.body;
}

type GoodsPagePath =
  | '/goods/hot_list'
  | '/goods/high_commission_list'
  | '/goods/my_favorite'
  | '/goods/favorite'
  | '/goods/search';

/** Every page of a paged path, `size` at a time, until a short page ends the list. */
async function allPages<P extends GoodsPagePath>(
  path: P,
  fields: Omit<BodyOf<P>, 'page' | 'size'>,
  size = 7,
  session = demo,
) {
  // A list whose length is an exact multiple of the size costs one more request: 14 goods at size
  // 7 give two full pages and then an empty one. Keep the size at 50 or below, because the service
  // caps it there and a capped page would look like a short last one.
  const ids: string[] = [];
  for (let page = 1; ; page++) {
    const reply = await post(path, { ...fields, page, size } as BodyOf<P>, session);
    expect(reply.code).toBe(0);
    const { list } = reply.data;
    ids.push(...list.map((g) => g.goodsId));
    if (list.length < size) return ids;
  }
}

/**
 * Ids come in the order of the map, so callers sort both sides or pass the result through
 * inFlagOrder.
 */
const goodsWhere = (keep: (row: GoodsRow) => boolean) =>
  [...rows.values()].filter(keep).map((row) => row.id);

type Flags = { price: 1 | 2; commission: 1 | 2; volume: 1 | 2 };
/**
 * All eight combinations of the three flags, 2 × 2 × 2. The cast is needed because the number
 * arrays widen 1 and 2 to number.
 */
const FLAG_SETS: Flags[] = [1, 2].flatMap((price) =>
  [1, 2].flatMap((commission) => [1, 2].map((volume) => ({ price, commission, volume }) as Flags)),
);

/** The documented order: price after coupon, commission, sales (1 up, 2 down), then id. */
function inFlagOrder(ids: string[], flags: Flags): string[] {
  // Flag 1 keeps the sign of a difference and flag 2 turns it round. With price flag 2 and prices
  // 500 and 700, -1 × (500 - 700) is 200, so the 700 item goes first.
  const sign = (flag: 1 | 2) => (flag === 1 ? 1 : -1);
  return [...ids].sort((x, y) => {
    const [a, b] = [rows.get(x)!, rows.get(y)!];
    // A difference of zero is falsy, so each tie falls through to the next key. The id comparison
    // settles what is left, which gives one exact order that pages can be checked against.
    return (
      sign(flags.price) * (a.discountPrice - b.discountPrice) ||
      sign(flags.commission) * (a.income - b.income) ||
      sign(flags.volume) * (a.volume - b.volume) ||
      (a.id < b.id ? -1 : 1)
    );
  });
}

/**
 * Read from the table at call time and unsorted; the flag order is applied by the test.
 */
const demoFavorites = async () =>
  (
    await service.app.db
      .selectFrom('favorites')
      .select('goodsId')
      .where('uid', '=', DEMO_ACCOUNT.uid)
      .execute()
  ).map((row) => row.goodsId);

/**
 * Members are functions because describe.each reads this table while tests are being collected,
 * before beforeAll has filled the map or started the service.
 */
const LISTS: [GoodsPagePath, () => string[] | Promise<string[]>][] = [
  ['/goods/hot_list', () => goodsWhere((row) => row.hotRank !== null)],
  ['/goods/high_commission_list', () => goodsWhere((row) => row.commissionRank !== null)],
  ['/goods/my_favorite', demoFavorites],
];

describe('the sorted goods lists', () => {
  describe.each(LISTS)('%s', (path, members) => {
    it.each(FLAG_SETS)('pages through its goods once each in the order of %o', async (flags) => {
      const ids = await allPages(path, flags);
      // A repeated id would mean that two pages overlap, for instance through an unstable order
      // between requests.
      expect(new Set(ids).size).toBe(ids.length);
      const expected = await members();
      // More than 10 members guarantee at least two pages at the default size of 7, so the order
      // is checked across a page boundary.
      expect(expected.length).toBeGreaterThan(10);
      expect(ids).toEqual(inFlagOrder(expected, flags));
    });
  });

  it.each(['price', 'commission', 'volume'] as const)(
    'change their order when the %s flag flips',
    async (flag) => {
      const base: Flags = { price: 1, commission: 1, volume: 1 };
      // Takes the hot and high-commission lists and leaves out the demo favourites. Both walks use
      // the largest page the service grants.
      for (const [path] of LISTS.slice(0, 2)) {
        const before = await allPages(path, base, 50);
        const after = await allPages(path, { ...base, [flag]: 2 }, 50);
        expect(after).not.toEqual(before);
        // Flipping a flag may only reorder the goods. Copies are sorted so that the two membership
        // lists can be compared without regard to order.
        expect([...after].sort()).toEqual([...before].sort());
      }
    },
  );

  it('hold no favourites for a new account', async () => {
    const reply = await post(
      '/goods/my_favorite',
      { page: 1, size: 10, price: 1, commission: 1, volume: 1 },
      newcomer,
    );
    expect(reply).toMatchObject({ code: 0, data: { list: [] } });
  });
});

describe('paging', () => {
  const flags = { price: 1, commission: 1, volume: 1 } as const;

  // Needs at least 50 goods in the hot list, since a shorter list could not show where the cap
  // lies.
  it('caps the page size at 50 rather than refusing it', async () => {
    const reply = await post('/goods/hot_list', { ...flags, page: 1, size: 500 });
    expect(reply.code).toBe(0);
    expect(reply.data.list).toHaveLength(50);
    const second = await post('/goods/hot_list', { ...flags, page: 2, size: 500 });
    expect(second.data.list[0]).not.toEqual(reply.data.list[0]);
  });

  it('answers a page past every list with an empty one', async () => {
    // With size 10, page 1e18 stands for a plain row offset of about 1e19, beyond the signed
    // 64-bit limit of about 9.22e18. It must still give an empty list and not a failure.
    for (const page of [1000, 1e18]) {
      expect(await post('/goods/favorite', { page, size: 10 })).toMatchObject({
        code: 0,
        data: { list: [] },
      });
    }
  });

  it.each([
    ['page 0', { page: 0, size: 10 }],
    ['a negative page', { page: -1, size: 10 }],
    ['a fractional page', { page: 1.5, size: 10 }],
    ['a page as text', { page: '1', size: 10 }],
    ['no page', { size: 10 }],
    ['size 0', { page: 1, size: 0 }],
    ['a sort flag of 3', { page: 1, size: 10, price: 3 }],
    ['a sort flag as text', { page: 1, size: 10, volume: '2' }],
    ['a field the list does not have', { page: 1, size: 10, sort: 'price' }],
  ])('refuses %s', async (_what, fields) => {
    // The case's fields are laid over valid sort flags, so each body has one thing wrong. An
    // unknown field such as sort is refused too, not ignored.
    const body = { ...flags, ...fields };
    const reply = await callOffContract(service, '/goods/hot_list', body, { session: demo });
    expect(reply.body.code).toBe(Refusals.INVALID_FIELDS.code);
  });
});

describe('the home grids and the guess-you-like list', () => {
  it.each([
    ['/goods/hot', 10, 'hotRank'],
    ['/goods/high_commission', 20, 'commissionRank'],
  ] as const)('%s gives its first %i goods in rank order', async (path, count, rank) => {
    const reply = await post(path, {});
    expect(reply.code).toBe(0);
    // Rebuilds the grid from the table: goods without a rank drop out, the rest go by rising rank,
    // and the first 10 or 20 remain.
    const ranked = [...rows.values()]
      .filter((row) => row[rank] !== null)
      .sort((a, b) => a[rank]! - b[rank]!)
      .slice(0, count);
    expect(reply.data.map((g: Goods) => g.goodsId)).toEqual(ranked.map((row) => row.id));
  });

  it('pages through every goods item for 猜你喜欢', async () => {
    const ids = await allPages('/goods/favorite', {}, 10);
    // The map holds just the goods read at setup here. The search block adds six more with a null
    // favoriteRank, and its beforeAll does not run until that block starts.
    expect(new Set(ids).size).toBe(rows.size);
  });

  it('sends amounts as yuan texts and pictures as addresses', async () => {
    const [first] = (await post('/goods/hot', {})).data as Goods[];
    const row = rows.get(first.goodsId)!;
    // Amounts are stored as whole fen: 1250 becomes 12.50, always with two decimals. The coupon is
    // not read from a column but is the price less the discounted price.
    const yuan = (fen: number) => (fen / 100).toFixed(2);
    expect(first).toEqual({
      goodsId: row.id,
      name: row.name,
      headImg: `${ORIGIN}/media/goods/${row.id}-1.png`,
      price: yuan(row.price),
      discountPrice: yuan(row.discountPrice),
      couponAmount: yuan(row.price - row.discountPrice),
      income: yuan(row.income),
      volume: expect.stringMatching(/^\d+(\.\d)?万?$/),
      platform: row.platform,
    });
  });
});

describe('/goods/search', () => {
  // Names chosen to expose pattern matching. As an SQL LIKE pattern, Q_Z would also find QxZ and
  // Q\Z, and a loose % after 100 would let in 满1000减.
  const FIXTURES = [
    'Q_Z测试款',
    'QxZ测试款',
    'Q\\Z测试款',
    '满1000减测试款',
    '100%纯棉测试款',
    'École测试款',
  ];

  beforeAll(async () => {
    const template = rows.get('100001')!;
    // Copying a seeded row fills the remaining columns with valid values. Null ranks keep these
    // goods off the ranked lists, and ids run from 900001 to 900006.
    const added = FIXTURES.map((name, i) => ({
      ...template,
      id: String(900001 + i),
      name,
      platform: 2,
      hotRank: null,
      commissionRank: null,
      favoriteRank: null,
    }));
    await service.app.db.insertInto('goods').values(added).execute();
    // The expected results of search are computed from the map, so it has to receive the same rows
    // as the table.
    for (const row of added) rows.set(row.id, row);
  });

  const search = (platform: PlatformCode, goodsName: string) =>
    allPages('/goods/search', { platform, goodsName }, 10);

  /** Names holding every word of the text, whatever the letter case. */
  const matching = (platform: number, text: string) => {
    // Leading or trailing spaces produce empty pieces, which the filter drops: two spaces, 加厚 and
    // two spaces leave just 加厚. A text with no words matches every name on the platform.
    const words = text.toLowerCase().split(/\s+/).filter(Boolean);
    return goodsWhere(
      (row) => row.platform === platform && words.every((w) => row.name.toLowerCase().includes(w)),
    );
  };

  it.each([
    ['Q_Z', ['Q_Z测试款']],
    ['q_z', ['Q_Z测试款']],
    ['Q\\Z', ['Q\\Z测试款']],
    ['Q%Z', []],
    ['100%', ['100%纯棉测试款']],
    ['满1000', ['满1000减测试款']],
    // letters beyond ASCII match as they are, on every engine
    ['ÉCOLE', ['École测试款']],
  ])('takes %s literally and in any case', async (text, names) => {
    const found = await search(2, text);
    // Seeded goods may match as well, so this looks only at names with the fixtures' ending. The
    // next check then compares the complete result.
    expect(found.map((id) => rows.get(id)!.name).filter((n) => n.endsWith('测试款'))).toEqual(
      names,
    );
    expect(found.sort()).toEqual(matching(2, text).sort());
  });

  it.each([
    [1, 'T恤'],
    [1, 't恤'],
    [2, 'type-c'],
    [3, '  加厚  '],
    [4, '100% 纯棉'],
    [2, '测试款 q'],
  ])('finds on platform %i every name that holds %p', async (platform, text) => {
    const found = await search(platform, text);
    // Without this, two empty lists would agree and the case would prove nothing. The last case
    // finds at least the three Q fixtures, with its words in the opposite order to the names.
    expect(found.length).toBeGreaterThan(0);
    expect(found.sort()).toEqual(matching(platform, text).sort());
  });

  it('finds the same goods for a text in either case', async () => {
    // Left unsorted on purpose: the letter case may change neither the goods found nor their
    // order.
    expect(await search(1, 'T恤')).toEqual(await search(1, 't恤'));
  });

  it.each([1, 2, 3, 4])('gives every goods item of platform %i for an empty text', async (p) => {
    const found = await search(p, '');
    expect(new Set(found).size).toBe(found.length);
    expect(found.sort()).toEqual(goodsWhere((row) => row.platform === p).sort());
  });

  // An empty goodsName is accepted but a missing one is not, and 101 characters is one more than
  // the body allows.
  it.each([
    ['platform 5', { platform: 5, goodsName: '' }],
    ['no goodsName', { platform: 1 }],
    ['a goodsName of 101 characters', { platform: 1, goodsName: 'x'.repeat(101) }],
  ])('refuses %s', async (_what, fields) => {
    const body = { page: 1, size: 10, ...fields };
    const reply = await callOffContract(service, '/goods/search', body, { session: demo });
    expect(reply.body.code).toBe(Refusals.INVALID_FIELDS.code);
  });
});

describe('goods detail and related goods', () => {
  it('gives the detail with every picture of the goods item', async () => {
    const row = rows.get('100002')!;
    const reply = await post('/goods/detail', { goodsId: row.id });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({
      goodsId: row.id,
      name: row.name,
      platform: row.platform,
      expireDate: row.expireDate,
      shopName: row.shopName,
    });
    // All pictures travel in one text joined by semicolons, with the head picture first.
    const pictures = reply.data.img.split(';');
    expect(pictures).toHaveLength(row.pictureCount);
    expect(pictures[0]).toBe(reply.data.headImg);
    expect(new Set(pictures).size).toBe(row.pictureCount);
  });

  it('gives other goods of the same category', async () => {
    const row = rows.get('100003')!;
    const reply = await post('/goods/related_goods', { goodsId: row.id });
    expect(reply.code).toBe(0);
    const ids = reply.data.map((g: Goods) => g.goodsId);
    expect(ids).toHaveLength(10);
    expect(ids).not.toContain(row.id);
    for (const id of ids) expect(rows.get(id)!.categoryId).toBe(row.categoryId);
  });

  it.each(['/goods/detail', '/goods/related_goods'] as const)(
    '%s refuses an unknown goods id',
    async (path) => {
      // Ids must match exactly. The one with a trailing space may not find 100001, and the one
      // with quotes has to be compared as a single plain value.
      for (const goodsId of ['999999', '', '100001 ', "100001' or '1'='1"]) {
        expect((await post(path, { goodsId })).code).toBe(Refusals.GOODS_NOT_FOUND.code);
      }
    },
  );
});

describe('categories and banners', () => {
  it('gives the first-level categories in order', async () => {
    const reply = await post('/system/first_category', {});
    expect(reply.code).toBe(0);
    expect(reply.data.length).toBeGreaterThanOrEqual(10);
    expect(reply.data[0]).toEqual({ categoryId: '1', categoryName: '女装' });
  });

  it('gives banners that open pages of the companion sites, and inert ones', async () => {
    const reply = await post('/system/banner', {});
    expect(reply.code).toBe(0);
    expect(reply.data).toHaveLength(5);
    // Pins four of the five banners by content, in whatever order they come.
    expect(reply.data).toEqual(
      expect.arrayContaining([
        {
          imgUrl: `${ORIGIN}/media/banners/1.png`,
          redirectType: '1',
          redirectUrl: `${ORIGIN}/account/#/task`,
        },
        expect.objectContaining({
          redirectType: '2',
          redirectUrl: `${ORIGIN}/account/#/news/list`,
        }),
        expect.objectContaining({ redirectUrl: `${ORIGIN}/shop/#/confirmOrder` }),
        expect.objectContaining({ redirectType: '0', redirectUrl: '' }),
      ]),
    );
  });

  it.each([
    ['/system/banner', {}],
    ['/goods/hot', {}],
    ['/goods/detail', { goodsId: '100001' }],
  ] as const)('%s answers a visitor, who browses without signing in', async (path, sent) => {
    // No session is passed, which is what makes this caller a visitor.
    const reply = await call(service, path, sent as BodyOf<typeof path>);
    expect(reply.body.code).toBe(0);
  });

  it('keeps the favourites for the signed-in user', async () => {
    const reply = await call(service, '/goods/my_favorite', {
      page: 1,
      size: 10,
      price: 1,
      commission: 1,
      volume: 1,
    });
    expect(reply.body.code).toBe(Refusals.NO_SESSION.code);
  });
});

describe('addresses in replies', () => {
  const headImg = async (svc: TestService, session: LoginReply, host?: string) => {
    // With no host argument the header is undefined, so the call names no address of its own.
    const reply = await call(svc, '/goods/hot', {}, { session, headers: { host } });
    return reply.body.data[0].headImg as string;
  };

  it('start with the address the client used', async () => {
    expect(await headImg(service, demo, '192.168.1.20:8080')).toMatch(
      /^http:\/\/192\.168\.1\.20:8080\/media\/goods\/\d+-1\.png$/,
    );
    // A host text that carries a path is not copied into addresses; they fall back to plain
    // localhost.
    expect(await headImg(service, demo, 'evil.example/x?')).toMatch(/^http:\/\/localhost\//);
  });

  it('start with PUBLIC_URL when it is set', async () => {
    // The public address is set at start, so this needs a second service with its own login. The
    // path /app must survive in the result, the request's host must not appear, and finally closes
    // the service even when an expectation fails.
    const behindProxy = await startService({ publicUrl: 'https://txj.example/app' });
    try {
      const session = await login(behindProxy, DEMO_ACCOUNT.mobile);
      expect(await headImg(behindProxy, session, '10.0.0.1:8080')).toMatch(
        /^https:\/\/txj\.example\/app\/media\/goods\//,
      );
    } finally {
      await behindProxy.close();
    }
  });
});
