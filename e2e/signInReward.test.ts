import type { Page } from 'playwright-core';

import { Refusals } from '@contract';

import { describeWithBrowser, nextReply } from './browser';
import { signedInApp } from './fixture';

jest.setTimeout(120_000);

// Not in the seed: signing in with it makes a new account, which has not signed in today.
const NEWCOMER = '13911112222';

/**
 * Hides or shows the page as the browser does when the tab is left or taken up again: the
 * visibility state the app's foreground tracking reads, and the event that tells it. A
 * headless browser keeps every tab visible whichever is in front, so this is done by hand.
 */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hide });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

describeWithBrowser('the daily sign-in reward', () => {
  // One session for the demo account: the service sends a number one code a minute.
  const app = signedInApp();

  const card = (page: Page) => page.getByText('签到奖励', { exact: true });
  const tab = (page: Page, label: string) => page.getByText(label, { exact: true }).first();

  /** Presses a "签到" and waits until the app is done with the answer. */
  async function signWith(page: Page, testID: string) {
    const reply = nextReply(page, '/account/sign');
    await page.getByTestId(testID).filter({ visible: true }).click();
    const envelope = await reply;
    // The job acts on the answer before the loading toast it shared has faded out.
    await page.getByText('Loading...').waitFor({ state: 'detached' });
    return envelope;
  }

  /** Waits until the app has written the reward flag to the browser's storage as `shown`. */
  const untilStored = (page: Page, shown: boolean) =>
    page.waitForFunction((want) => {
      const root = JSON.parse(localStorage.getItem('persist:root') ?? '{}') as { mask?: string };
      return root.mask !== undefined && JSON.parse(root.mask).signVisible === want;
    }, shown);

  it('a first "签到" on 首页 shows the beans granted; leaving the page closes the card for good', async () => {
    const { page } = app;
    const granted = await signWith(page, 'home-sign');
    expect(granted.code).toBe(0);
    expect(typeof granted.data).toBe('number');
    expect(granted.data).toBeGreaterThan(0);
    await card(page).waitFor();
    await expect(page.getByText(`+${granted.data} 啾豆`, { exact: true }).count()).resolves.toBe(1);

    // "更多任务" has no target: the card stays
    await page.getByTestId('sign-more-tasks').click();
    await expect(card(page).isVisible()).resolves.toBe(true);
    await untilStored(page, true);

    await setPageHidden(page, true);
    await card(page).waitFor({ state: 'detached' });
    await setPageHidden(page, false);
    // Back in front: nothing opens it again, neither now nor from what was stored.
    await untilStored(page, false);
    await expect(card(page).count()).resolves.toBe(0);
    const home = nextReply(page, '/goods/high_commission');
    await page.reload();
    await home;
    await page.getByTestId('home-sign').waitFor();
    await expect(card(page).count()).resolves.toBe(0);
  });

  it('a second "签到" the same day, from 首页 or from 我的, is refused and shows nothing', async () => {
    const { page } = app;
    for (const [screen, button] of [
      ['首页', 'home-sign'],
      ['我的', 'my-sign'],
    ]) {
      await tab(page, screen).click();
      const refused = await signWith(page, button);
      expect(refused.code).toBe(Refusals.ALREADY_SIGNED.code);
      await expect(card(page).count()).resolves.toBe(0);
      // a refused sign-in says nothing: no toast with the server's words either
      await expect(page.getByText(Refusals.ALREADY_SIGNED.msg).count()).resolves.toBe(0);
    }
  });

  it('"签到" on 我的 shows the card over 我的 until its close button is pressed', async () => {
    const page = await app.signedInPage(NEWCOMER);
    await tab(page, '我的').click();
    await page.waitForURL(/\/my$/);

    const granted = await signWith(page, 'my-sign');
    expect(granted.code).toBe(0);
    await card(page).waitFor();
    await expect(page.getByText(`+${granted.data} 啾豆`, { exact: true }).count()).resolves.toBe(1);
    await page.getByTestId('sign-close').click();
    await card(page).waitFor({ state: 'detached' });
    await expect(page.getByTestId('my-nickname').filter({ visible: true }).count()).resolves.toBe(
      1,
    );

    // the day's sign-in is spent: the card does not come back
    const again = await signWith(page, 'my-sign');
    expect(again.code).toBe(Refusals.ALREADY_SIGNED.code);
    await expect(card(page).count()).resolves.toBe(0);
  });
});
