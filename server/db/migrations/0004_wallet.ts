import { type Kysely, type Migration, sql } from 'kysely';

// Migrations see the raw snake_case names: they must not change when the code's types do.
export const wallet: Migration = {
  async up(db: Kysely<any>) {
    // The team tree is users.inviter (the inviter's invitation code) against users.invite_code;
    // this index serves "fans of a code", newest first.
    await db.schema
      .createIndex('users_inviter_created')
      .on('users')
      .columns(['inviter', 'created_at'])
      .execute();

    // Rank and membership; a user without a row has neither.
    await db.schema
      .createTable('team_members')
      .addColumn('uid', 'text', (c) => c.primaryKey().references('users.uid').onDelete('cascade'))
      .addColumn('tutor_level', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('exp', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('vip_until', 'bigint', (c) => c.notNull().defaultTo(0))
      .addCheckConstraint('team_members_level', sql`tutor_level between 0 and 6`)
      .execute();

    await db.schema
      .createTable('orders')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('buyer_uid', 'text', (c) =>
        c.notNull().references('users.uid').onDelete('cascade'),
      )
      .addColumn('source', 'text', (c) => c.notNull())
      .addColumn('goods_name', 'text', (c) => c.notNull())
      .addColumn('paid_amount', 'integer', (c) => c.notNull())
      .addColumn('commission', 'integer', (c) => c.notNull())
      .addColumn('vip', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('paid_at', 'bigint', (c) => c.notNull())
      .addColumn('received_at', 'bigint')
      .addColumn('settled_at', 'bigint')
      .addColumn('closed_at', 'bigint')
      .addCheckConstraint(
        'orders_source',
        sql`source in ('taobao', 'jd', 'pdd', 'suning', 'self-support', 'task')`,
      )
      .addCheckConstraint(
        'orders_status',
        sql`status in ('paid', 'received', 'settled', 'refunded', 'invalid')`,
      )
      .addCheckConstraint('orders_amounts', sql`paid_amount >= 0 and commission >= 0`)
      .execute();
    await db.schema
      .createIndex('orders_buyer_paid')
      .on('orders')
      .columns(['buyer_uid', 'paid_at'])
      .execute();

    // What each beneficiary earns from an order: the buyer's own commission, the inviters'
    // shares and the awards. `paid_at` is the order's, so period sums read one index.
    await db.schema
      .createTable('income_entries')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('order_id', 'text', (c) => c.notNull().references('orders.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('via_uid', 'text')
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('paid_at', 'bigint', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('income_entries_once', ['order_id', 'uid', 'kind'])
      .addCheckConstraint('income_entries_amount', sql`amount >= 0`)
      .execute();
    await db.schema
      .createIndex('income_entries_uid_paid')
      .on('income_entries')
      .columns(['uid', 'paid_at'])
      .execute();
    await db.schema
      .createIndex('income_entries_uid_via')
      .on('income_entries')
      .columns(['uid', 'via_uid'])
      .execute();

    // Every change of a user's money; the withdrawable balance is the sum.
    await db.schema
      .createTable('money_ledger')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('income_entry_id', 'text', (c) => c.references('income_entries.id'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      // an income is credited once and reversed at most once
      .addUniqueConstraint('money_ledger_once', ['income_entry_id', 'kind'])
      .execute();
    await db.schema
      .createIndex('money_ledger_uid_time')
      .on('money_ledger')
      .columns(['uid', 'created_at'])
      .execute();
  },
};
