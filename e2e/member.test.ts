/*
 * Drives the member centre in a real browser against a running back-end, comparing what the screen
 * shows with the replies the server gave. Each test starts with `openMember`, which reloads the
 * app and hands back the replies to check against, so no expected balance or goods list is written
 * down here. The tests share one page, account and data folder, and the sign-in test raises the
 * balance for those after it.
 */
import { describeWithBrowser, nextCall, pullToRefresh as pullAt, tabButton } from './browser';
import { signedInApp } from './fixture';

jest.setTimeout(120_000);

describeWithBrowser('the member centre of the demo account', () => {
  // Called in the describe body because it registers the hooks that fill it; `app.page` throws
  // until they have run, so the helpers below read it only when called.
  const app = signedInApp();

  const tab = (label: string) => tabButton(app.page, label);
  // Waits for the element to exist, not for a particular text, so a value about to change needs a
  // `getByText` wait instead.
  const textOf = (testID: string) => app.page.getByTestId(testID).textContent();

  /** A fresh start of the app on the member tab, with the replies its first load got. */
  async function openMember() {
    await app.page.goto(app.system.baseUrl);
    // The three waits are set up before the tap that triggers the calls, or a quick reply could be
    // missed.
    const card = nextCall(app.page, '/user/vip_info');
    const goods = nextCall(app.page, '/goods/vip_goods');
    const beans = nextCall(app.page, '/account/beans_balance');
    await tab('达人').click();
    await app.page.waitForURL(/\/member$/);
    return { card: await card, goods: await goods, beans: await beans };
  }

  const pullToRefresh = () => pullAt(app.page, 'member-screen');

  it('"达人" shows the expert card, the member goods of its rank and the bean balance', async () => {
    // Awaited only after the tiles are checked, but listening must start before `openMember` loads
    // the pictures. A name such as v12-1.png matches, v12-2.png does not.
    const picture = app.page.waitForResponse((res) =>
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
      const tile = app.page.getByTestId(`member-vip-goods-${item.vipGoodsId}`);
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
    const sign = nextCall(app.page, '/account/sign');
    await app.page.getByTestId('home-sign').click();
    const granted = await sign;
    expect(granted.code).toBe(0);
    await app.page.getByText(`+${granted.data} 啾豆`).waitFor();
    await app.page.getByTestId('sign-close').click();

    // the member centre is still built and shows the old balance until it is pulled
    await tab('达人').click();
    await expect(textOf('member-beans')).resolves.toBe(String(beans.data));
    const refreshed = nextCall(app.page, '/account/beans_balance');
    await pullToRefresh();
    const after = await refreshed;
    // `Number` keeps this an addition: 100 and a grant of 5 must give 105, even if the balance
    // came as text.
    expect(after.data).toBe(Number(beans.data) + granted.data);
    // The reply can arrive before the screen redraws, so this waits for the new figure.
    await app.page
      .getByTestId('member-beans')
      .getByText(String(after.data), { exact: true })
      .waitFor();
  });

  it('the banner opens the offer and "确定支付" opens the shop’s order page in the app', async () => {
    await openMember();
    await app.page.getByTestId('member-goods-banner').click();
    await app.page.getByTestId('member-sheet').waitFor();
    // `count` does not wait, hence the wait for the sheet first.
    await expect(app.page.getByText('低度果味葡萄酒', { exact: true }).count()).resolves.toBe(4);

    // The order page asks for its offer through the app's bridge, signed as the user.
    const offer = nextCall(app.page, '/vip/order_info');
    await app.page.getByTestId('member-pay').click();
    await app.page.waitForURL(/\/member\/web/);
    await expect(app.page.getByTestId('member-sheet').count()).resolves.toBe(0);

    const shop = `${app.system.baseUrl}/shop/`;
    const frame = app.page.frameLocator('iframe');
    const { code, data } = await offer;
    expect(code).toBe(0);
    await frame.getByTestId('vip-offer').getByText(data.goodsName, { exact: true }).waitFor();
    await frame.getByTestId('vip-offer').getByText(String(data.price)).waitFor();
    // The app's own address stays on the member route; the shop's address is found only among the
    // page's frames.
    expect(app.page.frames().some((f) => f.url().startsWith(`${shop}#/confirmOrder`))).toBe(true);

    // Back from the order page: the member centre, with the sheet closed.
    await app.page.getByTestId('nav-back').click();
    await app.page.waitForURL(/\/member$/);
    await app.page.getByTestId('member-card').waitFor();
    await expect(app.page.getByTestId('member-sheet').count()).resolves.toBe(0);
  });
});
