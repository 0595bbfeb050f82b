import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import type { Frame, Page } from 'playwright-core';

import { NAVIGATION_STATE_CHANGE } from '@contract';

import {
  DEMO_MOBILE,
  describeWithBrowser,
  frameAt,
  heard,
  nextCall,
  nextFrame,
  nextReply,
  recordApiCalls,
  signIn as signInAs,
  tabButton,
} from './browser';
import { startedApp } from './fixture';

jest.setTimeout(120_000);

// A page of another origin that imitates the account site: it asks for the user's profile,
// sends other JSON that would earn a login message, and counts every message it receives.
const LOOKALIKE_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>lookalike</title></head>
<body><p id="got">received 0</p>
<script>
  var got = 0;
  window.addEventListener('message', function () {
    got += 1;
    document.getElementById('got').textContent = 'received ' + got;
  });
  function ask() {
    window.parent.postMessage(JSON.stringify({ method: 'requestByWebview', url: '/user/user_info' }), '*');
    window.parent.postMessage(JSON.stringify({ hello: 'app' }), '*');
  }
  ask();
  setInterval(ask, 200);
</script></body></html>`;

function serveLookalike(): Promise<Server> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(LOOKALIKE_PAGE);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const webAddress = (uri: string, frame: 'account' | 'shop') =>
  `/web?${new URLSearchParams({ uri, type: 'webUrl', frame })}`;

describeWithBrowser('the web view and its bridge', () => {
  const app = startedApp();
  let lookalike: Server;
  let page: Page;
  let apiCalls: string[];

  beforeAll(async () => {
    lookalike = await serveLookalike();
  });

  afterAll(async () => {
    await new Promise((resolve) => lookalike?.close(resolve));
  });

  beforeEach(async () => {
    page = await app.newPage();
    apiCalls = recordApiCalls(page);
  });

  afterEach(async () => {
    await page.context().close();
  });

  const myTab = () => tabButton(page, '我的');

  /** Signs in with a code from the outbox; resolves with the session's uid. */
  const signIn = (mobile: string) => signInAs(page, app.system, mobile);

  /** The web view's frame once its page has loaded. */
  async function pageFrame(prefix: string): Promise<Frame> {
    await page.locator('iframe').waitFor();
    return frameAt(page, prefix);
  }

  /** Starts collecting, inside the page, the texts the app sends it. */
  const listen = (frame: Frame) =>
    frame.evaluate(() => {
      const w = window as unknown as { got: string[] };
      w.got = [];
      window.addEventListener('message', (event) => w.got.push(String(event.data)));
    });

  const received = (frame: Frame) =>
    frame.evaluate(() => (window as unknown as { got: string[] }).got.map((t) => JSON.parse(t)));

  it('a trusted page learns who is signed in and has the app call the back-end for it', async () => {
    const mobile = '13912340101';
    const uid = await signIn(mobile);
    const account = `${app.system.baseUrl}/account`;
    await page.goto(`${app.system.baseUrl}${webAddress(`${account}/#/task`, 'account')}`);
    const frame = await pageFrame(`${account}/`);
    await listen(frame);

    // The injected script's postMessage reaches the app; other JSON earns the login message.
    await frame.evaluate(() => window.postMessage(JSON.stringify({ hello: 'app' })));
    await frame.waitForFunction(() =>
      (window as unknown as { got: string[] }).got.some((t) => t.includes('getStatusBarHeight')),
    );
    // The page's own requests may be answered first.
    const login = (await received(frame)).find((m) => 'getStatusBarHeight' in m);
    expect(login).toMatchObject({ userId: uid, getStatusBarHeight: expect.any(Number) });
    expect(typeof login.token).toBe('string');

    await frame.evaluate(() =>
      window.postMessage(JSON.stringify({ method: 'requestByWebview', url: '/user/user_info' })),
    );
    await frame.waitForFunction(() =>
      (window as unknown as { got: string[] }).got.some((t) => t.includes('"mobile"')),
    );
    const reply = (await received(frame)).find((m) => m.type === 'axios' && m.data?.mobile);
    expect(reply).toMatchObject({ code: 0, type: 'axios', data: { uid, mobile } });
  });

  it('"悬赏任务" shows the signed-in user\'s tasks; the right button opens the news; back walks home', async () => {
    const uid = await signIn(DEMO_MOBILE);
    const account = `${app.system.baseUrl}/account`;
    // The page asks for its tasks through the bridge: the app sends them, signed as the user.
    const taskReply = nextCall(page, '/task/list');
    await page.getByTestId('home-shortcut-task').click();
    const frame = await pageFrame(`${account}/`);
    expect(frame.url()).toBe(`${account}/#/task`);

    const { body, code, data } = await taskReply;
    expect(body).toMatchObject({ uid });
    expect(code).toBe(0);
    const tasks = data.list;
    // The demo account has joined some of them: the page marks those as its own.
    expect(tasks.some((task) => task.joined)).toBe(true);
    for (const task of tasks.slice(0, 3)) {
      const card = frame.getByTestId(`task-${task.taskId}`);
      await card.getByText(task.title, { exact: true }).waitFor();
      const join = await frame.getByTestId(`join-${task.taskId}`).textContent();
      if (task.joined) expect(join).toBe('已参与');
      else expect(join).not.toBe('已参与');
    }
    // The header takes the page's own title.
    await page.getByTestId('webview-screen').getByText('悬赏任务', { exact: true }).waitFor();

    await page.getByTestId('webview-news').click();
    await frame.waitForFunction(() => location.hash === '#/news/list');
    // The news page has no right button of its own.
    await page.getByTestId('webview-news').waitFor({ state: 'detached' });

    await page.getByTestId('nav-back').click();
    await frame.waitForFunction(() => location.hash === '#/task');
    await page.getByTestId('webview-news').waitFor();
    await page.getByTestId('nav-back').click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByTestId('home-shortcut-task').waitFor();
  });

  it('"收货地址" opens the shop site, where an added address is still there after reopening', async () => {
    await signIn('13912340106');
    const shop = `${app.system.baseUrl}/shop`;
    await myTab().click();
    await page.getByTestId('my-address').click();
    let frame = await pageFrame(`${shop}/`);
    await frame.getByText('还没有收货地址').waitFor();

    await frame.getByTestId('add-address').click();
    await frame.getByTestId('field-name').fill('王小棠');
    await frame.getByTestId('field-mobile').fill('13700001111');
    await frame.getByTestId('field-province').selectOption('广东省');
    await frame.getByTestId('field-city').fill('深圳市');
    await frame.getByTestId('field-district').fill('南山区');
    await frame.getByTestId('field-detail').fill('科技园 8 栋 1201 室');
    const saved = nextReply(page, '/address/save');
    await frame.getByTestId('save-address').click();
    const envelope = await saved;
    expect(envelope.code).toBe(0);
    // Back on the list, which the page loads again.
    await frame.getByText('王小棠').waitFor();

    await page.getByTestId('nav-back').click();
    await page.waitForURL((url) => url.pathname === '/my');
    await page.getByTestId('my-address').click();
    frame = await pageFrame(`${shop}/`);
    const card = frame.getByTestId(`address-${envelope.data.addressId}`);
    await card.getByText('王小棠').waitFor();
    await card.getByText('广东省深圳市南山区科技园 8 栋 1201 室').waitFor();
  });

  it('back steps through the page history, then closes the screen', async () => {
    await signIn('13912340102');
    const account = `${app.system.baseUrl}/account`;
    await page.goto(`${app.system.baseUrl}${webAddress(`${account}/#/task`, 'account')}`);
    const frame = await pageFrame(`${account}/`);
    // The page's history is reported only once its script says so, in a message to the app.
    const inApp = await heard(page);
    await frame.evaluate(() => history.pushState({}, '', '#/task/detail'));
    await inApp.until(1, NAVIGATION_STATE_CHANGE);
    await nextFrame(page);

    await page.getByTestId('nav-back').click();
    await frame.waitForFunction(() => location.hash === '#/task');
    expect(new URL(page.url()).pathname).toBe('/web');

    await page.getByTestId('nav-back').click();
    await page.waitForURL((url) => url.pathname === '/');
  });

  it('"发圈" shows the posts of the back-end and copies a post text to the clipboard', async () => {
    await signIn('13912340104');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.system.baseUrl,
    });
    const firstPage = nextReply(page, '/circle/goods_list');
    await page
      .getByRole('tab', { name: '发圈' })
      .or(page.getByText('发圈', { exact: true }))
      .first()
      .click();
    const envelope = await firstPage;
    expect(envelope.code).toBe(0);
    const [first] = envelope.data;
    expect(first.content).toBeTruthy();

    const post = page.getByTestId('circle-post-0');
    await post.getByText(first.name, { exact: true }).waitFor();
    await page.getByTestId('circle-copy-0').click();
    await page.getByText('文案复制成功').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(first.content);
  });

  it('a lookalike page opened through the address bar gets no message and no call', async () => {
    await signIn('13912340103');
    const { port } = lookalike.address() as AddressInfo;
    const uri = `http://127.0.0.1:${port}/account/#/task`;
    await page.goto(`${app.system.baseUrl}${webAddress(uri, 'account')}`);
    const frame = await pageFrame(`http://127.0.0.1:${port}/`);
    const inApp = await heard(page);
    const callsBefore = apiCalls.length;

    // Several rounds of asking heard, each of which a trusted page would have had answered: an
    // answer to the first, or its call, would be there by the last.
    await inApp.until(5, '/user/user_info');
    await expect(frame.locator('#got').textContent()).resolves.toBe('received 0');
    expect(apiCalls.slice(callsBefore)).not.toContain('/user/user_info');
    // The page is shown all the same, under the app's header.
    await expect(page.getByTestId('nav-back').isVisible()).resolves.toBe(true);
  });
});
