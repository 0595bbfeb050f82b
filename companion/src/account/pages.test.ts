/*
 * Runs the task, order and bill pages against a scripted server. Each test scripts replies by
 * path, builds a page with a fake context, calls `start()`, lets the replies arrive with
 * `settle()` and reads the tree from `page.view()`. The view is asked for anew after a change,
 * since a tree already returned shows the state it was built from. Requests are checked on the
 * fake server, toasts and navigations on the context's record.
 */
import { type BountyTask, type OrderItem } from '@contract';

import { fakeApi, fakeContext, settle } from '../test/fakes';
import { byTestId, fire, textOf } from '../view';
import { billPage, orderPage } from './money';
import { taskListPage } from './tasks';

/**
 * Open by default: 3 of 10 places taken and not joined, so the card offers to join. `change` is
 * spread last and wins over the defaults.
 */
const task = (id: string, change: Partial<BountyTask> = {}): BountyTask => ({
  taskId: id,
  tag: '下载',
  title: `任务${id}`,
  description: '说明',
  steps: ['第一步', '第二步'],
  reward: '5.00',
  quota: 10,
  joinedCount: 3,
  endTime: '2026-06-01 00:00',
  joined: false,
  ...change,
});

/**
 * Scripts the list reply only. A test that needs a join to succeed must add `/task/join` on the
 * returned server.
 */
function tasks(list: BountyTask[]) {
  const server = fakeApi();
  server.on('/task/list', () => ({ list }));
  const { ctx, record } = fakeContext(server.api);
  const page = taskListPage(ctx, {}, {});
  return { server, record, page };
}

describe('the task list', () => {
  it('shows each task with its reward, places and the action it allows', async () => {
    // One task for each outcome: a has 3 of 10 places taken, b is joined already, and c is full at
    // 10 of 10.
    const { page, server } = tasks([
      task('a'),
      task('b', { joined: true }),
      task('c', { joinedCount: 10 }),
    ]);
    page.start();
    // Read before `settle()`, while the first request is still unanswered.
    expect(byTestId(page.view(), 'state-loading')).toBeDefined();
    await settle();
    const view = page.view();
    expect(textOf(byTestId(view, 'task-a')!)).toContain('¥5.00');
    expect(textOf(byTestId(view, 'task-a')!)).toContain('已参与 3/10');
    expect(textOf(byTestId(view, 'join-a')!)).toBe('立即参与');
    expect(byTestId(view, 'join-b')!.props).toMatchObject({ disabled: true });
    expect(textOf(byTestId(view, 'join-b')!)).toBe('已参与');
    expect(textOf(byTestId(view, 'join-c')!)).toBe('名额已满');
    expect(server.calls[0]).toEqual({ path: '/task/list', body: { page: 1, size: 10 } });
  });

  it('joins a task once, and shows it joined with its place taken', async () => {
    const { page, server, record } = tasks([task('a')]);
    // The reply needs a string `taskId`, or the page's `accept` check would refuse it.
    server.on('/task/join', ({ taskId }) => ({ taskId, state: 1, stateText: '进行中' }));
    page.start();
    await settle();
    fire(byTestId(page.view(), 'join-a'), 'click');
    // No wait is needed here: `join` marks the task and asks for a redraw before its first await.
    expect(textOf(byTestId(page.view(), 'join-a')!)).toBe('提交中…');
    // The second click comes while the first join is still out; the count of `/task/join` calls
    // below shows that it sent nothing.
    fire(byTestId(page.view(), 'join-a'), 'click');
    await settle();
    expect(server.paths().filter((p) => p === '/task/join')).toHaveLength(1);
    expect(textOf(byTestId(page.view(), 'join-a')!)).toBe('已参与');
    // The 4 is the page's own 3 + 1, put into the list after the join; the list is not loaded
    // again for it.
    expect(textOf(byTestId(page.view(), 'task-a')!)).toContain('已参与 4/10');
    expect(record.toasts).toEqual(['参与成功，完成后等待审核即可']);
  });

  it('says so when a join gets no answer, and offers it again', async () => {
    const { page, record } = tasks([task('a')]);
    page.start();
    await settle();
    // `/task/join` has no scripted reply in this test, so the call fails and the page goes through
    // its failure path.
    fire(byTestId(page.view(), 'join-a'), 'click');
    await settle();
    expect(record.toasts).toEqual(['参与失败，名额可能已满，请稍后重试']);
    expect(textOf(byTestId(page.view(), 'join-a')!)).toBe('立即参与');
  });
});

