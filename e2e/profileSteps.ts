// Steps of the profile and security journeys of the demo account, over a file's fixture.
import type { ApiPath } from '@contract';

import { nextCall } from './browser';
import type { SignedInApp } from './fixture';
import { sentCodes } from './harness';

// The service sends one code per number per 60 s: the outbox's times say when the next may go.
const CODE_GAP_MS = 61_000;

export function profileSteps(app: SignedInApp) {
  // Screens below the top stay in the page, hidden: act on the one in sight.
  const visible = (testID: string) => app.page.getByTestId(testID).filter({ visible: true });
  const text = async (testID: string) => (await visible(testID).textContent())?.trim();

  /** Presses the code button of the screen in sight and returns the code that was sent. */
  async function askForCode(mobile: string): Promise<string> {
    const { dataDir } = app.system;
    const sent = sentCodes(dataDir, mobile);
    const wait = sent.length ? sent[sent.length - 1].at + CODE_GAP_MS - Date.now() : 0;
    if (wait > 0) await app.page.waitForTimeout(wait);
    const replied = nextCall(app.page, '/user/send_code');
    await visible('sms-code-button').click();
    const request = await replied;
    expect({ mobile: request.body.mobile, code: request.code }).toEqual({ mobile, code: 0 });
    // Written to the outbox before the service answered.
    const now = sentCodes(dataDir, mobile);
    expect(now).toHaveLength(sent.length + 1);
    return now[now.length - 1].code;
  }

  async function openMyTab() {
    await app.page.goto(app.system.baseUrl);
    await app.page.getByText('我的', { exact: true }).first().click();
    await visible('my-settings').waitFor();
  }

  async function openSecurity() {
    await openMyTab();
    await visible('my-settings').click();
    await visible('user-info-security').click();
    await visible('security-mobile').waitFor();
  }

  /** Saves with the button, checks the service's answer and the toast; the profile fetched after. */
  async function saveWith(submit: string, path: ApiPath) {
    const saved = nextCall(app.page, path);
    await visible(submit).click();
    expect((await saved).code).toBe(0);
    // the profile is fetched again once the 2 s toast ends
    const refetched = nextCall(app.page, '/user/user_info');
    await app.page.getByText('修改成功').waitFor();
    return refetched;
  }

  return { visible, text, askForCode, openMyTab, openSecurity, saveWith };
}
