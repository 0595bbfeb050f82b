// `npm run backup [-- <file>]`: a consistent copy of the database in DATA_DIR, taken through
// SQLite's online backup, so the service may keep running. Without a file name the copy goes to
// DATA_DIR/backups/ under the time it was taken (UTC). The copy is marked as a backup: put back
// with `npm run restore -- <file>` (or by hand, without the old -wal and -shm files), a start
// over it refuses a write-ahead log left beside it, which belongs to the file it replaced.
import fs from 'node:fs';
import path from 'node:path';

import { backupDatabase } from '../server/db/database';
import { dataDirOf } from '../server/settings';

async function main() {
  if (process.env.DATABASE_URL?.trim()) {
    throw new Error(
      'DATABASE_URL names a PostgreSQL database: back it up with pg_dump, ' +
        'this command copies the SQLite file only',
    );
  }
  const dataDir = dataDirOf(process.env);
  const stamp = new Date().toISOString().slice(0, 19).replace(/:/g, '-');
  const target = path.resolve(
    process.argv[2] ?? path.join(dataDir, 'backups', `tangxiji-${stamp}Z.sqlite`),
  );
  await backupDatabase(dataDir, target);
  const megabytes = fs.statSync(target).size / 1024 / 1024;
  console.log(`Backed up ${dataDir} to ${target} (${megabytes.toFixed(1)} MB)`);
  console.log(`Restore it with every process stopped: npm run restore -- ${target}`);
}

main().catch((err) => {
  console.error(`Backup failed: ${(err as Error).message}`);
  process.exit(1);
});
