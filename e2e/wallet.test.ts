import type { Browser, BrowserContext, Page } from 'playwright-core';

import { TUTOR_RANKS } from '@contract';

import { chrome, DEMO_MOBILE, describeWithBrowser, signIn, tabButton, nextReply } from './browser';
import { launchBrowser, type RunningSystem, startSystem } from './harness';

jest.setTimeout(120_000);

type Envelope = { code: number; data: Record<string, unknown> };

/** The text a figure shows, as the app draws what arrived. */
const shown = (value: unknown) => String(value);

/** Waits until `read` gives `expected`, or fails with the last value it gave. */
async function until<T>(read: () => Promise<T>, expected: T, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toEqual(expected);
}

describeWithBrowser('the wallet and team screens of the demo account', () => {
  let system: RunningSystem;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  const tab = (label: string) => tabButton(page, label);

  beforeAll(async () => {
    system = await startSystem();
    browser = await launchBrowser(chrome!);
    // One signed-in browser for every journey: the session and the store persist in it.
    context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    page = await context.newPage();
    await signIn(page, system, DEMO_MOBILE, 'my');
  }, 300_000);

  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await system?.stop();
  });

  /** A fresh start of the app on the My tab, with the balance the server sent for it. */
  async function openMy(): Promise<Envelope> {
    await page.goto(system.baseUrl);
    const balance = nextReply(page, '/account/balance_income');
    await tab('我的').click();
    const reply = await balance;
    await page.getByTestId('my-sign').waitFor();
    return reply;
  }

  it('"我的" shows the balance and the four estimates from the server', async () => {
    const { code, data } = await openMy();
    expect(code).toBe(0);
    expect(data.balance).toBeTruthy();
    await expectText('my-balance', shown(data.balance));
    for (const field of ['todayIncome', 'yesterdayIncome', 'monthIncome', 'preMonthIncome']) {
      await expectText(`my-${field}`, shown(data[field]));
    }
    await expect(page.getByTestId('my-invite-code').textContent()).resolves.toMatch(
      /^邀请码：\S+$/,
    );
  });

  it('"收入报表" shows per-platform figures that change with the period', async () => {
    await openMy();
    const today = nextReply(page, '/account/income_statements/my_order', (b) => b.dateFlag === 1);
    const todayTeam = nextReply(
      page,
      '/account/income_statements/team_order',
      (b) => b.dateFlag === 1,
    );
    await page.getByTestId('my-statement').click();
    const [mine, team] = await Promise.all([today, todayTeam]);
    expect([mine.code, team.code]).toEqual([0, 0]);
    await expectText('statement-totalIncome', `¥${shown(mine.data.totalIncome)}`);
    await expectText('statement-my-tbIncome', shown(mine.data.tbIncome));
    await expectText('statement-my-jdOrderNum', shown(mine.data.jdOrderNum));
    await expectText('statement-team-pddIncome', shown(team.data.pddIncome));

    const month = nextReply(page, '/account/income_statements/my_order', (b) => b.dateFlag === 3);
    const monthAwards = nextReply(
      page,
      '/account/income_statements/team_award',
      (b) => b.dateFlag === 3,
    );
    await page.getByTestId('statement-tab-3').click();
    const [monthly, awards] = await Promise.all([month, monthAwards]);
    const platformFields = ['tbIncome', 'jdIncome', 'pddIncome', 'snIncome', 'tbOrderNum'];
    // the seeded month holds more orders than today
    expect(platformFields.some((f) => monthly.data[f] !== mine.data[f])).toBe(true);
    for (const field of platformFields) {
      await expectText(`statement-my-${field}`, shown(monthly.data[field]));
    }
    await expectText('statement-award-inviteAward', shown(awards.data.inviteAward));
  });

  it('"我的班级" lists the fans and a nickname search narrows the list', async () => {
    await openMy();
    const firstPage = nextReply(page, '/team/direct_list', (b) => b.page === 1);
    await page.getByTestId('my-class').click();
    const { data } = await firstPage;
    const fans = data.list as { nickName: string }[];
    expect(fans).toHaveLength(10);
    await page.getByTestId('class-fan-name').getByText(fans[0].nickName, { exact: true }).waitFor();
    await expect(page.getByTestId('class-fan-name').count()).resolves.toBe(10);

    const searched = nextReply(page, '/team/direct_list', (b) => b.directNickname === '糖');
    await page.getByTestId('class-search').fill('糖');
    await page.getByTestId('class-search').press('Enter');
    const found = (await searched).data.list as { nickName: string }[];
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(fans.length);
    expect(found.every((fan) => fan.nickName.includes('糖'))).toBe(true);
    await until(
      () => page.getByTestId('class-fan-name').allTextContents(),
      found.map((fan) => fan.nickName),
    );
    await page.getByText('没有更多了').waitFor();
  });

  it('"升级为导师" shows the rank and the growth bar', async () => {
    await openMy();
    const info = nextReply(page, '/team/info');
    await page.getByTestId('my-tutor').click();
    const { data } = await info;
    const exp = data.exp as number;
    const expMax = data.expMax as number;
    expect(expMax).toBeGreaterThan(0);
    await expectText('tutor-name', shown(data.nickName));
    await expectText('tutor-exp', `${exp}/${expMax}`);
    // the seeded demo user is a tutor: the badge of that rank carries its name
    expect(TUTOR_RANKS).toContain(data.rank);
    await page.getByTestId('tutor-badge').getByText(String(data.rank), { exact: true }).waitFor();

    const track = await page.getByTestId('tutor-track').boundingBox();
    const fill = await page.getByTestId('tutor-fill').boundingBox();
    expect(track && fill).toBeTruthy();
    expect(fill!.width / track!.width).toBeCloseTo(Math.min(1, exp / expMax), 2);
  });

  async function expectText(testID: string, text: string) {
    await until(() => page.getByTestId(testID).first().textContent(), text);
  }
});
