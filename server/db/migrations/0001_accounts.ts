/*
 * Creates the account tables: users, their sessions and sign-ins, SMS codes and sends, the bean
 * ledger, and a record of seed steps. The users table comes first because sessions, sign-ins and
 * ledger entries reference its uid, and their rows go when the user row is deleted. The SMS tables
 * hang on the mobile number instead and have no foreign key, so they can hold rows for a number
 * that has no account.
 */
import { type Kysely, type Migration } from 'kysely';

// Migrations see the raw snake_case names: they must not change when the code's types do.
export const accounts: Migration = {
  async up(db: Kysely<any>) {
    // Both mobile and invite_code are unique, so an insert that repeats either fails. An empty
    // inviter means none, and as it has no foreign key the database accepts a code that matches no
    // user.
    await db.schema
      .createTable('users')
      .addColumn('uid', 'text', (c) => c.primaryKey())
      .addColumn('mobile', 'text', (c) => c.notNull().unique())
      .addColumn('nick_name', 'text', (c) => c.notNull())
      .addColumn('inviter', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('invite_code', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('taobao_account', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('alipay_account', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('weixin_account', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('real_name_status', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    // One user may hold several sessions, since only token_hash is the key.
    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    // Finds a user's sessions without a table scan, also when deleting the user cascades here.
    await db.schema.createIndex('sessions_uid').on('sessions').column('uid').execute();

    // With the number as key there is at most one code per mobile: issuing another has to replace
    // the row, and failed_attempts counts against that one code.
    await db.schema
      .createTable('sms_codes')
      .addColumn('mobile', 'text', (c) => c.primaryKey())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('salt', 'text', (c) => c.notNull())
      .addColumn('issued_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('failed_attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    // Unlike sms_codes this keeps a row per send, so a number may repeat.
    await db.schema
      .createTable('sms_sends')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'bigint', (c) => c.notNull())
      .execute();
    // Equality on mobile and then a range on sent_at lets one number's recent sends be counted
    // from the index.
    await db.schema
      .createIndex('sms_sends_mobile_time')
      .on('sms_sends')
      .columns(['mobile', 'sent_at'])
      .execute();

    // The key of uid and day allows one sign-in per user per day: a second insert for the same
    // pair fails, even when two requests race.
    await db.schema
      .createTable('sign_ins')
      .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('beans', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('sign_ins_pk', ['uid', 'day'])
      .execute();

    await db.schema
      .createTable('bean_ledger')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('uid', 'text', (c) => c.notNull().references('users.uid').onDelete('cascade'))
      .addColumn('amount', 'integer', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    // Reads one user's entries in time order.
    await db.schema
      .createIndex('bean_ledger_uid_time')
      .on('bean_ledger')
      .columns(['uid', 'created_at'])
      .execute();

    // The name is the key, so a step can be recorded as applied only once.
    await db.schema
      .createTable('seed_steps')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('applied_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};
