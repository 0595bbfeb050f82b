import { type Kysely, type Migration, sql } from 'kysely';

// The service's daily SMS cap is shared out: sends are also counted per block of client
// addresses and per block of numbers.
export const smsShares: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('sms_sends')
      .addColumn('client_block', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema
      .alterTable('sms_sends')
      .addColumn('number_block', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db
      .updateTable('sms_sends')
      .set({ number_block: sql`substr(mobile, 1, 7)` })
      .execute();
    await db.schema
      .createIndex('sms_sends_client_block_time')
      .on('sms_sends')
      .columns(['client_block', 'sent_at'])
      .execute();
    await db.schema
      .createIndex('sms_sends_number_block_time')
      .on('sms_sends')
      .columns(['number_block', 'sent_at'])
      .execute();
  },
};
