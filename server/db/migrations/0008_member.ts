import { type Kysely, type Migration, sql } from 'kysely';

// The goods of the expert (达人) offer, shown in id order. Their ids begin with "v", so they
// never meet a catalogue goods id and every goods path can take either. Amounts are integer fen.
export const member: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('member_goods')
      .addColumn('id', 'text', (c) => c.primaryKey())
      // the member rank whose selection holds the item, sent by the app as `vipGoodsType`
      .addColumn('member_rank', 'text', (c) => c.notNull())
      .addColumn('platform', 'integer', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('discount_price', 'integer', (c) => c.notNull())
      .addColumn('volume', 'integer', (c) => c.notNull())
      .addColumn('shop_name', 'text', (c) => c.notNull())
      .addColumn('picture_count', 'integer', (c) => c.notNull())
      .addCheckConstraint('member_goods_id', sql`id like 'v%'`)
      .addCheckConstraint(
        'member_goods_prices',
        sql`discount_price > 0 and discount_price <= price`,
      )
      .addCheckConstraint('member_goods_pictures', sql`picture_count between 1 and 9`)
      .execute();
    await db.schema
      .createIndex('member_goods_rank')
      .on('member_goods')
      .columns(['member_rank', 'id'])
      .execute();
  },
};
