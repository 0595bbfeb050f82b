/*
 * Drives the three message tabs over a running service and checks paging, ownership, addresses and
 * refused bodies. One service and two logins, the seeded demo account and a fresh number, are made
 * once and shared by the tests. Requests to that service that should succeed go through page,
 * which insists on code 0 and hands back the list, and walk repeats page to collect a whole tab.
 * Rows a test inserts stay in the database, so later tests run with them present.
 */
import { type LoginReply, type MessageItem, Refusals } from '@contract';

import { DEMO_ACCOUNT } from '../seed/seed';
import { call, callOffContract, login, startService, type TestService } from '../test/harness';

/**
 * Kept in step with TABS by hand: a path added there but not here fails to type-check where the
 * paging test passes it to walk.
 */
type MessagePath = '/message/activity' | '/message/office' | '/message/notice';
let service: TestService;
let demo: LoginReply;
let newcomer: LoginReply;

beforeAll(async () => {
  service = await startService();
  demo = await login(service, DEMO_ACCOUNT.mobile);
  newcomer = await login(service, '13912340000');
});
afterAll(() => service.close());

const TABS = ['/message/activity', '/message/office', '/message/notice'] as const;

async function page(
  path: MessagePath,
  session: LoginReply,
  page: number,
  size = 10,
  headers?: Record<string, string>,
) {
  const reply = await call(service, path, { page, size }, { session, headers });
  expect(reply.body.code).toBe(0);
  return reply.body.data.list as MessageItem[];
}

/** Every page from 1 until the first short one, as the app would load them. */
async function walk(path: MessagePath, session: LoginReply, size = 10) {
  const pages = [];
  for (let n = 1; ; n++) {
    const items = await page(path, session, n, size);
    pages.push(items);
    // A tab whose length is a multiple of size costs one more request: 20 messages at size 10 give
    // pages of 10, 10 and 0, and the empty one ends the loop.
    if (items.length < size) return pages;
  }
}

describe('the message centre', () => {
  it.each(TABS)('pages %s newest first, each message once', async (path) => {
    const pages = await walk(path, demo);
    // With a single page the comparison below would say nothing about the seam between pages.
    expect(pages.length).toBeGreaterThan(1);
    const walked = pages.flat();
    // the whole tab in one page: the walk neither skipped nor repeated a message
    expect(walked).toEqual(await page(path, demo, 1, 50));
    const times = walked.map((message) => message.time);
    expect(times).toEqual([...times].sort().reverse());
  });

  it('keeps pages apart when messages share a time', async () => {
    // Seven equal times at page size 3 must cross at least two page borders, wherever the run
    // starts, so an unstable order among ties could drop or repeat a row.
    const at = Date.UTC(2026, 0, 1, 2, 0);
    const rows = Array.from({ length: 7 }, (_, i) => ({
      id: `same-time-${i}`,
      kind: 'office' as const,
      uid: newcomer.uid,
      name: `同一时刻 ${i}`,
      publishedAt: at,
    }));
    await service.app.db.insertInto('messages').values(rows).execute();
    const names = (await walk('/message/office', newcomer, 3))
      .flat()
      .map((message) => message.name)
      .filter((name) => name.startsWith('同一时刻'));
    // Both sides are sorted because the order among equal times is left open; a lost or doubled
    // row still makes the lists differ.
    expect(names.sort()).toEqual(rows.map((row) => row.name).sort());
  });

  it('shows the demo account its order messages and a new account none of them', async () => {
    const orders = await page('/message/notice', demo, 1);
    expect(orders).toHaveLength(10);
    for (const order of orders) {
      expect(order).toEqual({
        name: expect.any(String),
        time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        orderId: expect.stringMatching(/^\d{18}$/),
        goodsName: expect.any(String),
        payAmount: expect.stringMatching(/^\d+\.\d\d$/),
        incomeAmount: expect.stringMatching(/^\d+\.\d\d$/),
        drawer: expect.stringMatching(/./),
      });
    }
    // Depends on the order of the tests: the next one gives newcomer a notice in this same
    // database, after which this list is no longer empty.
    expect(await page('/message/notice', newcomer, 1)).toEqual([]);
    // messages to everyone reach the new account too
    expect(await page('/message/activity', newcomer, 1)).toEqual(
      await page('/message/activity', demo, 1),
    );
  });

  it("never shows one user's messages to another", async () => {
    await service.app.db
      .insertInto('messages')
      .values({
        id: 'newcomer-order',
        kind: 'notice',
        uid: newcomer.uid,
        name: '新订单提醒',
        orderId: '202612010000000001',
        goodsName: '保温杯',
        payAmount: 4990,
        incomeAmount: 1250,
        drawer: '我',
        publishedAt: Date.UTC(2026, 11, 2),
      })
      .execute();
    // Amounts are stored in fen and sent as yuan text: 4990 becomes 49.90 and 1250 becomes 12.50.
    expect(await page('/message/notice', newcomer, 1)).toEqual([
      expect.objectContaining({
        orderId: '202612010000000001',
        payAmount: '49.90',
        incomeAmount: '12.50',
      }),
    ]);
    const demoOrders = await page('/message/notice', demo, 1, 50);
    expect(demoOrders.map((order) => order.orderId)).not.toContain('202612010000000001');
  });

  it('gives activity pictures and pages at the address the request was sent to', async () => {
    const [first] = await page('/message/activity', demo, 1, 10, { host: 'txj.example:8443' });
    expect(first.imgUrl).toMatch(/^http:\/\/txj\.example:8443\/media\/banner\/\d{3}\.png$/);
    expect(first.url).toMatch(/^http:\/\/txj\.example:8443\/account\/#\/(news\/list|task)$/);

    // a Host header that is no host name is not echoed
    const [odd] = await page('/message/activity', demo, 1, 10, { host: 'a b"<x>' });
    expect(odd.imgUrl).toMatch(/^http:\/\/localhost\/media\//);
  });

  it('gives addresses under PUBLIC_URL when it is set', async () => {
    // A second service with its own setting, so it needs its own login and its own close; afterAll
    // ends the shared one only.
    const other = await startService({ publicUrl: 'https://cdn.example/txj' });
    try {
      const session = await login(other, DEMO_ACCOUNT.mobile);
      const reply = await call(other, '/message/activity', { page: 1, size: 1 }, { session });
      expect(reply.body.data.list[0].imgUrl).toMatch(
        /^https:\/\/cdn\.example\/txj\/media\/banner\//,
      );
    } finally {
      await other.close();
    }
  });

  it('answers a page far past the end with an empty list', async () => {
    // At this page number (page - 1) * size lies beyond the integers a number holds exactly, so
    // the overflowing case is covered along with page 1000, which is merely past the end.
    expect(await page('/message/activity', demo, Number.MAX_SAFE_INTEGER, 10)).toEqual([]);
    expect(await page('/message/office', demo, 1000)).toEqual([]);
  });

  it.each([
    ['page 0', { page: 0, size: 10 }],
    ['size 0', { page: 1, size: 0 }],
    ['a page as text', { page: '1', size: 10 }],
    ['a fractional page', { page: 1.5, size: 10 }],
    ['no size', { page: 1 }],
  ])('refuses %s', async (_what, sent) => {
    const reply = await callOffContract(service, '/message/office', sent, { session: demo });
    expect(reply.body.code).toBe(Refusals.INVALID_FIELDS.code);
  });
});
