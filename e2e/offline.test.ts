import type { Request } from 'playwright-core';

import type { ApiPath, Goods } from '@contract';

import { describeWithBrowser, nextReply } from './browser';
import { signedInApp } from './fixture';

jest.setTimeout(120_000);

/**
 * One session through the whole file, in order: screens opened while the back-end is up, the
 * back-end gone in the middle of it, and back again, all in one page load.
 */
describeWithBrowser('the app while its back-end is away', () => {
  const app = signedInApp();

  // Screens below the top of a stack, and other tabs, stay in the page, hidden.
  const visible = (testID: string) => app.page.getByTestId(testID).filter({ visible: true });
  const textOf = async (testID: string) => (await visible(testID).textContent())?.trim();
  const tab = (label: string) => app.page.getByRole('tab', { name: label }).first();
  // The header's back button, in either of the two header bars.
  const back = () => visible('nav-back').or(visible('overlay-back')).click();

  const replyTo = <P extends ApiPath>(path: P) => nextReply(app.page, path);

  /** The next call to `path` that never got an answer. */
  const failureOf = (path: ApiPath) =>
    app.page.waitForEvent('requestfailed', (req: Request) => req.url().endsWith(`/api${path}`));

  /** Neither the loading toast nor a spinner is left on screen. */
  async function settled() {
    await app.page.getByText('Loading...').waitFor({ state: 'detached' });
    await app.page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[role="progressbar"]')).every(
        (el) => !(el as HTMLElement).offsetParent,
      ),
    );
  }

  /** Drags the scroll view in sight down from its top with the mouse, as a finger pulls. */
  async function pullToRefresh(testID: string) {
    const view = visible(testID);
    // A mouse drag selects text, and a drag that starts on a selection drags the text instead.
    await view.evaluate((el) => {
      el.scrollTop = 0;
      window.getSelection()?.removeAllRanges();
    });
    const box = (await view.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await app.page.mouse.move(x, y);
    await app.page.mouse.down();
    for (let step = 1; step <= 10; step++) await app.page.mouse.move(x, y + step * 15);
    await app.page.mouse.up();
  }

  /** The texts of the given elements in sight, to compare before and after. */
  const texts = (testIDs: string[]) => Promise.all(testIDs.map(textOf));

  const MY_FIGURES = [
    'my-balance',
    'my-todayIncome',
    'my-yesterdayIncome',
    'my-monthIncome',
    'my-nickname',
  ];

  let hot: Goods[] = [];
  let hotList: Goods[] = [];
  let myShown: (string | undefined)[] = [];

  afterEach(() => {
    expect(app.crashes).toEqual([]);
  });

  it('browses 首页, a goods list and a detail, 我的 and its statement while the server is up', async () => {
    // A fresh load, so that the home grids hold this session's replies. The old page is left
    // first: a reply still on its way to it must not be taken.
    await app.page.goto('about:blank');
    const hotReply = replyTo('/goods/hot');
    await app.page.goto(app.system.baseUrl);
    hot = (await hotReply).data;
    expect(hot.length).toBeGreaterThan(1);
    await visible(`hot-${hot[0].goodsId}`).getByText(hot[0].name, { exact: true }).waitFor();

    const mine = replyTo('/account/balance_income');
    await tab('我的').click();
    const figures = (await mine).data;
    await visible('my-balance').getByText(String(figures.balance), { exact: true }).waitFor();
    await visible('my-nickname').waitFor();
    myShown = await texts(MY_FIGURES);

    const statement = replyTo('/account/income_statements/my_order');
    await visible('my-statement').click();
    await app.page.waitForURL(/\/my\/statement$/);
    const total = (await statement).data.totalIncome;
    await visible('statement-totalIncome').getByText(`¥${total}`).waitFor();
    await settled();
    await back();
    await app.page.waitForURL(/\/my$/);

    await tab('首页').click();
    const list = replyTo('/goods/hot_list');
    await visible('home-more-hot').click();
    await app.page.waitForURL(/\/goods-list/);
    hotList = (await list).data.list;
    expect(hotList.length).toBeGreaterThan(1);
    await visible(`goods-card-${hotList[0].goodsId}`).waitFor();

    const detail = replyTo('/goods/detail');
    await visible(`goods-card-${hotList[1].goodsId}`).click();
    await app.page.waitForURL(new RegExp(`/goods/${hotList[1].goodsId}$`));
    expect((await detail).data.name).toBe(hotList[1].name);
    await visible('detail-title').waitFor();
    await back();
    await app.page.waitForURL(/\/goods-list/);
    await settled();
  });

  it('stays usable with the server halted: failed calls end their spinners and keep what was shown', async () => {
    await app.system.halt();

    // The goods list on top: a pull that fails keeps its goods.
    const refused = failureOf('/goods/hot_list');
    await pullToRefresh('goods-list');
    await refused;
    await settled();
    for (const item of hotList.slice(0, 2)) {
      await visible(`goods-card-${item.goodsId}`).getByText(item.name, { exact: true }).waitFor();
    }

    // A detail opened now has nothing to show, but opens, and back still works.
    const noDetail = failureOf('/goods/detail');
    await visible(`goods-card-${hotList[0].goodsId}`).click();
    await app.page.waitForURL(new RegExp(`/goods/${hotList[0].goodsId}$`));
    await noDetail;
    await settled();
    await visible('detail-screen').waitFor();
    await back();
    await app.page.waitForURL(/\/goods-list/);
    await visible(`goods-card-${hotList[0].goodsId}`).waitFor();
    await back();
    await app.page.waitForURL((url) => url.pathname === '/');

    // 首页 pulled: the grids stay as they were.
    const noHot = failureOf('/goods/high_commission');
    await pullToRefresh('home-screen');
    await noHot;
    await settled();
    await visible(`hot-${hot[0].goodsId}`).getByText(hot[0].name, { exact: true }).waitFor();

    // "签到" answered by nobody: no card, no spinner.
    const noSign = failureOf('/account/sign');
    await visible('home-sign').click();
    await noSign;
    await settled();
    await expect(app.page.getByText('签到奖励', { exact: true }).count()).resolves.toBe(0);

    // 我的: its figures, and the session, outlive a failed pull.
    await tab('我的').click();
    await app.page.waitForURL(/\/my$/);
    const noFigures = failureOf('/account/balance_income');
    await pullToRefresh('my-screen');
    await noFigures;
    await settled();
    expect(await texts(MY_FIGURES)).toEqual(myShown);
    await expect(visible('my-login').count()).resolves.toBe(0);

    // The statement opened afresh while down: drawn, just without figures.
    const again = failureOf('/account/income_statements/my_order');
    await visible('my-statement').click();
    await app.page.waitForURL(/\/my\/statement$/);
    await again;
    await settled();
    await visible('statement-screen').waitFor();
    await back();
    await app.page.waitForURL(/\/my$/);
    expect(await texts(MY_FIGURES)).toEqual(myShown);

    // A tab never opened before shows too; the page never went blank.
    await tab('达人').click();
    await app.page.waitForURL(/\/member$/);
    await settled();
    await visible('member-screen').waitFor();
    await tab('首页').click();
    await visible(`hot-${hot[0].goodsId}`).waitFor();
  });

  it('works again once the server is back, in the same page and the same session', async () => {
    await app.system.restart();

    const high = replyTo('/goods/high_commission');
    await pullToRefresh('home-screen');
    const grid = await high;
    expect(grid.code).toBe(0);
    await visible(`high-${grid.data[0].goodsId}`).waitFor();
    await settled();

    // A list opened now fills from the server.
    const list = replyTo('/goods/high_commission_list');
    await visible('home-more-high').click();
    const goods = await list;
    expect(goods.code).toBe(0);
    await visible(`goods-card-${goods.data.list[0].goodsId}`)
      .getByText(goods.data.list[0].name, { exact: true })
      .waitFor();
    await back();

    // Still signed in: the account's own figures and profile come back.
    await tab('我的').click();
    await app.page.waitForURL(/\/my$/);
    const profile = replyTo('/user/user_info');
    const figures = replyTo('/account/balance_income');
    await pullToRefresh('my-screen');
    expect((await profile).code).toBe(0);
    const mine = await figures;
    expect(mine.code).toBe(0);
    await visible('my-balance').getByText(String(mine.data.balance), { exact: true }).waitFor();
    await settled();
    expect(await texts(MY_FIGURES)).toEqual(myShown);
  });
});
