import type { Page } from 'playwright-core';

import {
  describeWithBrowser,
  fillSentCode,
  nextCall,
  nextReply,
  recordApiCalls,
  tabButton,
} from './browser';
import { startedApp } from './fixture';
import { sentCode, sentCodes } from './harness';

jest.setTimeout(120_000);

describeWithBrowser('signing in with an SMS code', () => {
  const app = startedApp();
  let page: Page;
  let apiCalls: string[];

  beforeEach(async () => {
    // A fresh context per journey: no stored session, no persisted store.
    page = await app.newPage();
    apiCalls = recordApiCalls(page);
    await page.goto(app.system.baseUrl);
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
    const sent = nextReply(page, '/user/send_code');
    await page.getByTestId('sms-code-button').click();
    // The button counts down once the code is sent.
    await page.getByText(/^获取验证码\d{1,2}$/).waitFor();
    expect((await sent).code).toBe(0);

    await page.getByTestId('login-code').fill(sentCode(app.system.dataDir, mobile));
    await page.getByTestId('login-submit').click();

    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByTestId('login-mobile').count()).resolves.toBe(0);

    // The main branch was reset, so My is built anew and reads the stored session; the
    // profile request only succeeds with it.
    const profile = nextReply(page, '/user/user_info');
    await tab('我的').click();
    const envelope = await profile;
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
    await expect(page.getByText('获取验证码', { exact: true }).count()).resolves.toBe(1);

    // A valid number asked for next is sent: one for the first would have gone before it
    // (and started the countdown that holds the second back).
    const valid = '13912340003';
    await page.getByTestId('login-mobile').fill(valid);
    const sent = nextCall(page, '/user/send_code');
    await page.getByTestId('sms-code-button').click();
    const countdown = page.getByText(/^请\d+秒后再重试$/).waitFor();
    const next = await Promise.race([sent, countdown.then(() => 'held back by a countdown')]);
    expect(typeof next === 'string' ? next : next.body.mobile).toBe(valid);
    expect(apiCalls.filter((path) => path === '/user/send_code')).toHaveLength(1);
    expect(sentCodes(app.system.dataDir, mobile)).toEqual([]);
  });

  it('a wrong code leaves the screen as it was', async () => {
    const mobile = '13912340002';
    await openCaptchaLogin();
    await page.getByTestId('login-mobile').fill(mobile);
    await fillSentCode(page, app.system, mobile);
    const code = await page.getByTestId('login-code').inputValue();
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByTestId('login-code').fill(wrong);

    // Pressed twice: the second answer comes after the app has dealt with the first.
    for (let attempt = 0; attempt < 2; attempt++) {
      const replied = nextReply(page, '/user/mobile_login');
      await page.getByTestId('login-submit').click();
      expect((await replied).code).not.toBe(0);
    }

    await expect(page.getByTestId('login-mobile').inputValue()).resolves.toBe(mobile);
    await expect(page.getByTestId('login-code').inputValue()).resolves.toBe(wrong);
    expect(new URL(page.url()).pathname).not.toBe('/');
  });
});
