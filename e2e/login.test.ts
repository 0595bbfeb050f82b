import type { Browser, Page } from 'playwright-core';

import { chrome, describeWithBrowser, tabButton, phonePage, recordApiCalls } from './browser';
import { launchBrowser, type RunningSystem, sentCodes, startSystem, waitForCode } from './harness';

jest.setTimeout(120_000);

describeWithBrowser('signing in with an SMS code', () => {
  let system: RunningSystem;
  let browser: Browser;
  let page: Page;
  let apiCalls: string[];

  beforeAll(async () => {
    system = await startSystem();
    browser = await launchBrowser(chrome!);
  }, 300_000);

  afterAll(async () => {
    await browser?.close();
    await system?.stop();
  });

  beforeEach(async () => {
    // A fresh context per journey: no stored session, no persisted store.
    page = await phonePage(browser);
    apiCalls = recordApiCalls(page);
    await page.goto(system.baseUrl);
  });

  afterEach(async () => {
    await page.context().close();
  });

  const tab = (label: string) => tabButton(page, label);

  async function openCaptchaLogin() {
    await tab('我的').click();
    await page.getByTestId('my-login').click();
    await page.getByTestId('login-phone').click();
    await page.getByTestId('login-mobile').waitFor();
  }

  it('opens on the Home tab with the five tabs', async () => {
    for (const label of ['首页', '红人', '达人', '发圈', '我的']) {
      await page.getByText(label, { exact: true }).first().waitFor();
    }
    await tab('达人').click();
    await page.waitForURL(/\/member/);
  });

  it('gives screens their own addresses and goes back with the browser', async () => {
    await openCaptchaLogin();
    await page.waitForURL(/\/login\/captcha$/);
    await page.goBack();
    await page.waitForURL(/\/login$/);
    await page.getByTestId('login-wechat').waitFor();
    // A reload keeps the address and shows the same screen.
    await page.reload();
    await page.getByTestId('login-wechat').waitFor();
  });

  it('a visitor signs in from the My tab and lands on Home with a session', async () => {
    const mobile = '13912340001';
    await openCaptchaLogin();
    await page.getByTestId('login-mobile').fill(mobile);
    await page.getByTestId('sms-code-button').click();
    // The button counts down once the code is sent.
    await page.getByText(/^获取验证码\d{1,2}$/).waitFor();

    const code = await waitForCode(system.dataDir, mobile);
    await page.getByTestId('login-code').fill(code);
    await page.getByTestId('login-submit').click();

    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByTestId('login-mobile').count()).resolves.toBe(0);

    // The main branch was reset, so My is built anew and reads the stored session; the
    // profile request only succeeds with it.
    const profile = page.waitForResponse((res) => res.url().endsWith('/api/user/user_info'));
    await tab('我的').click();
    const envelope = await (await profile).json();
    expect(envelope).toMatchObject({ code: 0, data: { mobile } });
    expect(envelope.data.nickName).toBeTruthy();
    await page.getByTestId('my-nickname').getByText(envelope.data.nickName).waitFor();
    await expect(page.getByTestId('my-login').count()).resolves.toBe(0);
  });

  it('an invalid number shows the message and sends nothing', async () => {
    const mobile = '15412345678';
    await openCaptchaLogin();
    await page.getByTestId('login-mobile').fill(mobile);
    await page.getByTestId('sms-code-button').click();
    await page.getByText('请输入正确的手机号码').waitFor();
    await page.waitForTimeout(300);
    expect(apiCalls).not.toContain('/user/send_code');
    expect(sentCodes(system.dataDir, mobile)).toEqual([]);
    await expect(page.getByText('获取验证码', { exact: true }).count()).resolves.toBe(1);
  });

  it('a wrong code leaves the screen as it was', async () => {
    const mobile = '13912340002';
    await openCaptchaLogin();
    await page.getByTestId('login-mobile').fill(mobile);
    await page.getByTestId('sms-code-button').click();
    const code = await waitForCode(system.dataDir, mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('login-code').fill(wrong);

    const replied = page.waitForResponse((res) => res.url().endsWith('/api/user/mobile_login'));
    await page.getByTestId('login-submit').click();
    const envelope = await (await replied).json();
    expect(envelope.code).not.toBe(0);

    await page.waitForTimeout(300);
    await expect(page.getByTestId('login-mobile').inputValue()).resolves.toBe(mobile);
    await expect(page.getByTestId('login-code').inputValue()).resolves.toBe(wrong);
    expect(new URL(page.url()).pathname).not.toBe('/');
  });
});
