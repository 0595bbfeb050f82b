import { connectDatabase, type Db, migrateToLatest } from './db/database';
import { databaseOf, dataDirOf } from './settings';

type Env = Record<string, string | undefined>;

/**
 * The service's database as the environment names it (DATABASE_URL, else the SQLite file in
 * DATA_DIR), for the command-line tools that work beside a running service: migrated, so a
 * tool never reads a schema older than its code.
 */
export async function openServiceDatabase(env: Env): Promise<Db> {
  const db = connectDatabase({ ...databaseOf(env), dataDir: dataDirOf(env) });
  try {
    await migrateToLatest(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}
