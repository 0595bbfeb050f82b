import type { Browser, Frame, Locator, Page, Response } from 'playwright-core';

import type { ApiPath, BodyOf, EnvelopeOf, ReplyOf } from '@contract';

import { findChromium, type RunningSystem, sentCode } from './harness';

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
 * Asks for a code for the number in the form with its button and fills it in: the service has
 * written the code to the development outbox before it answers.
 */
export async function fillSentCode(page: Page, system: RunningSystem, mobile: string) {
  const sent = nextReply(page, '/user/send_code');
  await page.getByTestId('sms-code-button').click();
  expect({ mobile, code: (await sent).code }).toEqual({ mobile, code: 0 });
  await page.getByTestId('login-code').fill(sentCode(system.dataDir, mobile));
}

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
  await fillSentCode(page, system, mobile);
  const login = nextReply(page, '/user/mobile_login');
  await page.getByTestId('login-submit').click();
  const envelope = await login;
  expect(envelope.code).toBe(0);
  await page.waitForURL((url) => url.pathname === '/');
  return String(envelope.data.uid);
}

/** One call of the page to the back-end: the body it sent (with `uid` when signed in) and the reply. */
export type Exchange<P extends ApiPath> = EnvelopeOf<P> & { body: BodyOf<P> };

/** The next reply to /api<path> (whose request body passes `match`), listening from now on. */
function nextResponse<P extends ApiPath>(
  page: Page,
  path: P,
  match: (body: BodyOf<P>) => boolean = () => true,
): Promise<Response> {
  return page.waitForResponse((res: Response) => {
    if (!res.url().endsWith(`/api${path}`)) return false;
    try {
      return match(sentBody(res));
    } catch {
      return false;
    }
  });
}

const sentBody = (res: Response) => JSON.parse(res.request().postData() ?? '{}');

/**
 * The next call to /api<path>, listening from this call on; with `match`, the next one whose
 * request body passes it.
 */
export async function nextCall<P extends ApiPath>(
  page: Page,
  path: P,
  match?: (body: BodyOf<P>) => boolean,
): Promise<Exchange<P>> {
  const res = await nextResponse(page, path, match);
  return { ...((await res.json()) as EnvelopeOf<P>), body: sentBody(res) };
}

/** The envelope of the next reply to /api<path>; see `nextCall`. */
export async function nextReply<P extends ApiPath>(
  page: Page,
  path: P,
  match?: (body: BodyOf<P>) => boolean,
): Promise<EnvelopeOf<P>> {
  return (await (await nextResponse(page, path, match)).json()) as EnvelopeOf<P>;
}

/** The next `count` calls to /api<path>, in the order their replies arrive. */
export function nextCalls<P extends ApiPath>(
  page: Page,
  path: P,
  count: number,
): Promise<Exchange<P>[]> {
  return new Promise((resolve, reject) => {
    const seen: Promise<Exchange<P>>[] = [];
    const listen = (res: Response) => {
      if (!res.url().endsWith(`/api${path}`)) return;
      seen.push(
        res.json().then((envelope: EnvelopeOf<P>) => ({ ...envelope, body: sentBody(res) })),
      );
      if (seen.length < count) return;
      page.off('response', listen);
      Promise.all(seen).then(resolve, reject);
    };
    page.on('response', listen);
  });
}

/** Runs `action` and hands back the `data` of the reply to /api<path> it caused, which must succeed. */
export async function dataOf<P extends ApiPath>(
  page: Page,
  path: P,
  action: () => Promise<unknown>,
): Promise<ReplyOf<P>> {
  const reply = nextReply(page, path);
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

/**
 * Resolves once the page has drawn a frame after everything it had started: the promise
 * chains and the tasks queued before, and what React commits for them.
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/**
 * The frame of a page under `prefix` (not the top one) once it has loaded: one there already,
 * or the next to navigate there.
 */
export async function frameAt(page: Page, prefix: string): Promise<Frame> {
  const there = (frame: Frame) => frame !== page.mainFrame() && frame.url().startsWith(prefix);
  const found =
    page.frames().find(there) ?? (await page.waitForEvent('framenavigated', { predicate: there }));
  await found.waitForLoadState('load');
  return found;
}

/** What a window has been sent with postMessage, from the moment `heard` began to listen. */
export interface Heard {
  /**
   * Waits until `count` messages have arrived (only those whose text contains `containing`,
   * when given). Listeners run in the order they were added: the app's, added when its view
   * was drawn, has dealt with each of them by then.
   */
  until(count: number, containing?: string): Promise<void>;
}

type Listening = Window & { e2eHeard?: string[] };

/** Starts listening in `target`'s window (the app's page, or the frame it runs in). */
export async function heard(target: Page | Frame): Promise<Heard> {
  const from = await target.evaluate(() => {
    const w = window as Listening;
    if (!w.e2eHeard) {
      const log: string[] = (w.e2eHeard = []);
      window.addEventListener('message', (event) =>
        log.push(typeof event.data === 'string' ? event.data : JSON.stringify(event.data)),
      );
    }
    return w.e2eHeard.length;
  });
  return {
    async until(count, containing = '') {
      await target.waitForFunction(
        ([start, want, text]) =>
          (window as Listening).e2eHeard!.slice(start).filter((message) => message.includes(text))
            .length >= want,
        [from, count, containing] as const,
      );
    },
  };
}

const textsOf = (page: Page, testID: string) =>
  page.evaluate(
    (id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`), (el) => el.textContent),
    testID,
  );

/**
 * Waits until the elements of `testID` show `expected`, in order (the first of them only, for a
 * text), and fails with what they showed instead.
 */
export async function shows(
  page: Page,
  testID: string,
  expected: string | string[],
  timeoutMs = 10_000,
): Promise<void> {
  const want = typeof expected === 'string' ? [expected] : expected;
  const count = typeof expected === 'string' ? 1 : undefined;
  const shown = await page
    .waitForFunction(
      ([id, texts, first]) => {
        const all = Array.from(
          document.querySelectorAll(`[data-testid="${id}"]`),
          (el) => el.textContent,
        ).slice(0, first ?? undefined);
        return JSON.stringify(all) === JSON.stringify(texts);
      },
      [testID, want, count ?? null] as const,
      { timeout: timeoutMs },
    )
    .then(
      () => true,
      () => false,
    );
  if (!shown) {
    const texts = await textsOf(page, testID);
    expect({ testID, texts: count ? texts.slice(0, count) : texts }).toEqual({
      testID,
      texts: want,
    });
  }
}
