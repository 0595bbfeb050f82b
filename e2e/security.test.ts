/*
 * Drives two pages of one running system as the demo account, called phone and tablet: a
 * withdrawal behind the pay password, then the end of each page's session. The tests run in order
 * and share both pages, so the second one starts with the phone still signed in. It reads the
 * outbox for the time of the last code before the tablet signs in with the same number.
 */
import type { Page } from 'playwright-core';

import { Refusals } from '@contract';

import { DEMO_MOBILE, describeWithBrowser, nextReply, signIn } from './browser';
import { signedInApp } from './fixture';
import { type RunningSystem, sentCodes } from './harness';

// The service sends one code per number per 60 s.
const CODE_GAP_MS = 61_000;

// One test may sit out the whole 61 s code gap before it does anything else, so the limit has to
// be well above that.
jest.setTimeout(180_000);

/** The session token the page keeps, as the app stored it (localStorage on the web). */
async function storedToken(page: Page): Promise<string | undefined> {
  const text = await page.evaluate(() => window.localStorage.getItem('storage.loginState'));
  // `getItem` gives null for a key that is not there, and `JSON.parse` is reached only with real
  // text.
  if (!text) return undefined;
  // Stored state without `data` or without a token also gives undefined, so "signed out" reads the
  // same whether the key was removed or only emptied.
  return (JSON.parse(text) as { data?: { token?: string } }).data?.token;
}

describeWithBrowser('money behind the pay password, and sessions that end', () => {
  const app = signedInApp();
  let system: RunningSystem;
  let phone: Page;
  let tablet: Page;

  const visible = (page: Page, testID: string) =>
    page.getByTestId(testID).filter({ visible: true });

  // The describe body runs while Jest collects the tests, before any hook or test, so the
  // fixture's pages are taken up here.
  beforeAll(async () => {
    system = app.system;
    phone = app.page;
    tablet = await app.newPage();
  });

  it('asks for the pay password to withdraw, and says what the service says of a wrong one', async () => {
    await phone.getByText('我的', { exact: true }).first().click();
    await visible(phone, 'my-withdraw').click();
    await visible(phone, 'withdraw-account').waitFor();
    await visible(phone, 'withdraw-amount-0').click();
    await visible(phone, 'withdraw-apply').click();

    await visible(phone, 'withdraw-confirm-password').fill('000000');
    // Listen before pressing: a reply that came back before the wait was set up would be missed.
    const refused = nextReply(phone, '/account/withdraw');
    await visible(phone, 'withdraw-confirm-ok').click();
    expect(await refused).toMatchObject({
      code: Refusals.PAY_PASSWORD_WRONG.code,
      data: { triesLeft: 4 },
    });
    await phone.getByText('支付密码错误，还可尝试4次').waitFor();

    // The amount is not picked again: the second try counts on the screen keeping the choice after
    // the refusal.
    await visible(phone, 'withdraw-apply').click();
    await visible(phone, 'withdraw-confirm-password').fill('123456');
    const made = nextReply(phone, '/account/withdraw');
    await visible(phone, 'withdraw-confirm-ok').click();
    expect((await made).code).toBe(0);
    await phone.getByText('提现申请已提交，请等待审核').waitFor();
  });

  it('ends the phone’s session when the tablet signs in, and 退出所有设备 ends the tablet’s', async () => {
    expect(await storedToken(phone)).toBeTruthy();
    // the next code for the number is sent a minute after the phone's
    const last = sentCodes(system.dataDir, DEMO_MOBILE).at(-1)!;
    // With the last code sent 20 s ago this waits 61 - 20 = 41 s; with one sent 70 s ago the sum
    // is -9 s, which becomes 0.
    await tablet.waitForTimeout(Math.max(0, last.at + CODE_GAP_MS - Date.now()));
    await signIn(tablet, system, DEMO_MOBILE, 'my');

    // the phone's next request is refused: its session is over
    await phone.goto(system.baseUrl);
    const profile = nextReply(phone, '/user/user_info');
    await phone.getByText('我的', { exact: true }).first().click();
    expect((await profile).code).toBe(Refusals.INVALID_SESSION.code);

    await tablet.getByText('我的', { exact: true }).first().click();
    await visible(tablet, 'my-settings').click();
    await visible(tablet, 'user-info-security').click();
    await visible(tablet, 'security-end-all').click();
    const ended = nextReply(tablet, '/user/logout_all');
    await visible(tablet, 'end-all-ok').click();
    expect((await ended).code).toBe(0);
    await tablet.getByText('退出成功').waitFor();
    await tablet.waitForURL(/\/login$/);
    // Read only after the move to Login, when the app has finished leaving the session.
    expect(await storedToken(tablet)).toBeUndefined();
  });
});
