/*
 * Tests the four circle lists: paging, the fields of each sort of post, the separation of
 * sub-tabs, refused categories and the pictures named in posts. One service with its seeded posts
 * and one session serve the whole file, so the post that one test inserts stays for the tests
 * after it. List calls that should succeed go through page, which checks the reply code before
 * handing back the posts.
 */
import { type BusinessCategory, type CirclePost, type LoginReply, Refusals } from '@contract';

import { DEMO_ACCOUNT } from '../seed/seed';
import { call, callOffContract, login, startService, type TestService } from '../test/harness';

let service: TestService;
let session: LoginReply;

beforeAll(async () => {
  service = await startService();
  session = await login(service, DEMO_ACCOUNT.mobile);
});
afterAll(() => service.close());

/**
 * Each row holds the route, the tab value stored in the database and the categories it accepts;
 * business alone has a fourth. The const assertion keeps the paths as literal types, so page takes
 * no other path.
 */
const LISTS = [
  ['/circle/goods_list', 'goods', [1, 2, 3]],
  ['/circle/star_list', 'star', [1, 2, 3]],
  ['/circle/material_list', 'material', [1, 2, 3]],
  ['/circle/business_list', 'business', [1, 2, 3, 4]],
] as const;

/**
 * One entry for each pair of list and category: 3 + 3 + 3 + 4 gives 13 test cases.
 */
const SUB_TABS = LISTS.flatMap(([path, tab, categories]) =>
  categories.map((category) => [path, tab, category] as const),
);

async function page(
  path: (typeof LISTS)[number][0],
  category: BusinessCategory,
  page: number,
  size = 10,
) {
  const reply = await call(service, path, { category, page, size }, { session });
  expect(reply.body.code).toBe(0);
  return reply.body.data as CirclePost[];
}

const amount = expect.stringMatching(/^\d+\.\d\d$/);
/**
 * Injected requests carry the host localhost:80 by default, and the absolute addresses are built
 * from it.
 */
const picture = /^http:\/\/localhost:80\/media\/post\/\d{3}\.png$/;
/**
 * The pictures travel as one string joined with semicolons; a post without that field counts as
 * having none.
 */
const pictures = (post: CirclePost) => post.imgList?.split(';') ?? [];

