/*
 * Drives the account and shop pages through the bridge they use inside the app, with a small host
 * page framing them. A page's request travels by postMessage to the host, from there through an
 * exposed function into the test process, which signs it and calls the real service; a successful
 * reply goes back the same way. The tests also call the service directly, to learn what a page
 * should show or to confirm what it stored. Each test gets a fresh page, but all use one session,
 * so joins, addresses and orders made by one test stay on the account for the next.
 */
import type { FrameLocator, Page } from 'playwright-core';

import type { ApiPath, BodyOf, LoginMessage, LoginReply } from '@contract';

import { apiSignIn, callApi } from './api';
import { DEMO_MOBILE, describeWithBrowser } from './browser';
import { startedApp } from './fixture';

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
  const app = startedApp();
  // Filled in by `beforeAll`; `api` and `loginMessage` read it when they are called, so neither
  // may be used while the tests are still being declared.
  let session: LoginReply;
  let page: Page;
  let view: FrameLocator;

  /** A call to the service as the demo account, signed as the app's request client signs it. */
  const api = <P extends ApiPath>(path: P, body: BodyOf<P>) =>
    callApi(app.system.baseUrl, path, body, session);

  beforeAll(async () => {
    // The host page plays the app, with the demo account signed in through the API.
    session = await apiSignIn(app.system, DEMO_MOBILE);
  });

  beforeEach(async () => {
    page = await app.newPage();
    await page.setViewportSize({ width: 375, height: 700 });
    // The page names its paths and bodies: what the companion pages ask, unchecked here.
    await page.exposeFunction('callApi', (path: ApiPath, body: BodyOf<ApiPath>) => api(path, body));
    // The address lies under the service's own origin, so the host and the framed page share one
    // origin; reading `contentDocument` of the iframe in the task test depends on that. The route
    // must be in place before `goto`, because it is what answers this address with the host page.
    const hostUrl = `${app.system.baseUrl}/e2e-host`;
    await page.route(hostUrl, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOST_PAGE }),
    );
    await page.goto(hostUrl);
    // A frame locator looks the iframe up again on each use, so `view` keeps working after `open`
    // points the frame at another page.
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
  // Hands the host its login before the frame's address changes, so that the load listener finds
  // it. The shop gets null: the host then posts no login message and carries out bridge requests
  // only.
  const open = (site: 'account' | 'shop', route: string) =>
    page.evaluate(
      ([url, login]) => (window as unknown as { openPage: Function }).openPage(url, login),
      [
        `${app.system.baseUrl}/${site}/#${route}`,
        site === 'account' ? loginMessage() : null,
      ] as const,
    );
  // The host page holds a single iframe, so the first frame besides the main one is the companion
  // page. Its address includes the part after `#`, where the route is.
  const frameUrl = () =>
    page
      .frames()
      .find((f) => f !== page.mainFrame())!
      .url();
  // Paths of the bridge requests in the order the host received them; the list starts empty with
  // each load of the host page.
  const requests = () =>
    page.evaluate(() => (window as unknown as { host: { requests: string[] } }).host.requests);

  it('shows the open tasks, joins one, and lists it under my tasks', async () => {
    const { data } = await api('/task/list', { page: 1, size: 10 });
    // Needs a task that is not yet joined and still has a free place; if the first ten hold none,
    // `target` is undefined and the test fails on its first use.
    const target = data.list.find((t) => !t.joined && t.joinedCount < t.quota)!;
    await open('account', '/task');

    await view.getByTestId(`task-${data.list[0].taskId}`).getByText(data.list[0].title).waitFor();
    const card = view.getByTestId(`task-${target.taskId}`);
    await card.getByText(`¥${target.reward}`).waitFor();
    const join = view.getByTestId(`join-${target.taskId}`);
    await join.click();
    // "提交中…" while the join is on its way
    await join.filter({ hasText: /^已参与$/ }).waitFor();
    // `textContent` reads the text once and does not retry until it matches, so it has to come
    // after the wait above.
    await expect(join.textContent()).resolves.toBe('已参与');
    // The count was read before the click, so a task at 3 of 10 must now show 4/10.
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
    const bills = await api('/account/bills', { page: 1, size: 10 });
    const balance = await api('/account/balance_income', {});
    const newest = bills.data.list[0];
    await open('account', '/my/bill');

    // An exact match, because a looser one would also accept a balance that merely contains these
    // digits, such as 112.5 for 12.5.
    await view
      .getByTestId('balance')
      .getByText(String(balance.data.balance), { exact: true })
      .waitFor();
    const first = view.getByTestId('bill').first();
    await first.getByText(newest.title).waitFor();
    await expect(first.textContent()).resolves.toContain(String(newest.amount));
  });

  it('shows own and fans’ orders by status tab', async () => {
    // The first two numbers of each query reappear in the route as `/orders/<type>/<status>`. Each
    // list must hold at least one order, since the checks below read its first entry.
    const own = await api('/order/list', { type: 1, status: 2, page: 1, size: 10 });
    const settled = await api('/order/list', { type: 1, status: 3, page: 1, size: 10 });
    const fans = await api('/order/list', { type: 2, status: 2, page: 1, size: 10 });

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
    // One digit short: `MOBILE_PATTERN` wants eight digits after 139 and this has seven. The
    // number filled in later, 13912345670, has all eight.
    await view.getByTestId('field-mobile').fill('1391234567');
    await view.getByTestId('field-province').selectOption('四川省');
    await view.getByTestId('field-city').fill('成都市');
    await view.getByTestId('field-district').fill('武侯区');
    await view.getByTestId('field-detail').fill('天府大道北段 1700 号');
    // Counted just before the save and again once the error is on show: an equal count means that
    // the form was refused in the page and nothing was sent over the bridge.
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
    // Asks the service itself, so the address is known to be stored and not merely drawn by the
    // page.
    const stored = await api('/address/list', {});
    expect(stored.data.map((a) => a.name)).toContain('赵六');
  });

  it('places the membership order, waiting for payment', async () => {
    await open('shop', '/confirmOrder');
    await view.getByTestId('vip-offer').getByText('98.00').waitFor();
    await view.getByText('精选好物9选1').waitFor();
    await view.getByTestId('pick-address').getByText('糖喜体验官').waitFor();

    await view.getByTestId('place-order').click();
    await view.getByText('订单已提交，待支付').waitFor();
    const info = await api('/vip/order_info', {});
    expect(info.data.pendingOrder).not.toBeNull();
    // The order number on the page must be that of the pending order the service holds; the check
    // above makes sure there is one before it is read.
    await expect(view.getByTestId('order-id').textContent()).resolves.toBe(
      info.data.pendingOrder!.orderId,
    );
  });

  it('asks to be opened in the app when nothing answers', async () => {
    // Opened as the top page, without the host around it, so no login message or reply can arrive;
    // the text is therefore looked up on `page` and not in `view`.
    await page.goto(`${app.system.baseUrl}/account/#/task`);
    await page.getByText('请在App内打开').waitFor();
    await page.goto(`${app.system.baseUrl}/shop/#/AddressList`);
    await page.getByText('请在App内打开').waitFor();
  });
});
