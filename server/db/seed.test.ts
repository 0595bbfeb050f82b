/*
 * Runs the seed against throwaway SQLite folders and checks what it leaves behind. The first suite
 * goes through the whole server with a fixed clock and compares snapshots of the stored rows; the
 * second calls the seed directly with chosen moments and reads the demo account through the same
 * account functions the service has. In both, the schema must be migrated before seeding.
 */
import fs from 'node:fs';

import { DEV_APP_KEY } from '@contract';

import { buildServer } from '../app';
import { beanBalance } from '../accounts/beans';
import {
  balanceOf,
  estimatedIncome,
  lastMonth,
  thisMonth,
  today,
  yesterday,
} from '../accounts/money';
import { memberOf, teamCounts } from '../accounts/team';
import { MemorySmsSender } from '../auth/sms';
import { tempDir } from '../test/harness';
import { migrateToLatest, openDatabase } from './database';
import { DEMO_ACCOUNT, seedDatabase } from './seed';

// Parts of the seed are placed relative to the moment of seeding.
const SEEDED_AT = Date.UTC(2026, 2, 15, 2, 0);

/**
 * Nothing here calls the seed: the rows come from buildServer, which is why a second call on the
 * same folder acts as a restart.
 */
async function snapshot(dataDir: string) {
  const app = await buildServer({
    dataDir,
    appKey: DEV_APP_KEY,
    smsSender: new MemorySmsSender(),
    clock: () => SEEDED_AT,
  });
  // Each list is sorted by its key because toEqual compares arrays position by position.
  const users = await app.db.selectFrom('users').selectAll().orderBy('uid').execute();
  const ledger = await app.db.selectFrom('beanLedger').selectAll().orderBy('id').execute();
  const balance = await beanBalance(app.db, DEMO_ACCOUNT.uid);
  const orders = await app.db.selectFrom('orders').selectAll().orderBy('id').execute();
  const money = await app.db.selectFrom('moneyLedger').selectAll().orderBy('id').execute();
  await app.close();
  return { users, ledger, balance, orders, money };
}

describe('the seed', () => {
  it('is the same on every machine and applies once per database', async () => {
    const [dirA, dirB] = [tempDir(), tempDir()];
    const first = await snapshot(dirA);
    expect(first.users.map((u) => u.mobile)).toContain(DEMO_ACCOUNT.mobile);
    expect(first.balance).toBeGreaterThan(0);

    // A fresh folder must give identical rows, so a random id or a real-clock time in these tables
    // would fail here.
    expect(await snapshot(dirB)).toEqual(first);
    // a restart on the same folder finds the seed done
    expect(await snapshot(dirA)).toEqual(first);

    const db = openDatabase(dirA);
    await migrateToLatest(db);
    // The time differs from SEEDED_AT on purpose: steps already applied stay applied whatever the
    // clock says.
    expect(await seedDatabase(db, Date.now())).toEqual([]);
    await db.destroy();
    for (const dir of [dirA, dirB]) fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('the demo team', () => {
  // The worst moment to seed: the first seconds of a day that begins a month.
  it.each([
    ['just after midnight on the 1st', Date.UTC(2026, 6, 31, 16, 0, 30)],
    ['late on the last day of a month', Date.UTC(2026, 7, 31, 15, 30)],
  ])('has income in every period when seeded %s', async (_when, now) => {
    const dir = tempDir();
    const db = openDatabase(dir);
    await migrateToLatest(db);
    await seedDatabase(db, now);

    // In China time the first case is 00:00:30 on 1 August: today and this month are 30 seconds
    // old, while yesterday, 31 July, belongs to last month.
    const periods = [today(now), yesterday(now), thisMonth(now), lastMonth(now)];
    const estimates = await estimatedIncome(db, DEMO_ACCOUNT.uid, periods);
    expect(estimates.every((fen) => fen > 0)).toBe(true);
    expect(await balanceOf(db, DEMO_ACCOUNT.uid)).toBeGreaterThan(0);
    // toMatchObject checks just these counts and ignores other fields.
    expect(await teamCounts(db, DEMO_ACCOUNT.inviteCode, now)).toMatchObject({
      directCount: 25,
      todayNewDirect: 2,
      yesterdayNewDirect: 2,
      directVipCount: 6,
      directSubCount: 30,
    });
    expect((await memberOf(db, DEMO_ACCOUNT.uid)).tutorLevel).toBeGreaterThanOrEqual(1);
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
