// A process that dies with the SQLite database in `dataDir` open, mid-run, as a power cut or a
// kill -9 would leave it: after a write, so that its write-ahead log holds what it wrote.
// "quick" opens it with the quick check only, as a start over a large file would.
import { sql } from 'kysely';

import { openDatabase } from '../db/database';

async function main() {
  const [dataDir, nickName, check] = process.argv.slice(2);
  const db = openDatabase(dataDir, check === 'quick' ? { integrityCheckMaxBytes: 0 } : {});
  await db.updateTable('users').set({ nickName }).execute();
  // the write is committed; the process never closes the file
  await sql`select 1`.execute(db);
  process.kill(process.pid, 'SIGKILL');
}

void main();
