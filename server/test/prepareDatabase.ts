// One process's start on a shared database (DATA_DIR, or DATABASE_URL), for the test of two
// processes starting at once: waits until the given moment, migrates and seeds, then prints the
// seed steps it ran.
import { connectDatabase, migrateToLatest } from '../db/database';
import { seedDatabase } from '../seed/seed';
import { readSettings } from '../settings';

async function main() {
  const [startAt] = process.argv.slice(2);
  const settings = readSettings(process.env);
  while (Date.now() < Number(startAt)) await new Promise((resolve) => setTimeout(resolve, 1));
  const db = connectDatabase({ ...settings.database, dataDir: settings.dataDir });
  try {
    await migrateToLatest(db);
    console.log(JSON.stringify(await seedDatabase(db, Date.now())));
  } finally {
    await db.destroy();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
