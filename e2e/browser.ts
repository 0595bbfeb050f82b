import type { Browser, Locator, Page, Response } from 'playwright-core';

import type { ResponseEnvelope } from '@contract';

import { findChromium, type RunningSystem, sentCodes } from './harness';

/** The Chromium the browser journeys drive; without one they are skipped, loudly. */
export const chrome = findChromium();
if (!chrome) {
  console.warn(
    '\n!!! End-to-end tests SKIPPED: no Chromium found on PATH or in CHROME_PATH.\n' +
      '!!! Install it with: apt-get install chromium   (CI always does)\n',
  );
}
export const describeWithBrowser = chrome ? describe : describe.skip;

export { DEMO_MOBILE } from './harness';

/** A page the size of a common phone, in a context of its own (no stored session). */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
  return context.newPage();
}

/** Drags the view `testID` down from its top with the mouse, as a finger pulls a phone's. */
export async function pullToRefresh(page: Page, testID: string): Promise<void> {
  const box = (await page.getByTestId(testID).filter({ visible: true }).last().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

/** The tab bar's button for `label`. */
export const tabButton = (page: Page, label: string): Locator =>
  page
    .getByRole('tab', { name: label })
    .or(page.getByText(label, { exact: true }))
    .first();

/**
 * Signs `mobile` in with the code from the development outbox and waits for 首页, where the app
 * goes after every login. `via: 'my'` walks there as a visitor does, from 我的's "登录/注册";
 * the default opens the code form by its address. Resolves with the session's uid.
 */
export async function signIn(
  page: Page,
  system: RunningSystem,
  mobile: string,
  via: 'my' | 'address' = 'address',
): Promise<string> {
  if (via === 'my') {
    await page.goto(system.baseUrl);
    await tabButton(page, '我的').click();
    await page.getByTestId('my-login').click();
    await page.getByTestId('login-phone').click();
  } else {
    await page.goto(`${system.baseUrl}/login/captcha`);
  }
  await page.getByTestId('login-mobile').fill(mobile);
  // A number signed in before has older codes in the outbox: wait for the one this asks for.
  const before = sentCodes(system.dataDir, mobile).length;
  await page.getByTestId('sms-code-button').click();
  const deadline = Date.now() + 10_000;
  while (sentCodes(system.dataDir, mobile).length === before) {
    if (Date.now() > deadline) throw new Error(`no code was sent to ${mobile}`);
    await page.waitForTimeout(100);
  }
  await page.getByTestId('login-code').fill(sentCodes(system.dataDir, mobile).at(-1)!.code);
  const login = page.waitForResponse((res) => res.url().endsWith('/api/user/mobile_login'));
  await page.getByTestId('login-submit').click();
  const envelope = (await (await login).json()) as { code: number; data: { uid: unknown } };
  expect(envelope.code).toBe(0);
  await page.waitForURL((url) => url.pathname === '/');
  return String(envelope.data.uid);
}

/**
 * The envelope of the next reply to /api<path>, listening from this call on; with `match`, the
 * next one whose request body passes it.
 */
export function nextReply<T = Record<string, unknown>>(
  page: Page,
  path: string,
  match: (body: Record<string, unknown>) => boolean = () => true,
): Promise<ResponseEnvelope<T>> {
  return page
    .waitForResponse((res: Response) => {
      if (!res.url().endsWith(`/api${path}`)) return false;
      try {
        return match(JSON.parse(res.request().postData() ?? '{}'));
      } catch {
        return false;
      }
    })
    .then(async (res) => (await res.json()) as ResponseEnvelope<T>);
}

/** Runs `action` and hands back the `data` of the reply to /api<path> it caused, which must succeed. */
export async function dataOf<T>(
  page: Page,
  path: string,
  action: () => Promise<unknown>,
): Promise<T> {
  const reply = nextReply<T>(page, path);
  await action();
  const envelope = await reply;
  expect({ path, code: envelope.code }).toEqual({ path, code: 0 });
  return envelope.data;
}

/** The API paths the page calls from now on, in order (without the /api prefix). */
export function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname;
    if (path.startsWith('/api/')) calls.push(path.slice('/api'.length));
  });
  return calls;
}
