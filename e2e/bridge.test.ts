import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import type { Frame, Page } from 'playwright-core';

import {
  describeWithBrowser,
  frameAt as frameIn,
  heard,
  nextReply,
  recordApiCalls,
  signIn,
} from './browser';
import { startedApp } from './fixture';

jest.setTimeout(120_000);

// Where the asking pages come from: another origin than the app's. Each asks, over and over,
// for what a trusted page would get: the user's profile through the bridge, and (by sending
// other JSON) the login message with the token. Each counts what it receives.
const ASKER = `
  window.got = [];
  window.addEventListener('message', function (event) { window.got.push(String(event.data)); });
  function ask(win) {
    win.postMessage(JSON.stringify({ method: 'requestByWebview', url: '/account/bills',
      data: { page: 1, size: 10 } }), '*');
    win.postMessage(JSON.stringify({ hello: 'app' }), '*');
  }`;

const PAGES: Record<string, string> = {
  // Set inside a trusted page: asks the app above it and the page around it.
  '/nested.html': `<!DOCTYPE html><meta charset="utf-8"><title>nested</title><script>${ASKER}
    setInterval(function () { ask(window.top); ask(window.parent); }, 150);</script>`,
  // Frames the app and asks it from outside, as its parent.
  '/framing.html': `<!DOCTYPE html><meta charset="utf-8"><title>framing</title>
    <iframe id="app" style="width:375px;height:700px;border:0"></iframe><script>${ASKER}
    document.getElementById('app').src = decodeURIComponent(location.hash.slice(1));
    setInterval(function () { ask(document.getElementById('app').contentWindow); }, 150);
    </script>`,
};

function serveOther(): Promise<Server> {
  const server = createServer((req, res) => {
    const page = PAGES[(req.url ?? '/').split('?')[0]];
    res.writeHead(page ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page ?? '');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// A new account per journey: a number gets one code a minute.
let signIns = 0;

const webAddress = (uri: string) =>
  `/web?${new URLSearchParams({ uri, type: 'webUrl', frame: 'account' })}`;

describeWithBrowser('the bridge answers only its own page', () => {
  const app = startedApp();
  let other: Server;
  let otherBase: string;
  let page: Page;
  let apiCalls: string[];

  beforeAll(async () => {
    other = await serveOther();
    otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => other?.close(resolve));
  });

  beforeEach(async () => {
    page = await app.newPage();
    apiCalls = recordApiCalls(page);
    const mobile = `1391234020${++signIns}`;
    await signIn(page, app.system, mobile);
  });

  afterEach(async () => {
    await page.context().close();
  });

  const frameAt = (prefix: string) => frameIn(page, prefix);

  // Each asker asks every 150 ms; an answer to its first ask, or the call it asked for, would
  // be there by the time the app has heard several more.
  const ROUNDS = 5;

  const received = (frame: Frame) =>
    frame.evaluate(() => (window as unknown as { got: string[] }).got);

  it('the genuine account site served under another name gets no login and no calls', async () => {
    // The same server and the same page, reached as localhost: not the configured site.
    const port = new URL(app.system.baseUrl).port;
    const lookalike = `http://localhost:${port}/account/#/task`;
    await page.goto(`${app.system.baseUrl}${webAddress(lookalike)}`);
    const frame = await frameAt(`http://localhost:${port}/`);
    const inApp = await heard(page);
    await frame.evaluate(() => {
      const w = window as unknown as { got: string[] };
      w.got = [];
      window.addEventListener('message', (event) => w.got.push(String(event.data)));
      // What the page's own bridge would send, sent again and again.
      setInterval(() => {
        window.parent.postMessage(JSON.stringify({ hello: 'app' }), '*');
        window.parent.postMessage(
          JSON.stringify({ method: 'requestByWebview', url: '/task/list', data: { page: 1 } }),
          '*',
        );
      }, 150);
    });
    const before = apiCalls.length;
    await inApp.until(ROUNDS, '/task/list');
    expect(await received(frame)).toEqual([]);
    expect(apiCalls.slice(before)).not.toContain('/task/list');
    // Left without the app's word, the page says to open it in the app.
    await frame.getByText('请在App内打开').waitFor({ timeout: 10_000 });
  });

  it('a frame inside the trusted page is not answered, and hears nothing', async () => {
    const account = `${app.system.baseUrl}/account`;
    const tasks = nextReply(page, '/task/list');
    await page.goto(`${app.system.baseUrl}${webAddress(`${account}/#/task`)}`);
    const site = await frameAt(`${account}/`);
    await tasks;
    // The trusted page itself is answered: its tasks are on show.
    await site
      .getByTestId(/^task-/)
      .first()
      .waitFor();

    await site.evaluate((src) => {
      const nested = document.createElement('iframe');
      nested.src = src;
      document.body.appendChild(nested);
    }, `${otherBase}/nested.html`);
    const inApp = await heard(page);
    const nested = await frameAt(`${otherBase}/nested.html`);
    const before = apiCalls.length;
    await inApp.until(ROUNDS, '/account/bills');
    expect(apiCalls.slice(before)).not.toContain('/account/bills');
    // Neither the app's login message nor any reply reached it.
    expect(await received(nested)).toEqual([]);
  });

  it('a page that frames the app cannot speak for the page in its web view', async () => {
    const account = `${app.system.baseUrl}/account/#/task`;
    const target = `${app.system.baseUrl}${webAddress(account)}`;
    await page.goto(`${otherBase}/framing.html#${encodeURIComponent(target)}`);
    const framer = page.mainFrame();
    const framed = await frameAt(`${app.system.baseUrl}/web`);
    // The app's web view is up, and with it the app's ear for messages.
    await frameAt(`${app.system.baseUrl}/account/`);
    const inApp = await heard(framed);
    const before = apiCalls.length;
    await inApp.until(ROUNDS, '/account/bills');
    expect(apiCalls.slice(before)).not.toContain('/account/bills');
    expect(await received(framer)).toEqual([]);
  });
});
