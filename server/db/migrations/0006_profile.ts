import { type Kysely, type Migration } from 'kysely';

// The payee's legal name beside the Alipay account, and the pay password's scrypt hash (null
// until one is set).
export const profile: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('users')
      .addColumn('alipay_name', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema.alterTable('users').addColumn('pay_password_hash', 'text').execute();
  },
};
