// The node-pg project's global setup and teardown: the run gets a name of its own, which its
// template databases carry, so that they are dropped at its end and no other run copies them.
// Jest runs these without the module paths of the tests: they import little.
import crypto from 'node:crypto';

import { sql } from 'kysely';

import { openPostgres } from '../db/postgres';

/** How the template databases of run `run` begin. */
export const templatePrefix = (run: string) => `txj_tpl_${run}_`;

export async function startRun(): Promise<void> {
  // set before the test processes start, which inherit it
  process.env.TXJ_TEST_RUN = crypto.randomBytes(6).toString('hex');
}

export async function endRun(): Promise<void> {
  const run = process.env.TXJ_TEST_RUN;
  const url = process.env.TEST_DATABASE_URL;
  if (!run || !url) return;
  const db = openPostgres(url, 1);
  try {
    const { rows } = await sql<{ datname: string }>`
      select datname from pg_database
      where starts_with(datname, ${templatePrefix(run)})`.execute(db);
    for (const { datname } of rows) {
      await sql`drop database ${sql.id(datname)} with (force)`.execute(db);
    }
  } finally {
    await db.destroy();
  }
}
