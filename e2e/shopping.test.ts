/*
 * Walks the shopping path in a browser, from the home grids to goods detail, sharing and search,
 * and compares each screen with the replies the page received, so few figures are written into the
 * tests. `openHome` loads the app afresh and hands back the section data the tests pick their
 * goods from. `pictureWidth` tells a picture that was drawn from one that failed. One session
 * serves all the tests, and each begins with its own `openHome`.
 */
import type { Locator, Response } from 'playwright-core';

import { setString } from '@/service/text';

import { dataOf, describeWithBrowser, nextReply, pullToRefresh } from './browser';
import { signedInApp } from './fixture';

jest.setTimeout(120_000);

/** Waits until a picture inside the element has arrived from `src`; gives its pixel width. */
async function pictureWidth(element: Locator, src: string): Promise<number> {
  // The `src` has to equal the address from the reply exactly, which ties the picture on screen to
  // the goods the server sent.
  const picture = element.locator(`img[src="${src}"]`).first();
  // Attached is enough: the element may still have no size while its picture is loading, and would
  // not count as visible.
  await picture.waitFor({ state: 'attached' });
  return picture.evaluate(
    (img: HTMLImageElement) =>
      new Promise<number>((resolve) => {
        // A finished image fires no further `load`, so waiting for the event alone would hang. A
        // failed image is complete too, with a `naturalWidth` of 0.
        if (img.complete) resolve(img.naturalWidth);
        else img.addEventListener('load', () => resolve(img.naturalWidth), { once: true });
        // Resolving with 0 makes a broken picture fail the caller's `toBeGreaterThan(0)` at once,
        // not at the test's time limit.
        img.addEventListener('error', () => resolve(0), { once: true });
      }),
  );
}

