import { type Kysely, type Migration, sql } from 'kysely';

// Settled commission waits for the monthly release; withdrawals leave the balance as ledger
// entries and come back as ledger entries when refused or failed.
export const withdrawals: Migration = {
  async up(db: Kysely<any>) {
    // When an order's settled shares were credited to the balances; null until then.
    await db.schema.alterTable('orders').addColumn('released_at', 'bigint').execute();
    // Orders settled so far were credited at settlement: they count as released then.
    await db
      .updateTable('orders')
      .set({ released_at: sql.ref('settled_at') })
      .where('settled_at', 'is not', null)
      .execute();
    await db.schema
      .createIndex('orders_status_settled')
      .on('orders')
      .columns(['status', 'settled_at'])
      .execute();
    await db.schema
      .createIndex('orders_status_received')
      .on('orders')
      .columns(['status', 'received_at'])
      .execute();

    await db.schema
      .createTable('withdrawals')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      // the app's name for one request: a retry of it finds this row instead of making another
      .addColumn('request_key', 'text', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('fee', 'integer', (c) => c.notNull())
      // the payout account as it was when the request was made
      .addColumn('alipay_account', 'text', (c) => c.notNull())
      .addColumn('alipay_name', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      // approved or rejected
      .addColumn('decided_at', 'bigint')
      // paid, rejected or failed
      .addColumn('finished_at', 'bigint')
      // the gateway's reference of a payout, or why it failed
      .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
      .addUniqueConstraint('withdrawals_request_once', ['uid', 'request_key'])
      .addCheckConstraint(
        'withdrawals_status',
        sql`status in ('reviewing', 'paying', 'paid', 'rejected', 'failed')`,
      )
      .addCheckConstraint('withdrawals_amounts', sql`amount > 0 and fee >= 0 and fee <= amount`)
      .execute();
    await db.schema
      .createIndex('withdrawals_uid_created')
      .on('withdrawals')
      .columns(['uid', 'created_at'])
      .execute();
    await db.schema
      .createIndex('withdrawals_status_created')
      .on('withdrawals')
      .columns(['status', 'created_at'])
      .execute();

    await db.schema
      .alterTable('money_ledger')
      .addColumn('withdrawal_id', 'text', (c) => c.references('withdrawals.id'))
      .execute();
    // a withdrawal is taken once and given back at most once
    await db.schema
      .createIndex('money_ledger_withdrawal_once')
      .on('money_ledger')
      .columns(['withdrawal_id', 'kind'])
      .unique()
      .execute();
  },
};
