/*
 * Checks the whole seed from outside: it must give equal rows in separate databases and on both
 * engines, change nothing on a second start, and leave the demo team with income whenever it runs.
 * The first group starts the full server through `snapshot`, which holds the clock at SEEDED_AT,
 * since rows placed relative to the present would otherwise differ between runs. The second group
 * seeds a database directly at awkward moments and queries the team and money functions.
 */
import { DEV_APP_KEY } from '@contract';

import { DEMO_ACCOUNT, seedDatabase } from './seed';
import { buildServer } from '../app';
import { MemorySmsSender } from '../auth/sms';
import { migrateToLatest } from '../db/database';
import { memberOf, teamCounts } from '../team/team';
import {
  createTestDatabase,
  everyRow,
  itOnPostgres,
  openTestDatabase,
  type TestDatabase,
} from '../test/testDatabase';
import { beanBalance } from '../wallet/beans';
import {
  balanceOf,
  estimatedIncome,
  lastMonth,
  thisMonth,
  today,
  yesterday,
} from '../wallet/money';

// Parts of the seed are placed relative to the moment of seeding.
const SEEDED_AT = Date.UTC(2026, 2, 15, 2, 0);

/** The service's start on `database` as of SEEDED_AT, and what it seeded. */
async function snapshot(database: TestDatabase) {
  const app = await buildServer({
    dataDir: database.settings.dataDir,
    database: database.settings,
    appKey: DEV_APP_KEY,
    smsSender: new MemorySmsSender(),
    clock: () => SEEDED_AT,
  });
  try {
    return { rows: await everyRow(app.db), balance: await beanBalance(app.db, DEMO_ACCOUNT.uid) };
  } finally {
    // Closes the server but does not drop the database, so a later call can start on the same
    // data.
    await app.close();
  }
}

describe('the seed', () => {
  it('is the same on every machine and applies once per database', async () => {
    const [a, b] = [await createTestDatabase(), await createTestDatabase()];
    const first = await snapshot(a);
    expect(first.rows.users.map((u) => (u as { mobile: string }).mobile)).toContain(
      DEMO_ACCOUNT.mobile,
    );
    // Without these checks, two databases with no orders or beans could still compare equal below.
    expect(first.rows.orders.length).toBeGreaterThan(0);
    expect(first.balance).toBeGreaterThan(0);

    expect(await snapshot(b)).toEqual(first);
    // a restart on the same database finds the seed done
    expect(await snapshot(a)).toEqual(first);

    const db = a.open();
    await migrateToLatest(db);
    // Passes a different moment on purpose: steps are skipped by recorded name, so the time plays
    // no part and the list of applied steps stays empty.
    expect(await seedDatabase(db, Date.now())).toEqual([]);
    await db.destroy();
    await Promise.all([a.drop(), b.drop()]);
  });

  itOnPostgres('gives PostgreSQL the same rows as SQLite', async () => {
    const [onPostgres, onSqlite] = [await createTestDatabase(), await createTestDatabase('sqlite')];
    try {
      expect(await snapshot(onPostgres)).toEqual(await snapshot(onSqlite));
    } finally {
      await Promise.all([onPostgres.drop(), onSqlite.drop()]);
    }
  });
});

// In China time the two moments are 00:00:30 on 1 August and 23:30 on 31 August 2026. The first
// leaves only 30 seconds in which today's and this month's orders can fall.
describe('the demo team', () => {
  // The worst moment to seed: the first seconds of a day that begins a month.
  it.each([
    ['just after midnight on the 1st', Date.UTC(2026, 6, 31, 16, 0, 30)],
    ['late on the last day of a month', Date.UTC(2026, 7, 31, 15, 30)],
  ])('has income in every period when seeded %s', async (_when, now) => {
    const { db, close } = await openTestDatabase({ seededAt: now });

    const periods = [today(now), yesterday(now), thisMonth(now), lastMonth(now)];
    const estimates = await estimatedIncome(db, DEMO_ACCOUNT.uid, periods);
    expect(estimates.every((fen) => fen > 0)).toBe(true);
    expect(await balanceOf(db, DEMO_ACCOUNT.uid)).toBeGreaterThan(0);
    // These counts mirror `seedTeam`: 25 nicknames, the first two joining today and the next two
    // yesterday, six direct fans buying memberships, and 30 fans of fans.
    expect(await teamCounts(db, DEMO_ACCOUNT.inviteCode, now)).toMatchObject({
      directCount: 25,
      todayNewDirect: 2,
      yesterdayNewDirect: 2,
      directVipCount: 6,
      directSubCount: 30,
    });
    expect((await memberOf(db, DEMO_ACCOUNT.uid)).tutorLevel).toBeGreaterThanOrEqual(1);
    await close();
  });
});
