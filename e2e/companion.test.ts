import type { Browser, FrameLocator, Page } from 'playwright-core';

import {
  type Bill,
  type BountyTask,
  DEV_APP_KEY,
  type LoginMessage,
  type LoginReply,
  type OrderItem,
  signBody,
  signTimestamp,
} from '@contract';

import { chrome, describeWithBrowser } from './browser';
import {
  launchBrowser,
  type RunningSystem,
  startSystem,
  waitForCode,
  DEMO_MOBILE,
} from './harness';

jest.setTimeout(120_000);

/**
 * A page playing the app's part: it frames a companion page, posts the login message after
 * each load (account pages only, as the app does) and carries out the page's bridge requests
 * against the real service with the app's signing, answering only successful ones.
 */
const HOST_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"></head>
<body style="margin:0">
<iframe id="view" style="width:375px;height:700px;border:0;display:block"></iframe>
<script>
  var frame = document.getElementById('view');
  window.host = { login: null, requests: [] };
  window.openPage = function (url, login) {
    window.host.login = login;
    frame.src = url;
  };
  function post(value) {
    frame.contentWindow.postMessage(JSON.stringify(value), '*');
  }
  frame.addEventListener('load', function () {
    if (window.host.login) post(window.host.login);
  });
  window.addEventListener('message', function (event) {
    if (event.source !== frame.contentWindow || typeof event.data !== 'string') return;
    var message;
    try { message = JSON.parse(event.data); } catch (e) { return; }
    if (message.method === 'requestByWebview') {
      window.host.requests.push(message.url);
      window.callApi(message.url, message.data || {}).then(function (reply) {
        if (reply.code === 0) post(Object.assign({}, reply, { type: 'axios' }));
      });
    } else if (window.host.login) {
      post(window.host.login);
    }
  });
