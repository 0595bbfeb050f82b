import { type Kysely, type Migration } from 'kysely';

// Wrong pay passwords, counted per account and China calendar day; and the checks under way,
// each holding one of the day's tries while it runs.
export const payPasswordTries: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('pay_password_tries')
      .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('failed', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('pay_password_tries_pk', ['uid', 'day'])
      .execute();
    await db.schema
      .createTable('pay_password_checks')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('started_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('pay_password_checks_uid_started')
      .on('pay_password_checks')
      .columns(['uid', 'started_at'])
      .execute();
  },
};
