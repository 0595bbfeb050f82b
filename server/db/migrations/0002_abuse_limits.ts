/*
 * Extends sms_sends with the sending client and adds code_tries, with indexes for counting rows in
 * a time window per client or overall.
 */
import { type Kysely, type Migration } from 'kysely';

// Limits across numbers: sends are also counted per client address and in total, and wrong
// codes per client address.
export const abuseLimits: Migration = {
  async up(db: Kysely<any>) {
    // Rows may already exist, so the NOT NULL column needs a default; earlier sends all carry the
    // empty client.
    await db.schema
      .alterTable('sms_sends')
      .addColumn('client', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema
      .createIndex('sms_sends_client_time')
      .on('sms_sends')
      .columns(['client', 'sent_at'])
      .execute();
    // The other indexes lead with mobile or client, so a window over all sends needs one that
    // starts with the time.
    await db.schema.createIndex('sms_sends_time').on('sms_sends').column('sent_at').execute();

    await db.schema
      .createTable('code_tries')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('client', 'text', (c) => c.notNull())
      .addColumn('tried_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('code_tries_client_time')
      .on('code_tries')
      .columns(['client', 'tried_at'])
      .execute();
    await db.schema.createIndex('code_tries_time').on('code_tries').column('tried_at').execute();
  },
};
