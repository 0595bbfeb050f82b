// A long list in the browser: the hot goods list (`GoodsList`, opened by "更多" on 首页)
// scrolled through 50 pages of 10. The seed holds 320 goods, about 130 of them hot, so the
// bench's own data folder gets copies of the seeded goods as further hot goods first (under new
// ids, after the seeded ranks) until the list holds 50 pages and more.
// Printed: goods cells drawn and DOM nodes at page 1 and at page 50, and the page script's heap.
// Target: at page 50 no more than twice the cells and the nodes of page 1 (the list is
// virtualised). Figures are printed, never asserted.
import fs from 'node:fs';

import { type Page } from 'playwright-core';

import { findChromium, launchBrowser, startSystem } from '../e2e/harness';
import { migrateToLatest, openDatabase } from '../server/db/database';
import { seedDatabase } from '../server/seed/seed';
import { tempDir } from '../server/test/harness';

const PAGES = 50;
const PAGE_SIZE = 10;
export const TARGET_GROWTH = 2;

/** Ids of the copies start here, far above the seeded ones. */
const COPY_ID_FROM = 900_001;

/** A seeded data folder whose hot list holds at least `pages` pages. */
async function prepareData(pages: number): Promise<{ dataDir: string; hotGoods: number }> {
  const dataDir = tempDir('txj-bench-lists-');
  const db = openDatabase(dataDir);
  try {
    await migrateToLatest(db);
    await seedDatabase(db, Date.now());
    const goods = await db.selectFrom('goods').selectAll().orderBy('id').execute();
    const hot = () =>
      db
        .selectFrom('goods')
        .select((eb) => [eb.fn.countAll<number>().as('count'), eb.fn.max('hotRank').as('last')])
        .where('hotRank', 'is not', null)
        .executeTakeFirstOrThrow();
    let { count, last } = await hot();
    let next = COPY_ID_FROM;
    // One page more than scrolled through, so that page 50 is a full page and not the end.
    const wanted = (pages + 1) * PAGE_SIZE;
    while (Number(count) < wanted) {
      for (const item of goods.slice(0, wanted - Number(count))) {
        last = Number(last) + 1;
        await db
          .insertInto('goods')
          .values({ ...item, id: String(next++), hotRank: last, favoriteRank: null })
          .execute();
      }
      ({ count, last } = await hot());
    }
    return { dataDir, hotGoods: Number(count) };
  } finally {
    await db.destroy();
  }
}

interface Census {
  cells: number;
  nodes: number;
  heapMb?: number;
}

const census = (page: Page): Promise<Census> =>
  page.evaluate(() => {
    const memory = (performance as { memory?: { usedJSHeapSize: number } }).memory;
    return {
      cells: document.querySelectorAll('[data-testid^="goods-card-"]').length,
      nodes: document.getElementsByTagName('*').length,
      heapMb: memory ? memory.usedJSHeapSize / 2 ** 20 : undefined,
    };
  });

/** Until the list has drawn what it will draw: no change over a few frames. */
async function settled(page: Page): Promise<void> {
  let last = '';
  for (let same = 0; same < 5;) {
    await page.waitForTimeout(100);
    const { cells, nodes } = await census(page);
    const now = `${cells} ${nodes}`;
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

/** The next page request of the hot list, by its page number. */
const pageReply = (page: Page, number: number) =>
  page.waitForResponse((res) => {
    if (!res.url().endsWith('/api/goods/hot_list')) return false;
    try {
      return JSON.parse(res.request().postData() ?? '{}').page === number;
    } catch {
      return false;
    }
  });

export async function benchLists(): Promise<void> {
  const chrome = findChromium();
  if (!chrome) throw new Error('no Chromium on PATH or in CHROME_PATH (apt-get install chromium)');

  console.log('== long list: 啾啾爆款 scrolled through 50 pages');
  const { dataDir, hotGoods } = await prepareData(PAGES);
  console.log(`data: ${hotGoods} hot goods (the seed's and copies of them)`);
  const system = await startSystem({ dataDir });
  const browser = await launchBrowser(chrome);
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    await page.goto(system.baseUrl);
    const first = pageReply(page, 1);
    await page.getByTestId('home-more-hot').click();
    await first;
    await page
      .getByTestId(/^goods-card-/)
      .first()
      .waitFor();
    await settled(page);
    const atFirst = await census(page);

    const list = page.getByTestId('goods-list');
    // Scrolled as a user scrolls, by the wheel over the list.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const started = Date.now();
    for (let number = 2; number <= PAGES; number++) {
      let arrived = false;
      const reply = pageReply(page, number).then(() => {
        arrived = true;
      });
      // The list asks for the next page near its end; keep going down until it has.
      while (!arrived) {
        await page.mouse.wheel(0, 1000);
        await Promise.race([reply, page.waitForTimeout(50)]);
      }
    }
    await page.mouse.wheel(0, 1000);
    await settled(page);
    const atLast = await census(page);
    const loadedMs = Date.now() - started;
    const shown = await list.evaluate((el) => el.scrollHeight);

    const growth = (a: number, b: number) => (b / a).toFixed(2);
    const met =
      atLast.cells <= TARGET_GROWTH * atFirst.cells &&
      atLast.nodes <= TARGET_GROWTH * atFirst.nodes;
    console.log(
      `page 1:  ${atFirst.cells} goods cells drawn, ${atFirst.nodes} DOM nodes` +
        (atFirst.heapMb ? `, JS heap ${atFirst.heapMb.toFixed(1)} MB` : ''),
    );
    console.log(
      `page ${PAGES}: ${atLast.cells} goods cells drawn, ${atLast.nodes} DOM nodes` +
        (atLast.heapMb ? `, JS heap ${atLast.heapMb.toFixed(1)} MB` : '') +
        ` (${PAGES * PAGE_SIZE} goods in the list, ${shown} px tall)`,
    );
    console.log(
      `growth: cells x${growth(atFirst.cells, atLast.cells)}, ` +
        `nodes x${growth(atFirst.nodes, atLast.nodes)} (target <= x${TARGET_GROWTH}): ` +
        `target ${met ? 'met' : 'missed'}; pages 2-${PAGES} loaded in ${loadedMs} ms`,
    );
    await context.close();
  } finally {
    await browser.close();
    await system.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  benchLists()
    .then(() => process.exit(0))
    .catch((err) => {
      console.error(err);
      process.exit(1);
    });
}