describeWithBrowser('shopping', () => {
  // The goods calls need a session.
  const app = signedInApp();

  /** Home opened afresh, with the replies of its four sections. */
  async function openHome() {
    // Leave the page first: a reply still on its way to the old one must not be taken.
    await app.page.goto('about:blank');
    // Set up before the load so that no early reply is missed. The order here is the order in
    // which the results are taken apart below.
    const replies = Promise.all([
      nextReply(app.page, '/system/banner'),
      nextReply(app.page, '/goods/hot'),
      nextReply(app.page, '/goods/high_commission'),
    ]);
    await app.page.goto(app.system.baseUrl);
    const [banners, hot, high] = await replies;
    return { banners: banners.data, hot: hot.data, high: high.data };
  }

  it('首页 shows the banners and both grids with the server’s goods and pictures', async () => {
    const { banners, hot, high } = await openHome();
    expect(banners.length).toBeGreaterThan(0);
    // The loop below checks two goods from each grid, so each has to hold at least two.
    expect(hot.length).toBeGreaterThan(1);
    expect(high.length).toBeGreaterThan(1);

    expect(
      await pictureWidth(app.page.getByTestId('home-banner'), banners[0].imgUrl),
    ).toBeGreaterThan(0);
    for (const [prefix, list] of [
      ['hot', hot],
      ['high', high],
    ] as const) {
      for (const item of list.slice(0, 2)) {
        // The prefix keeps the grids apart when the same goods appear in both.
        const cell = app.page.getByTestId(`${prefix}-${item.goodsId}`).first();
        await cell.scrollIntoViewIfNeeded();
        await cell.getByText(item.name, { exact: true }).waitFor();
        // Grid cells write the full-width ￥ while the detail screen writes ¥; with exact matching
        // the two signs cannot be swapped.
        await cell.getByText(`￥${item.price}`, { exact: true }).waitFor();
        await cell.getByText(`${item.couponAmount} 元券`, { exact: true }).waitFor();
        expect(await pictureWidth(cell, item.headImg)).toBeGreaterThan(0);
      }
    }
  });

  it('the app’s scripts arrive compressed, to be kept for good', async () => {
    const scripts: Response[] = [];
    const collect = (res: Response) => {
      if (res.request().resourceType() === 'script') scripts.push(res);
    };
    // Attached before the load, since responses that came earlier are not replayed, and taken off
    // afterwards so that later page loads do not add to the list.
    app.page.on('response', collect);
    await openHome();
    app.page.off('response', collect);
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const headers = await script.allHeaders();
      // The address stands on both sides so that a failure names the script that came without the
      // encoding.
      expect({ url: script.url(), encoding: headers['content-encoding'] }).toEqual({
        url: script.url(),
        encoding: 'br',
      });
      expect(headers['cache-control']).toMatch(/immutable/);
    }
  });

  it('pulling 首页 down asks for its goods again from page 1', async () => {
    const { hot } = await openHome();
    await app.page.getByTestId(`hot-${hot[0].goodsId}`).first().waitFor();
    const again = dataOf(app.page, '/goods/hot', () => pullToRefresh(app.page, 'home-screen'));
    // Both waits are set up before either is awaited: awaiting the goods first could let the
    // banner reply pass unseen.
    const banners = nextReply(app.page, '/system/banner');
    const fresh = await again;
    await banners;
    await app.page.getByTestId(`hot-${fresh[0].goodsId}`).first().waitFor();
  });

  it('a goods cell opens its detail with the title and prices; "分享赚" leads to MyPost', async () => {
    const { hot } = await openHome();
    const item = hot[0];
    const cell = app.page.getByTestId(`hot-${item.goodsId}`).first();
    await cell.scrollIntoViewIfNeeded();
    const detail = await dataOf(app.page, '/goods/detail', () => cell.click());
    // The `$` stops an id from matching a longer one: 12 does not accept /goods/123.
    await app.page.waitForURL(new RegExp(`/goods/${item.goodsId}$`));
    expect(detail.name).toBe(item.name);

    // The name goes through the app's own `setString`, so the expected title follows the same rule
    // as the screen's.
    await app.page.getByTestId('detail-title').getByText(setString(detail.name, 40)).waitFor();
    await expect(app.page.getByTestId('detail-price').textContent()).resolves.toBe(
      `¥${detail.price}`,
    );
    await expect(app.page.getByTestId('detail-discount').textContent()).resolves.toBe(
      `¥${detail.discountPrice}`,
    );
    const pictures = detail.img.split(';');
    // For an `img` of "a;b;c" the pattern is `^\(\d/3\)$`: "(1/3)" and "(2/3)" both pass, because
    // only the total is checked, not which picture is in view.
    await expect(app.page.getByTestId('detail-counter').textContent()).resolves.toMatch(
      new RegExp(`^\\(\\d/${pictures.length}\\)$`),
    );

    await app.page.getByTestId('detail-share').click();
    await app.page.waitForURL(/\/goods\/share$/);
    // This amount is written out, not taken from the reply, so it depends on the goods that come
    // first in the hot grid.
    await app.page.getByText('预估奖励收益 ¥1.6').waitFor();
    await app.page.getByTestId('share-submit').click();
    await app.page.waitForURL(/\/my\/post$/);
    // the poster screen of the 我的 tab's stack
    await app.page.getByText('分享海报', { exact: true }).waitFor();
  });

  it('a search opens matching results, and its text comes back as a history chip', async () => {
    await openHome();
    await app.page.getByTestId('home-search').click();
    await app.page.waitForURL(/\/search$/);
    const word = '连衣裙';
    await app.page.getByTestId('search-input').fill(word);
    const found = await dataOf(app.page, '/goods/search', () =>
      app.page.getByTestId('search-input').press('Enter'),
    );
    // No `$` here, so whatever follows the path, such as a query, is accepted.
    await app.page.waitForURL(/\/search\/results/);
    expect(found.list.length).toBeGreaterThan(0);
    for (const item of found.list) {
      expect(item.name).toContain(word);
      expect(item.platform).toBe(1);
    }
    const first = app.page.getByTestId(`goods-card-${found.list[0].goodsId}`);
    await first.getByText(found.list[0].name, { exact: true }).waitFor();
    // `count()` does not wait, so the wait for the first card above has to come before it.
    await expect(app.page.getByTestId(/^goods-card-/).count()).resolves.toBe(found.list.length);

    // Search opened again, on a fresh page load: the history was kept for this user.
    await app.page.goto(app.system.baseUrl);
    await app.page.getByTestId('home-search').click();
    await app.page.getByTestId('search-history-0').getByText(word, { exact: true }).waitFor();
  });
});
