/*
 * Creates the catalogue: categories, banners, goods and each user's favorites. Categories precede
 * goods and goods precede favorites because each later table references the earlier one; favorites
 * also needs the users table from the first migration. Most of the indexes on goods match one list
 * each, with the id last so that rows of equal rank or volume still have a fixed order for paging.
 */
import { type Kysely, type Migration, sql } from 'kysely';

// Raw snake_case names, as in every migration. Amounts are integer fen.
export const goods: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('categories')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('rank', 'integer', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('banners')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('rank', 'integer', (c) => c.notNull())
      .addColumn('redirect_type', 'text', (c) => c.notNull())
      // a path on this service ("/account/#/task"); the reply makes it absolute
      .addColumn('redirect_path', 'text', (c) => c.notNull())
      .execute();

    // The category reference has no delete action, so a category that still has goods cannot be
    // deleted. The price check is strict on both sides: price 1000 with discount_price 800 passes,
    // while 1000 with 1000, or a discount_price of 0, is refused.
    await db.schema
      .createTable('goods')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('platform', 'integer', (c) => c.notNull())
      .addColumn('category_id', 'text', (c) => c.notNull().references('categories.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('discount_price', 'integer', (c) => c.notNull())
      .addColumn('income', 'integer', (c) => c.notNull())
      .addColumn('volume', 'integer', (c) => c.notNull())
      .addColumn('expire_date', 'text', (c) => c.notNull())
      .addColumn('shop_name', 'text', (c) => c.notNull())
      .addColumn('picture_count', 'integer', (c) => c.notNull())
      // Positions in the curated lists; null leaves the goods item out of that list.
      .addColumn('hot_rank', 'integer')
      .addColumn('commission_rank', 'integer')
      .addColumn('favorite_rank', 'integer')
      .addCheckConstraint('goods_prices', sql`discount_price > 0 and discount_price < price`)
      .execute();
    // The sorted lists order by these three, then the id.
    await db.schema
      .createIndex('goods_sort_order')
      .on('goods')
      .columns(['discount_price', 'income', 'volume', 'id'])
      .execute();
    // This and the next two indexes serve the curated lists: rank first, then id to settle equal
    // ranks, which nothing here forbids.
    await db.schema.createIndex('goods_hot').on('goods').columns(['hot_rank', 'id']).execute();
    await db.schema
      .createIndex('goods_commission')
      .on('goods')
      .columns(['commission_rank', 'id'])
      .execute();
    await db.schema
      .createIndex('goods_favorite')
      .on('goods')
      .columns(['favorite_rank', 'id'])
      .execute();
    // Platform is matched by equality, after which the entries already lie in volume order; the
    // category index below works the same way.
    await db.schema
      .createIndex('goods_platform')
      .on('goods')
      .columns(['platform', 'volume', 'id'])
      .execute();
    await db.schema
      .createIndex('goods_category')
      .on('goods')
      .columns(['category_id', 'volume', 'id'])
      .execute();

    // The pair is the key, so a user can favorite an item once and a repeated insert fails.
    // Deleting either the user or the goods item removes the row.
    await db.schema
      .createTable('favorites')
      .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('goods_id', 'text', (c) => c.notNull().references('goods.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('favorites_pk', ['uid', 'goods_id'])
      .execute();
    // The primary key starts with uid and cannot find rows by goods_id alone; this index does,
    // including for the cascade when a goods item is deleted.
    await db.schema.createIndex('favorites_goods').on('favorites').column('goods_id').execute();
  },
};
