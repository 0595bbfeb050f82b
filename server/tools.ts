import { type Db, migrateToLatest, openDatabase } from './db/database';
import { dataDirOf } from './settings';

type Env = Record<string, string | undefined>;

/**
 * The service's database as the environment names it, for the command-line tools that work
 * beside a running service: migrated, so a tool never reads a schema older than its code.
 */
export async function openServiceDatabase(env: Env): Promise<Db> {
  const db = openDatabase(dataDirOf(env));
  try {
    await migrateToLatest(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}
