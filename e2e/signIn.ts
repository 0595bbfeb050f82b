/*
 * Takes a signed-out page through the login screens with a code sent on the way. The code is read
 * from `dataDir` only after the button has asked for it.
 */
import type { Page } from 'playwright-core';

import { waitForCode } from './harness';

/** Signs `mobile` in through 我的 and the SMS-code form; resolves back on 首页. */
export async function signInThroughMy(page: Page, dataDir: string, mobile: string): Promise<void> {
  await page.getByText('我的', { exact: true }).first().click();
  await page.getByTestId('my-login').click();
  await page.getByTestId('login-phone').click();
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('sms-code-button').click();
  await page.getByTestId('login-code').fill(await waitForCode(dataDir, mobile));
  await page.getByTestId('login-submit').click();
  // Compares the path alone, so a query or hash does not matter.
  await page.waitForURL((url) => url.pathname === '/');
}