const order = (id: string): OrderItem => ({
  orderId: id,
  goodsName: '保温杯',
  platform: '京东',
  payAmount: '99.00',
  income: '9.90',
  statusTab: 3,
  statusText: '已结算',
  paidTime: '2026-05-01 12:00:00',
  buyer: '小明',
  relation: '直属粉丝',
});

describe('the order lists', () => {
  // Route parameters are strings while the request carries numbers. In the third row status 9 is
  // no known tab and falls back to 2.
  it.each([
    ['/orders/1/2', { type: '1', status: '2' }, { type: 1, status: 2 }, '我的订单'],
    ['/orders/2/3', { type: '2', status: '3' }, { type: 2, status: 3 }, '粉丝订单'],
    ['an unknown tab as all', { type: '1', status: '9' }, { type: 1, status: 2 }, '我的订单'],
  ])('%s asks for its list', async (_what, params, body, title) => {
    const server = fakeApi();
    server.on('/order/list', () => ({ list: [order('o1')] }));
    const { ctx } = fakeContext(server.api);
    const page = orderPage(ctx, params, {});
    page.start();
    await settle();
    expect(page.title).toBe(title);
    // Compares the whole list of calls, so a second request would fail the test too.
    expect(server.calls).toEqual([{ path: '/order/list', body: { ...body, page: 1, size: 10 } }]);
  });

  it('shows the buyer of a fan’s order, and moves between tabs in place', async () => {
    const server = fakeApi();
    server.on('/order/list', () => ({ list: [order('o1')] }));
    const { ctx, record } = fakeContext(server.api);
    const page = orderPage(ctx, { type: '2', status: '2' }, {});
    page.start();
    await settle();
    expect(textOf(byTestId(page.view(), 'order-o1')!)).toContain('买家：小明（直属粉丝）');
    // Tab 2 is the one already shown, so this click must leave no navigation; only the click on
    // tab 3 is recorded.
    fire(byTestId(page.view(), 'tab-2'), 'click');
    fire(byTestId(page.view(), 'tab-3'), 'click');
    expect(record.navigations).toEqual([{ path: '/orders/2/3', replace: true }]);
  });

  it('sends nothing for an unknown list', () => {
    const server = fakeApi();
    const { ctx } = fakeContext(server.api);
    const page = orderPage(ctx, { type: '5', status: '2' }, {});
    page.start();
    // Read without `settle()`: the message has to be there at once, with no request behind it.
    expect(textOf(page.view())).toContain('页面不存在');
    expect(server.calls).toEqual([]);
  });
});

describe('the bills', () => {
  it('shows the balance beside the ledger, and a dash when the balance fails', async () => {
    const server = fakeApi();
    server.on('/account/bills', () => ({
      list: [{ billId: 'b1', title: '退款扣回', detail: '台灯', amount: '-2.00', time: 't' }],
    }));
    // Balance and ledger are separate requests, which is why one can fail while the other is
    // shown.
    server.on('/account/balance_income', () => ({ balance: '12.30' }));
    const { ctx } = fakeContext(server.api);
    let page = billPage(ctx, {}, {});
    page.start();
    await settle();
    // `textOf` puts the texts together without a separator, so label and amount run into each
    // other.
    expect(textOf(byTestId(page.view(), 'balance')!)).toBe('可提现余额(元)12.30');
    expect(textOf(byTestId(page.view(), 'bill')!)).toBe('退款扣回台灯t-2.00');

    server.off('/account/balance_income');
    // A new page is built so that the 12.30 loaded by the first one cannot stand in for the failed
    // balance.
    page = billPage(ctx, {}, {});
    page.start();
    await settle();
    expect(textOf(byTestId(page.view(), 'balance')!)).toBe('可提现余额(元)--');
  });
});
