import { DEMO_MOBILE as DEMO, describeWithBrowser, nextCall, nextCalls } from './browser';
import { signedInApp } from './fixture';
import { profileSteps } from './profileSteps';

jest.setTimeout(180_000);

/**
 * One signed-in session for the whole file, journeys in order; the pay password's code goes to
 * the number that had the login code shortly before, and the service allows one a minute. The
 * move to a new number, which needs another, has a file and a system of its own.
 */
describeWithBrowser('profile, security and help as the demo account', () => {
  const app = signedInApp();
  const { visible, text, askForCode, openMyTab, openSecurity, saveWith } = profileSteps(app);

  it('changes the nickname and shows it on the account screen and on 我的', async () => {
    await openMyTab();
    await visible('my-settings').click();
    await visible('user-info-nickname').click();
    const nickName = '糖喜新昵称';
    await visible('nickname-input').fill(nickName);

    const profile = await saveWith('nickname-submit', '/user/update_nickname');
    expect(profile).toMatchObject({ code: 0, data: { nickName } });
    await app.page.waitForURL(/\/my\/user-info$/);
    await visible('user-info-nickname-value').getByText(nickName).waitFor();

    await visible('nav-back').click();
    await app.page.waitForURL(/\/my$/);
    await visible('my-nickname').getByText(nickName).waitFor();
  });

  it('opens a help article from the list the service gives', async () => {
    await openMyTab();
    const lists = nextCalls(app.page, '/system/faq', 3);
    await visible('my-help').click();
    const answered = await lists;
    const types = answered.map((call) => call.body.questionType);
    expect([...types].sort()).toEqual([1, 2, 3]);
    // the first tab lists the basic questions as the service sent them
    const { list } = answered[types.indexOf(1)].data;
    expect(list.length).toBeGreaterThan(0);
    await visible('help-question-title').first().getByText(list[0].title).waitFor();

    const detail = nextCall(app.page, '/system/faq/detail');
    await visible('help-question-title').first().click();
    const article = await detail;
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
    await app.page.waitForURL(/\/my\/security$/);
  });

  it('logs out and lands on Login two seconds after "退出成功"', async () => {
    await openMyTab();
    await visible('my-settings').click();
    const ended = nextCall(app.page, '/user/logout');
    await visible('user-info-logout').click();
    await app.page.getByText('退出成功').waitFor();
    const toastAt = Date.now();
    expect((await ended).code).toBe(0);
    await app.page.waitForURL(/\/login$/);
    const elapsed = Date.now() - toastAt;
    expect(elapsed).toBeGreaterThanOrEqual(1500);
    expect(elapsed).toBeLessThan(4000);

    // the session is gone: 我的 offers sign-in again
    await app.page.goto(app.system.baseUrl);
    await app.page.getByText('我的', { exact: true }).first().click();
    await visible('my-login').waitFor();
  });
});
