/*
 * Creates the tables for tasks and their joins, news, delivery addresses and VIP orders. It relies
 * on users from the first migration and orders from the wallet migration, and tasks must exist
 * before task_joins. Several rules are held by the database itself through checks and unique
 * indexes, so concurrent requests cannot break them: a task's places, one default address, and one
 * pending VIP order per user. Code that writes these tables has to expect such a write to fail.
 */
import { type Kysely, type Migration, sql } from 'kysely';

// Raw snake_case names, as in every migration. Amounts are integer fen, times ms.
export const companion: Migration = {
  async up(db: Kysely<any>) {
    // The tasks_places check caps joins: with quota 3 and joined_count 3, another increment is
    // refused and its statement fails. The count is a stored number that the schema does not tie
    // to task_joins, so whoever adds a join must raise it too, best in the same transaction. A
    // null ends_at is allowed; a reward may be 0 but not negative.
    await db.schema
      .createTable('tasks')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('tag', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('steps', 'text', (c) => c.notNull())
      .addColumn('reward', 'integer', (c) => c.notNull())
      .addColumn('quota', 'integer', (c) => c.notNull())
      .addColumn('joined_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('rank', 'integer', (c) => c.notNull())
      .addColumn('ends_at', 'bigint')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addCheckConstraint('tasks_reward', sql`reward >= 0`)
      .addCheckConstraint('tasks_places', sql`joined_count >= 0 and joined_count <= quota`)
      .execute();
    // Lists tasks by rank, with id settling equal ranks.
    await db.schema.createIndex('tasks_rank').on('tasks').columns(['rank', 'id']).execute();

    // One row per user and task, so joining again means updating the row's state rather than
    // inserting. Deleting the linked order only clears order_id and leaves the join in place,
    // whereas deleting the user or the task removes it.
    await db.schema
      .createTable('task_joins')
      .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('task_id', 'text', (c) => c.notNull().references('tasks.id').onDelete('cascade'))
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('joined_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addColumn('order_id', 'text', (c) => c.references('orders.id').onDelete('set null'))
      .addPrimaryKeyConstraint('task_joins_pk', ['uid', 'task_id'])
      .addCheckConstraint(
        'task_joins_state',
        sql`state in ('joined', 'reviewing', 'done', 'rejected')`,
      )
      .execute();
    // The primary key finds a user's joins but orders them by task; this one orders them by
    // joining time.
    await db.schema
      .createIndex('task_joins_uid_time')
      .on('task_joins')
      .columns(['uid', 'joined_at'])
      .execute();

    await db.schema
      .createTable('news')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('tag', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('summary', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('published_at', 'bigint', (c) => c.notNull())
      .execute();
    // The id follows the time so that news published in the same millisecond keeps a stable order.
    await db.schema
      .createIndex('news_published')
      .on('news')
      .columns(['published_at', 'id'])
      .execute();

    // To move the default, set the old row's is_default to 0 before setting the new one to 1: the
    // unique index below refuses a second default as soon as it is written, even inside a
    // transaction.
    await db.schema
      .createTable('addresses')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('province', 'text', (c) => c.notNull())
      .addColumn('city', 'text', (c) => c.notNull())
      .addColumn('district', 'text', (c) => c.notNull())
      .addColumn('detail', 'text', (c) => c.notNull())
      .addColumn('is_default', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addCheckConstraint('addresses_default', sql`is_default in (0, 1)`)
      .execute();
    await db.schema
      .createIndex('addresses_uid_updated')
      .on('addresses')
      .columns(['uid', 'updated_at'])
      .execute();
    // One default per user, whatever two requests do at once.
    await db.schema
      .createIndex('addresses_one_default')
      .on('addresses')
      .column('uid')
      .unique()
      .where(sql.ref('is_default'), '=', sql.lit(1))
      .execute();

    // The count each user's address limit is checked against, moved only by conditional writes.
    await db.schema
      .createTable('address_books')
      .addColumn('uid', 'text', (c) => c.primaryKey().references('users.uid').onDelete('cascade'))
      .addColumn('total', 'integer', (c) => c.notNull())
      .addCheckConstraint('address_books_total', sql`total >= 0`)
      .execute();

    // The vip_orders_attempt constraint makes a retry with the same client_key collide with the
    // first order instead of creating another; different users may use the same key. The
    // deliver_to text has no reference to addresses, so editing or deleting an address leaves
    // existing orders unchanged.
    await db.schema
      .createTable('vip_orders')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('client_key', 'text', (c) => c.notNull())
      .addColumn('goods_name', 'text', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('deliver_to', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('vip_orders_attempt', ['uid', 'client_key'])
      .addCheckConstraint('vip_orders_state', sql`state in ('pending', 'paid', 'cancelled')`)
      .addCheckConstraint('vip_orders_amount', sql`amount > 0`)
      .execute();
    // Only pending rows are in this unique index, so a user may have any number of paid or
    // cancelled orders but one pending. A pending order past its expires_at still occupies the
    // place until its state changes, so it has to be cancelled before a new one is inserted. The
    // value is written with sql.lit because an index condition cannot take bound parameters.
    await db.schema
      .createIndex('vip_orders_one_pending')
      .on('vip_orders')
      .column('uid')
      .unique()
      .where(sql.ref('state'), '=', sql.lit('pending'))
      .execute();
  },
};
