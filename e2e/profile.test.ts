import type { Browser, Page, Response } from 'playwright-core';

import { chrome, DEMO_MOBILE as DEMO, describeWithBrowser, phonePage, signIn } from './browser';
import { launchBrowser, type RunningSystem, sentCodes, startSystem } from './harness';

// Not an account of the seed: the number the demo account moves to.
const NEW_MOBILE = '13912345670';
// The service sends one code per number per 60 s.
const CODE_GAP_MS = 61_000;

jest.setTimeout(180_000);

/**
 * One signed-in session for the whole file, journeys in order: every code goes to a number
 * that had one shortly before, and the service allows one a minute per number.
 */
describeWithBrowser('profile, security and help as the demo account', () => {
  let system: RunningSystem;
  let browser: Browser;
  let page: Page;

  /** Waits until the service takes a new code request for `mobile`. */
  async function untilCodeAllowed(mobile: string) {
    const last = sentCodes(system.dataDir, mobile).at(-1);
    const wait = last ? last.at + CODE_GAP_MS - Date.now() : 0;
    if (wait > 0) await page.waitForTimeout(wait);
  }

  /** Presses the code button of the screen in sight and returns the code that was sent. */
  async function askForCode(mobile: string): Promise<string> {
    await untilCodeAllowed(mobile);
    const before = sentCodes(system.dataDir, mobile).length;
    const replied = page.waitForResponse((r) => r.url().endsWith('/api/user/send_code'));
    await visible('sms-code-button').click();
    expect((await envelope(await replied)).code).toBe(0);
    for (let i = 0; i < 100; i++) {
      const lines = sentCodes(system.dataDir, mobile);
      if (lines.length > before) return lines[lines.length - 1].code;
      await page.waitForTimeout(100);
    }
    throw new Error(`no new code for ${mobile}`);
  }

  // Screens below the top stay in the page, hidden: act on the one in sight.
  const visible = (testID: string) => page.getByTestId(testID).filter({ visible: true });
  const text = async (testID: string) => (await visible(testID).textContent())?.trim();
  const envelope = async (res: Response) =>
    (await res.json()) as { code: number; data: Record<string, unknown> };
  const replyTo = (path: string) => page.waitForResponse((r) => r.url().endsWith(`/api${path}`));

  /** The next `count` replies to `path`, in the order they arrive. */
  function replies(path: string, count: number): Promise<Response[]> {
    return new Promise((resolve) => {
      const seen: Response[] = [];
      const listen = (res: Response) => {
        if (!res.url().endsWith(`/api${path}`)) return;
        seen.push(res);
        if (seen.length < count) return;
        page.off('response', listen);
        resolve(seen);
      };
      page.on('response', listen);
    });
  }

  async function openMyTab() {
    await page.goto(system.baseUrl);
    await page.getByText('我的', { exact: true }).first().click();
    await visible('my-settings').waitFor();
  }

  async function openSecurity() {
    await openMyTab();
    await visible('my-settings').click();
    await visible('user-info-security').click();
    await visible('security-mobile').waitFor();
  }

  /** Saves with the button and checks the service's answer and the success toast. */
  async function saveWith(submit: string, path: string) {
    const saved = replyTo(path);
    await visible(submit).click();
    expect((await envelope(await saved)).code).toBe(0);
    // the profile is fetched again once the 2 s toast ends
    const refetched = replyTo('/user/user_info');
    await page.getByText('修改成功').waitFor();
    return envelope(await refetched);
  }

  beforeAll(async () => {
    system = await startSystem();
    browser = await launchBrowser(chrome!);
    page = await phonePage(browser);
    await signIn(page, system, DEMO);
  }, 300_000);

  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });

  it('changes the nickname and shows it on the account screen and on 我的', async () => {
    await openMyTab();
    await visible('my-settings').click();
    await visible('user-info-nickname').click();
    const nickName = '糖喜新昵称';
    await visible('nickname-input').fill(nickName);

    const profile = await saveWith('nickname-submit', '/user/update_nickname');
    expect(profile).toMatchObject({ code: 0, data: { nickName } });
    await page.waitForURL(/\/my\/user-info$/);
    await visible('user-info-nickname-value').getByText(nickName).waitFor();

    await visible('nav-back').click();
    await page.waitForURL(/\/my$/);
    await visible('my-nickname').getByText(nickName).waitFor();
  });

  it('opens a help article from the list the service gives', async () => {
    await openMyTab();
    const lists = replies('/system/faq', 3);
    await visible('my-help').click();
    const answered = await lists;
    const types = answered.map((r) => r.request().postDataJSON().questionType);
    expect([...types].sort()).toEqual([1, 2, 3]);
    // the first tab lists the basic questions as the service sent them
    const basic = await envelope(answered[types.indexOf(1)]);
    const list = basic.data.list as { id: string; title: string }[];
    expect(list.length).toBeGreaterThan(0);
    await visible('help-question-title').first().getByText(list[0].title).waitFor();

    const detail = replyTo('/system/faq/detail');
    await visible('help-question-title').first().click();
    const article = await envelope(await detail);
    expect(article.code).toBe(0);
    expect(article.data.detail).toBeTruthy();
    await visible('article-heading').getByText(String(article.data.detail)).waitFor();
    expect(await text('article-body')).toBe(String(article.data.description).trim());
    expect(await text('article-time')).toBe(String(article.data.time));
  });

  it('sets the pay password with a code sent to the account number', async () => {
    await openSecurity();
    await visible('security-pay-pwd').click();
    const code = await askForCode(DEMO);
    await visible('pay-pwd-code').fill(code);
    await visible('pay-pwd-password').fill('246810');
    await visible('pay-pwd-password2').fill('246810');
    await saveWith('pay-pwd-submit', '/account/update_account_password');
    await page.waitForURL(/\/my\/security$/);
  });

  it('moves the account to a new number with two codes and shows it on the security screen', async () => {
    await openSecurity();
    expect(await text('security-mobile-value')).toBe(DEMO);
    await visible('security-mobile').click();
    await visible('sms-hint').getByText(new RegExp(DEMO)).waitFor();
    await visible('phone-old-code').fill(await askForCode(DEMO));
    await visible('phone-next').click();

    await visible('phone1-new-mobile').fill(NEW_MOBILE);
    await visible('phone1-new-code').fill(await askForCode(NEW_MOBILE));
    const profile = await saveWith('phone1-submit', '/user/update_mobile');
    expect(profile).toMatchObject({ code: 0, data: { mobile: NEW_MOBILE } });

    // a fresh security screen in place of step 2, step 1 beneath it
    await page.waitForURL(/\/my\/security$/);
    await visible('security-mobile-value').getByText(NEW_MOBILE).waitFor();
    await visible('nav-back').click();
    await page.waitForURL(/\/my\/security\/phone$/);
  });

  it('logs out and lands on Login two seconds after "退出成功"', async () => {
    await openMyTab();
    await visible('my-settings').click();
    const ended = replyTo('/user/logout');
    await visible('user-info-logout').click();
    await page.getByText('退出成功').waitFor();
    const toastAt = Date.now();
    expect((await envelope(await ended)).code).toBe(0);
    await page.waitForURL(/\/login$/);
    const elapsed = Date.now() - toastAt;
    expect(elapsed).toBeGreaterThanOrEqual(1500);
    expect(elapsed).toBeLessThan(4000);

    // the session is gone: 我的 offers sign-in again
    await page.goto(system.baseUrl);
    await page.getByText('我的', { exact: true }).first().click();
    await visible('my-login').waitFor();
  });
});
