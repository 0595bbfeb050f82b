// `npm run restore -- <backup file>`: puts a backup made by `npm run backup` in place of the
// database in DATA_DIR. Every process that uses the database must be stopped first; the file it
// replaces is kept beside it (tangxiji.sqlite.replaced-<UTC time>Z, with its -wal and -shm
// files, which belong to it and never to the backup).
import path from 'node:path';

import { restoreDatabase } from '../server/db/database';
import { dataDirOf } from '../server/settings';

function main() {
  if (process.env.DATABASE_URL?.trim()) {
    throw new Error(
      'DATABASE_URL names a PostgreSQL database: restore it with pg_restore or psql, ' +
        'this command restores the SQLite file only',
    );
  }
  const [source] = process.argv.slice(2);
  if (!source) throw new Error('name the backup file: npm run restore -- <backup file>');
  const dataDir = dataDirOf(process.env);
  const aside = restoreDatabase(dataDir, path.resolve(source));
  console.log(`Restored ${path.resolve(source)} into ${dataDir}; the file it replaced is ${aside}`);
}

try {
  main();
} catch (err) {
  console.error(`Restore failed: ${(err as Error).message}`);
  process.exit(1);
}
