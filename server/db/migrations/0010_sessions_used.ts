import { type Kysely, type Migration, sql } from 'kysely';

// Sessions slide: each remembers when it was last used, so that one left unused expires.
export const sessionsUsed: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('sessions')
      .addColumn('last_used_at', 'bigint', (c) => c.notNull().defaultTo(0))
      .execute();
    await db
      .updateTable('sessions')
      .set({ last_used_at: sql.ref('created_at') })
      .execute();
  },
};
