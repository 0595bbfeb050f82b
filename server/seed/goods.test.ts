/*
 * Checks the seeded catalogue in a test database: two fresh seedings must yield equal rows, and
 * one seeding must meet limits on prices, shelf sizes and variety. Each call of `seeded` opens and
 * closes its own database, so the cases share no state. `catalogue` reads four tables, each in a
 * stated order, because the equality check compares rows by position.
 */
import { DEMO_FAVORITE_COUNT } from './goods';
import { DEMO_ACCOUNT } from './seed';
import { type Db } from '../db/database';
import { openTestDatabase } from '../test/testDatabase';

async function seeded<T>(read: (db: Db) => Promise<T>): Promise<T> {
  const { db, close } = await openTestDatabase({ seededAt: Date.now() });
  try {
    // The `await` matters: returning the bare promise would let `finally` start closing the
    // database while the queries are still pending.
    return await read(db);
  } finally {
    await close();
  }
}

const catalogue = (db: Db) =>
  Promise.all([
    db.selectFrom('categories').selectAll().orderBy('id').execute(),
    db.selectFrom('banners').selectAll().orderBy('id').execute(),
    db.selectFrom('goods').selectAll().orderBy('id').execute(),
    db.selectFrom('favorites').selectAll().orderBy('goodsId').execute(),
  ]).then(([categories, banners, goods, favorites]) => ({ categories, banners, goods, favorites }));

describe('the goods seed', () => {
  it('gives the same catalogue on every machine', async () => {
    const first = await seeded(catalogue);
    expect(await seeded(catalogue)).toEqual(first);
  });

  it('fills every shelf with goods that make sense', async () => {
    const { categories, banners, goods, favorites } = await seeded(catalogue);
    expect(categories.map((c) => c.name)).toEqual(
      expect.arrayContaining(['女装', '男装', '美妆', '食品', '数码', '母婴', '家居', '运动']),
    );
    expect(goods.length).toBeGreaterThanOrEqual(300);
    for (const platform of [1, 2, 3, 4]) {
      // The smallest platform weight is 0.16, about 51 of 320 goods, so the bound leaves room for
      // random spread.
      expect(goods.filter((g) => g.platform === platform).length).toBeGreaterThan(40);
    }
    // enough in every category for a full row of related goods
    for (const category of categories) {
      expect(goods.filter((g) => g.categoryId === category.id).length).toBeGreaterThan(10);
    }
    for (const g of goods) {
      expect(g.price).toBeGreaterThan(g.discountPrice);
      expect(g.discountPrice).toBeGreaterThan(0);
      expect(g.income).toBeGreaterThan(0);
      expect(g.pictureCount).toBeGreaterThanOrEqual(3);
      expect(g.expireDate).toMatch(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/);
    }
    // Names are drawn at random and may repeat, so this asks for variety rather than 320 distinct
    // names.
    expect(new Set(goods.map((g) => g.name)).size).toBeGreaterThan(250);
    expect(banners.map((b) => b.redirectType)).toEqual(expect.arrayContaining(['1', '2', '0']));
    expect(favorites).toHaveLength(DEMO_FAVORITE_COUNT);
    expect(favorites.every((f) => f.uid === DEMO_ACCOUNT.uid)).toBe(true);
  });
});
