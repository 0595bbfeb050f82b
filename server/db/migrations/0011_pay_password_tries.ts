import { type Kysely, type Migration } from 'kysely';

// Wrong pay passwords, counted per account and China calendar day, and the checks under way.
export const payPasswordTries: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('pay_password_tries')
      .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('failed', 'integer', (c) => c.notNull())
      .addColumn('pending', 'integer', (c) => c.notNull())
      .addColumn('pending_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('pay_password_tries_pk', ['uid', 'day'])
      .execute();
  },
};
