import type { Browser, BrowserContext, Page, Response } from 'playwright-core';

import {
  chrome,
  DEMO_MOBILE,
  describeWithBrowser,
  pullToRefresh as pullAt,
  signIn,
  tabButton,
} from './browser';
import { launchBrowser, type RunningSystem, startSystem } from './harness';

jest.setTimeout(120_000);

interface Exchange<T> {
  body: Record<string, unknown>;
  code: number;
  data: T;
}

/** The next call to `path`: what the app sent and what the server answered. */
function nextCall<T = unknown>(page: Page, path: string): Promise<Exchange<T>> {
  return page
    .waitForResponse((res: Response) => res.url().endsWith(`/api${path}`))
    .then(async (res) => {
      const envelope = (await res.json()) as { code: number; data: T };
      return { body: JSON.parse(res.request().postData() ?? '{}'), ...envelope };
    });
}

interface VipGoodsItem {
  vipGoodsId: string;
  img: string;
  goodsName: string;
  discountPrice: string;
  price: string;
}

describeWithBrowser('the member centre of the demo account', () => {
  let system: RunningSystem;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  const tab = (label: string) => tabButton(page, label);
  const textOf = (testID: string) => page.getByTestId(testID).textContent();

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

  /** A fresh start of the app on the member tab, with the replies its first load got. */
  async function openMember() {
    await page.goto(system.baseUrl);
    const card = nextCall<{ nickname: string; rank?: string }>(page, '/user/vip_info');
    const goods = nextCall<VipGoodsItem[]>(page, '/goods/vip_goods');
    const beans = nextCall<number>(page, '/account/beans_balance');
    await tab('达人').click();
    await page.waitForURL(/\/member$/);
    return { card: await card, goods: await goods, beans: await beans };
  }

  const pullToRefresh = () => pullAt(page, 'member-screen');

  it('"达人" shows the expert card, the member goods of its rank and the bean balance', async () => {
    const picture = page.waitForResponse((res) =>
      /\/media\/member-goods\/v\d+-1\.png$/.test(res.url()),
    );
    const { card, goods, beans } = await openMember();

    expect(card.code).toBe(0);
    expect(card.data.nickname).toBe('糖喜体验官');
    expect(card.data.rank).toBeTruthy();
    await expect(textOf('member-nickname')).resolves.toBe(card.data.nickname);

    // the member goods were asked for with the rank of the card
    expect(goods.body.vipGoodsType).toBe(card.data.rank);
    expect(goods.data.length).toBeGreaterThan(0);
    for (const item of goods.data) {
      const tile = page.getByTestId(`member-vip-goods-${item.vipGoodsId}`);
      await tile.getByText(item.goodsName, { exact: true }).waitFor();
      await tile.getByText(`￥${item.price}`, { exact: true }).waitFor();
    }
    expect((await picture).status()).toBe(200);

    expect(beans.code).toBe(0);
    expect(beans.data).toBeGreaterThan(0);
    await expect(textOf('member-beans')).resolves.toBe(String(beans.data));
  });

  it('a sign-in on "首页" raises the balance the member centre shows after a pull', async () => {
    const { beans } = await openMember();
    await expect(textOf('member-beans')).resolves.toBe(String(beans.data));

    await tab('首页').click();
    const sign = nextCall<number>(page, '/account/sign');
    await page.getByTestId('home-sign').click();
    const granted = await sign;
    expect(granted.code).toBe(0);
    await page.getByText(`+${granted.data} 啾豆`).waitFor();
    await page.getByTestId('sign-close').click();

    // the member centre is still built and shows the old balance until it is pulled
    await tab('达人').click();
    await expect(textOf('member-beans')).resolves.toBe(String(beans.data));
    const refreshed = nextCall<number>(page, '/account/beans_balance');
    await pullToRefresh();
    const after = await refreshed;
    expect(after.data).toBe(beans.data + granted.data);
    await page.getByTestId('member-beans').getByText(String(after.data), { exact: true }).waitFor();
  });

  it('the banner opens the offer and "确定支付" opens the shop’s order page in the app', async () => {
    await openMember();
    await page.getByTestId('member-goods-banner').click();
    await page.getByTestId('member-sheet').waitFor();
    await expect(page.getByText('低度果味葡萄酒', { exact: true }).count()).resolves.toBe(4);

    // The order page asks for its offer through the app's bridge, signed as the user.
    const offer = nextCall<{ goodsName: string; price: string }>(page, '/vip/order_info');
    await page.getByTestId('member-pay').click();
    await page.waitForURL(/\/member\/web/);
    await expect(page.getByTestId('member-sheet').count()).resolves.toBe(0);

    const shop = `${system.baseUrl}/shop/`;
    const frame = page.frameLocator('iframe');
    const { code, data } = await offer;
    expect(code).toBe(0);
    await frame.getByTestId('vip-offer').getByText(data.goodsName, { exact: true }).waitFor();
    await frame.getByTestId('vip-offer').getByText(String(data.price)).waitFor();
    expect(page.frames().some((f) => f.url().startsWith(`${shop}#/confirmOrder`))).toBe(true);

    // Back from the order page: the member centre, with the sheet closed.
    await page.getByTestId('nav-back').click();
    await page.waitForURL(/\/member$/);
    await page.getByTestId('member-card').waitFor();
    await expect(page.getByTestId('member-sheet').count()).resolves.toBe(0);
  });
});