</script>
</body></html>`;

describeWithBrowser('the companion pages inside the app', () => {
  let system: RunningSystem;
  let browser: Browser;
  let session: LoginReply;
  let page: Page;
  let view: FrameLocator;

  /** A signed call to the service, as the app's request client makes it. */
  async function api<T = unknown>(
    path: string,
    body: Record<string, unknown> = {},
    as?: LoginReply,
  ) {
    const timestamp = signTimestamp();
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'request-timestamp': String(timestamp),
      'request-sign': signBody(body, timestamp, DEV_APP_KEY),
    };
    if (as) headers.token = as.token;
    const response = await fetch(`${system.baseUrl}/api${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(as ? { ...body, uid: as.uid } : body),
    });
    return (await response.json()) as { code: number; data: T };
  }

  beforeAll(async () => {
    system = await startSystem();
    browser = await launchBrowser(chrome!);
    const sent = await api('/user/send_code', { mobile: DEMO_MOBILE });
    expect(sent.code).toBe(0);
    const code = await waitForCode(system.dataDir, DEMO_MOBILE);
    const login = await api<LoginReply>('/user/mobile_login', { mobile: DEMO_MOBILE, code });
    session = login.data;
  }, 300_000);

  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });

  beforeEach(async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 700 } });
    page = await context.newPage();
    await page.exposeFunction('callApi', (path: string, body: Record<string, unknown>) =>
      api(path, body, session),
    );
    const hostUrl = `${system.baseUrl}/e2e-host`;
    await page.route(hostUrl, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOST_PAGE }),
    );
    await page.goto(hostUrl);
    view = page.frameLocator('#view');
  });

  afterEach(async () => {
    await page.context().close();
  });

  const loginMessage = (): LoginMessage => ({
    userId: session.uid,
    token: session.token,
    getStatusBarHeight: 20,
  });
  const open = (site: 'account' | 'shop', route: string) =>
    page.evaluate(
      ([url, login]) => (window as unknown as { openPage: Function }).openPage(url, login),
      [`${system.baseUrl}/${site}/#${route}`, site === 'account' ? loginMessage() : null] as const,
    );
  const frameUrl = () =>
    page
      .frames()
      .find((f) => f !== page.mainFrame())!
      .url();
  const requests = () =>
    page.evaluate(() => (window as unknown as { host: { requests: string[] } }).host.requests);

  it('shows the open tasks, joins one, and lists it under my tasks', async () => {
    const { data } = await api<{ list: BountyTask[] }>(
      '/task/list',
      { page: 1, size: 10 },
      session,
    );
    const target = data.list.find((t) => !t.joined && t.joinedCount < t.quota)!;
    await open('account', '/task');

    await view.getByTestId(`task-${data.list[0].taskId}`).getByText(data.list[0].title).waitFor();
    const card = view.getByTestId(`task-${target.taskId}`);
    await card.getByText(`¥${target.reward}`).waitFor();
    await view.getByTestId(`join-${target.taskId}`).click();
    await expect(view.getByTestId(`join-${target.taskId}`).textContent()).resolves.toBe('已参与');
    await card.getByText(`已参与 ${target.joinedCount + 1}/${target.quota}`).waitFor();

    await view.getByText('我的任务 ›').click();
    await view.getByTestId(`my-task-${target.taskId}`).getByText('进行中').waitFor();
    expect(frameUrl()).toMatch(/#\/my\/task$/);
    // the page's own history: back returns to the task list
    await page.frames()[1].evaluate(() => window.history.back());
    await view.getByTestId(`task-${target.taskId}`).waitFor();
    expect(
      await page.evaluate(() => document.querySelector('iframe')!.contentDocument!.title),
    ).toBe('悬赏任务');
  });

  it('shows the balance and the newest bill', async () => {
    const bills = await api<{ list: Bill[] }>('/account/bills', { page: 1, size: 10 }, session);
    const balance = await api<{ balance: string }>('/account/balance_income', {}, session);
    const newest = bills.data.list[0];
    await open('account', '/my/bill');

    await view.getByTestId('balance').getByText(balance.data.balance, { exact: true }).waitFor();
    const first = view.getByTestId('bill').first();
    await first.getByText(newest.title).waitFor();
    await expect(first.textContent()).resolves.toContain(newest.amount);
  });

  it('shows own and fans’ orders by status tab', async () => {
    const own = await api<{ list: OrderItem[] }>(
      '/order/list',
      { type: 1, status: 2, page: 1, size: 10 },
      session,
    );
    const settled = await api<{ list: OrderItem[] }>(
      '/order/list',
      { type: 1, status: 3, page: 1, size: 10 },
      session,
    );
    const fans = await api<{ list: OrderItem[] }>(
      '/order/list',
      { type: 2, status: 2, page: 1, size: 10 },
      session,
    );

    await open('account', '/orders/1/2');
    await view
      .getByTestId(`order-${own.data.list[0].orderId}`)
      .getByText(own.data.list[0].goodsName)
      .waitFor();
    await view.getByTestId('tab-3').click();
    await view.getByTestId(`order-${settled.data.list[0].orderId}`).getByText('已结算').waitFor();
    expect(frameUrl()).toMatch(/#\/orders\/1\/3$/);

    await open('account', '/orders/2/2');
    const fan = fans.data.list[0];
    await view
      .getByTestId(`order-${fan.orderId}`)
      .getByText(`买家：${fan.buyer}（${fan.relation}）`)
      .waitFor();
  });

  it('adds an address that is still there after a reload, and checks the form first', async () => {
    await open('shop', '/AddressList');
    await view.getByText('糖喜体验官').waitFor();
    await view.getByText('李女士').waitFor();

    await view.getByTestId('add-address').click();
    await view.getByTestId('address-form').waitFor();
    await view.getByTestId('field-name').fill('赵六');
    await view.getByTestId('field-mobile').fill('1391234567');
    await view.getByTestId('field-province').selectOption('四川省');
    await view.getByTestId('field-city').fill('成都市');
    await view.getByTestId('field-district').fill('武侯区');
    await view.getByTestId('field-detail').fill('天府大道北段 1700 号');
    const sentBefore = (await requests()).length;
    await view.getByTestId('save-address').click();
    await view.getByText('请输入正确的手机号码').waitFor();
    expect((await requests()).length).toBe(sentBefore);

    await view.getByTestId('field-mobile').fill('13912345670');
    await view.getByTestId('save-address').click();
    await view.getByText('赵六').waitFor();
    expect(frameUrl()).toMatch(/#\/AddressList$/);

    await open('shop', '/AddressList');
    await view.getByText('赵六').waitFor();
    await view.getByText('四川省成都市武侯区天府大道北段 1700 号').waitFor();
    const stored = await api<{ name: string }[]>('/address/list', {}, session);
    expect(stored.data.map((a) => a.name)).toContain('赵六');
  });

  it('places the membership order, waiting for payment', async () => {
    await open('shop', '/confirmOrder');
    await view.getByTestId('vip-offer').getByText('98.00').waitFor();
    await view.getByText('精选好物9选1').waitFor();
    await view.getByTestId('pick-address').getByText('糖喜体验官').waitFor();

    await view.getByTestId('place-order').click();
    await view.getByText('订单已提交，待支付').waitFor();
    const info = await api<{ pendingOrder: { orderId: string } | null }>(
      '/vip/order_info',
      {},
      session,
    );
    expect(info.data.pendingOrder).not.toBeNull();
    await expect(view.getByTestId('order-id').textContent()).resolves.toBe(
      info.data.pendingOrder!.orderId,
    );
  });

  it('asks to be opened in the app when nothing answers', async () => {
    await page.goto(`${system.baseUrl}/account/#/task`);
    await page.getByText('请在App内打开').waitFor();
    await page.goto(`${system.baseUrl}/shop/#/AddressList`);
    await page.getByText('请在App内打开').waitFor();
  });
});