describe('the circle lists', () => {
  it.each(SUB_TABS)('%s %s sub-tab %d pages until an empty page', async (path, tab, category) => {
    const pages: CirclePost[][] = [];
    // The bound stops a list that never ends after 19 pages; its last page is then not empty and
    // the checks below fail.
    for (let n = 1; n < 20; n++) {
      const posts = await page(path, category, n);
      pages.push(posts);
      if (posts.length === 0) break;
    }
    const sizes = pages.map((posts) => posts.length);
    // full pages, a short last one, then the empty page that ends the list
    expect(sizes.slice(0, -2).every((size) => size === 10)).toBe(true);
    // A sub-tab with 23 posts gives the sizes 10, 10, 3 and 0. The seed must not give a sub-tab an
    // exact multiple of 10, because the page before the empty one would then be full and fail the
    // next check.
    expect(sizes.at(-2)).toBeGreaterThan(0);
    expect(sizes.at(-2)).toBeLessThan(10);
    expect(sizes.at(-1)).toBe(0);

    const walked = pages.flat();
    // Reading everything as one page must give the same posts in the same order, which works only
    // while a sub-tab has at most 50 posts.
    expect(walked).toEqual(await page(path, category, 1, 50));
    const times = walked.map((post) => String(post.publishTime));
    // The times are year-first text of fixed width, so sorting them as strings sorts them by time;
    // reversed, that is newest first.
    expect(times).toEqual([...times].sort().reverse());
    const stored = await service.app.db
      .selectFrom('circlePosts')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('tab', '=', tab)
      .where('category', '=', category)
      .executeTakeFirstOrThrow();
    // Comparing with the table's own count catches posts lost or repeated at the edge of a page.
    expect(walked).toHaveLength(Number(stored.count));
    for (const post of walked)
      pictures(post).forEach((address) => expect(address).toMatch(picture));
  });

  it('sends goods posts with their goods and comment', async () => {
    const posts = await page('/circle/goods_list', 1, 1);
    for (const post of posts) {
      // An unexpected field with a value fails toEqual, so this pins the whole post. Requiring a
      // semicolon in imgList means at least two pictures.
      expect(post).toEqual({
        publishTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        content: expect.stringMatching(/./),
        imgList: expect.stringContaining(';'),
        headImg: expect.stringMatching(picture),
        name: expect.stringMatching(/./),
        discountPrice: amount,
        couponAmount: amount,
        income: amount,
        taoCommand: expect.stringMatching(/./),
      });
    }
  });

  it('sends star posts as picture or video posts, each with its one picture', async () => {
    const posts = await page('/circle/star_list', 1, 1, 50);
    for (const post of posts) {
      expect([1, 2]).toContain(post.type);
      expect(post.img).toMatch(picture);
    }
    const videos = posts.filter((post) => post.type === 2);
    // Without this check the next one would pass on an empty list and prove nothing.
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.every((post) => post.imgList === undefined)).toBe(true);
    expect(posts.some((post) => post.type === 1)).toBe(true);
  });

  it('keeps each sub-tab to its own posts', async () => {
    // The late date puts this post ahead of the seeded ones, so a page of size 1 is enough to find
    // it.
    await service.app.db
      .insertInto('circlePosts')
      .values({
        id: 'fixture-material-2',
        tab: 'material',
        category: 2,
        publishedAt: Date.UTC(2027, 0, 1),
        content: '只属于素材库第二栏',
        postType: null,
        cover: null,
        goodsName: null,
        goodsPicture: null,
        discountPrice: null,
        couponAmount: null,
        income: null,
        taoCommand: null,
      })
      .execute();
    const [newest] = await page('/circle/material_list', 2, 1);
    // Midnight UTC is shown as 08:00 in China. Columns stored as null must not appear in the reply
    // as null fields.
    expect(newest).toEqual({ publishTime: '2027-01-01 08:00', content: '只属于素材库第二栏' });

    for (const [path, category] of [
      ['/circle/material_list', 1],
      ['/circle/material_list', 3],
      ['/circle/business_list', 2],
      ['/circle/star_list', 2],
    ] as const) {
      // A page of 50 holds the whole sub-tab, so the text cannot be hiding on a later page.
      const contents = (await page(path, category, 1, 50)).map((post) => post.content);
      expect(contents).not.toContain('只属于素材库第二栏');
    }
  });

  it('answers a page far past the end with an empty list', async () => {
    // At this page number the row offset is beyond the safe integers, yet the reply must be an
    // ordinary empty page and not an error.
    expect(await page('/circle/star_list', 1, Number.MAX_SAFE_INTEGER)).toEqual([]);
  });

  it.each([
    ['/circle/goods_list', 0],
    ['/circle/goods_list', 4],
    ['/circle/star_list', 4],
    ['/circle/material_list', '1'],
    ['/circle/business_list', 5],
    ['/circle/business_list', 1.5],
    ['/circle/business_list', undefined],
  ])('refuses %s with category %p', async (path, category) => {
    const body = { category, page: 1, size: 10 };
    // These bodies break the contract's types on purpose. Category 4 is valid for business only,
    // the text "1" must not be converted to a number, and undefined is dropped from JSON and so
    // stands for a missing field.
    const reply = await callOffContract(service, path, body, { session });
    expect(reply.body.code).toBe(Refusals.INVALID_FIELDS.code);
  });

  it('serves every picture a page names', async () => {
    const [post] = await page('/circle/goods_list', 2, 1);
    // The Set skips a second request when the head picture is also in the post's list.
    const addresses = new Set([...pictures(post), post.headImg!]);
    for (const address of addresses) {
      // Injection goes straight into the app without a network, so only the path of the absolute
      // address is used.
      const reply = await service.app.inject({ method: 'GET', url: new URL(address).pathname });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('image/png');
    }
  });
});
