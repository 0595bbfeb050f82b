// One process's start on a shared data folder, for the test of two processes starting at once:
// waits until the given moment, migrates and seeds, then prints the seed steps it ran.
import { migrateToLatest, openDatabase } from '../db/database';
import { seedDatabase } from '../db/seed';

async function main() {
  const [dataDir, startAt] = process.argv.slice(2);
  while (Date.now() < Number(startAt)) await new Promise((resolve) => setTimeout(resolve, 1));
  const db = openDatabase(dataDir);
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
