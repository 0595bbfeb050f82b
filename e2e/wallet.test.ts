/*
 * Opens the demo account's money and team screens and checks that each figure drawn is the one in
 * the server's reply. Every test starts with `openMy`, which reloads the app and opens the My tab,
 * so no test depends on the screen another left behind. From there a test sets up its wait for a
 * reply, presses the entry that causes the call, and compares the reply with the text on screen
 * through `expectText`.
 */
import { TUTOR_RANKS } from '@contract';

import { describeWithBrowser, nextReply, shows, tabButton } from './browser';
import { signedInApp } from './fixture';

jest.setTimeout(120_000);

/** The text a figure shows, as the app draws what arrived. */
const shown = (value: unknown) => String(value);

describeWithBrowser('the wallet and team screens of the demo account', () => {
  const app = signedInApp();

  const tab = (label: string) => tabButton(app.page, label);

  /** A fresh start of the app on the My tab, with the balance the server sent for it. */
  async function openMy() {
    await app.page.goto(app.system.baseUrl);
    // Listening begins after the page load and before the press, so the reply taken is the one
    // that follows opening the tab.
    const balance = nextReply(app.page, '/account/balance_income');
    await tab('我的').click();
    const reply = await balance;
    await app.page.getByTestId('my-sign').waitFor();
    return reply;
  }

  it('"我的" shows the balance and the four estimates from the server', async () => {
    const { code, data } = await openMy();
    expect(code).toBe(0);
    expect(data.balance).toBeTruthy();
    await expectText('my-balance', shown(data.balance));
    // The field name is also the end of the test id: `todayIncome` is looked up as
    // `my-todayIncome`. `as const` keeps the names literal, so `data[field]` stays typed.
    for (const field of [
      'todayIncome',
      'yesterdayIncome',
      'monthIncome',
      'preMonthIncome',
    ] as const) {
      await expectText(`my-${field}`, shown(data[field]));
    }
    await expect(app.page.getByTestId('my-invite-code').textContent()).resolves.toMatch(
      /^邀请码：\S+$/,
    );
  });

  it('"收入报表" shows per-platform figures that change with the period', async () => {
    await openMy();
    // The period is told apart by the request body, as the same path is called again for another
    // period further down. The test on `dateFlag` keeps a reply for one period from being taken
    // for the other.
    const today = nextReply(
      app.page,
      '/account/income_statements/my_order',
      (b) => b.dateFlag === 1,
    );
    const todayTeam = nextReply(
      app.page,
      '/account/income_statements/team_order',
      (b) => b.dateFlag === 1,
    );
    await app.page.getByTestId('my-statement').click();
    const [mine, team] = await Promise.all([today, todayTeam]);
    expect([mine.code, team.code]).toEqual([0, 0]);
    await expectText('statement-totalIncome', `¥${shown(mine.data.totalIncome)}`);
    await expectText('statement-my-tbIncome', shown(mine.data.tbIncome));
    await expectText('statement-my-jdOrderNum', shown(mine.data.jdOrderNum));
    await expectText('statement-team-pddIncome', shown(team.data.pddIncome));

    const month = nextReply(
      app.page,
      '/account/income_statements/my_order',
      (b) => b.dateFlag === 3,
    );
    const monthAwards = nextReply(
      app.page,
      '/account/income_statements/team_award',
      (b) => b.dateFlag === 3,
    );
    await app.page.getByTestId('statement-tab-3').click();
    const [monthly, awards] = await Promise.all([month, monthAwards]);
    const platformFields = ['tbIncome', 'jdIncome', 'pddIncome', 'snIncome', 'tbOrderNum'] as const;
    // the seeded month holds more orders than today
    expect(platformFields.some((f) => monthly.data[f] !== mine.data[f])).toBe(true);
    for (const field of platformFields) {
      await expectText(`statement-my-${field}`, shown(monthly.data[field]));
    }
    await expectText('statement-award-inviteAward', shown(awards.data.inviteAward));
  });

  it('"我的班级" lists the fans and a nickname search narrows the list', async () => {
    await openMy();
    const firstPage = nextReply(app.page, '/team/direct_list', (b) => b.page === 1);
    await app.page.getByTestId('my-class').click();
    const { data } = await firstPage;
    const fans = data.list;
    expect(fans).toHaveLength(10);
    await app.page
      .getByTestId('class-fan-name')
      .getByText(fans[0].nickName, { exact: true })
      .waitFor();
    // `count()` reads the list as it stands, so it comes after the wait for the first fan's name.
    await expect(app.page.getByTestId('class-fan-name').count()).resolves.toBe(10);

    // Matching on the nickname leaves out replies to the unfiltered list, such as a further page
    // still on its way.
    const searched = nextReply(app.page, '/team/direct_list', (b) => b.directNickname === '糖');
    await app.page.getByTestId('class-search').fill('糖');
    await app.page.getByTestId('class-search').press('Enter');
    const found = (await searched).data.list;
    expect(found.length).toBeGreaterThan(0);
    // Measured against the first page of 10, so the search has to match between 1 and 9 fans.
    expect(found.length).toBeLessThan(fans.length);
    expect(found.every((fan) => fan.nickName.includes('糖'))).toBe(true);
    await shows(
      app.page,
      'class-fan-name',
      found.map((fan) => fan.nickName),
    );
    await app.page.getByText('没有更多了').waitFor();
  });

  it('"升级为导师" shows the rank and the growth bar', async () => {
    await openMy();
    const info = nextReply(app.page, '/team/info');
    await app.page.getByTestId('my-tutor').click();
    const { data } = await info;
    const { exp, expMax } = data;
    // `expMax` is the divisor of the bar's expected width below, so zero has to be ruled out
    // first.
    expect(expMax).toBeGreaterThan(0);
    await expectText('tutor-name', shown(data.nickName));
    await expectText('tutor-exp', `${exp}/${expMax}`);
    // the seeded demo user is a tutor: the badge of that rank carries its name
    expect(TUTOR_RANKS).toContain(data.rank);
    await app.page
      .getByTestId('tutor-badge')
      .getByText(String(data.rank), { exact: true })
      .waitFor();

    const track = await app.page.getByTestId('tutor-track').boundingBox();
    const fill = await app.page.getByTestId('tutor-fill').boundingBox();
    // `boundingBox()` gives null for an element that is not visible; this check is what allows the
    // `!` on the next line.
    expect(track && fill).toBeTruthy();
    // 350 of 1000 expects a fill 0.35 of the track's width, and 1200 of 1000 a full bar, 1. Two
    // digits allow a difference below 0.005, which leaves room for pixel rounding.
    expect(fill!.width / track!.width).toBeCloseTo(Math.min(1, exp / expMax), 2);
  });

  // Declared below its uses, which works because the test bodies run only after the whole describe
  // body has, when the constant is set.
  const expectText = (testID: string, text: string) => shows(app.page, testID, text);
});
