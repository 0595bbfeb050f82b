import { seedCompanion } from './companion';
import { seedContent } from './content';
import { seedGoods } from './goods';
import { seedMemberGoods } from './member';
import { seedDemoPayPassword } from './payPassword';
import { seedTeam } from './team';
import { seedWithdrawals } from './withdrawals';
import { type Db } from '../db/database';
import { waitOutLocks } from '../db/engine';
import { seededRandom } from '../media/prng';
import { signInToday } from '../wallet/beans';

/** The demo account anyone can sign in as, with a code from the development outbox. */
export const DEMO_ACCOUNT = {
  uid: '10000001',
  mobile: '13800138000',
  nickName: '糖喜体验官',
  inviteCode: 'TXJ2025',
} as const;

/** The account that invited the demo user. */
const HOUSE_ACCOUNT = {
  uid: '10000000',
  mobile: '13800138001',
  nickName: '糖喜官方',
  inviteCode: 'TXJ0001',
} as const;

const DAY_MS = 24 * 3600_000;
const SEED_EPOCH = Date.UTC(2025, 0, 6, 1, 30); // 09:30 China time

interface SeedStep {
  name: string;
  /** `now` is the moment of seeding: data that must look recent is placed relative to it */
  run(db: Db, now: number): Promise<void>;
}

async function demoAccounts(db: Db) {
  // One row per insert: SQLite has no DEFAULT in a multi-row VALUES list.
  await db
    .insertInto('users')
    .values({ ...HOUSE_ACCOUNT, createdAt: SEED_EPOCH - 30 * DAY_MS, realNameStatus: 1 })
    .execute();
  await db
    .insertInto('users')
    .values({
      ...DEMO_ACCOUNT,
      inviter: HOUSE_ACCOUNT.inviteCode,
      createdAt: SEED_EPOCH,
      taobaoAccount: 'tangxi_demo',
      alipayAccount: 'demo@tangxiji.example',
      weixinAccount: 'tangxi-demo',
      realNameStatus: 1,
    })
    .execute();

  // A run of past sign-ins, so the bean balance starts with a history.
  const random = seededRandom(20250106);
  for (let i = 0; i < 14; i++) {
    const at = SEED_EPOCH + i * DAY_MS + random.int(0, 8 * 3600_000);
    const beans = random.int(10, 100);
    await signInToday(db, DEMO_ACCOUNT.uid, at, () => beans);
  }
}

/**
 * Seed steps in order. Each runs once per database, recorded in seed_steps, so a later step
 * reaches databases seeded before it existed. Append; never change what a shipped step leaves
 * behind. Steps write through the domain wherever it has a way to make the row (sign-ins,
 * orders, task joins, addresses, withdrawals), so seeded data keeps the rules live data keeps.
 */
const steps: SeedStep[] = [
  { name: '0001_demo_accounts', run: demoAccounts },
  { name: '0003_goods', run: (db) => seedGoods(db, DEMO_ACCOUNT.uid) },
  {
    name: '0004_wallet',
    run: (db, now) => seedTeam(db, now, { demo: DEMO_ACCOUNT, house: HOUSE_ACCOUNT }),
  },
  { name: '0005_content', run: (db) => seedContent(db, DEMO_ACCOUNT) },
  { name: '0007_companion', run: (db, now) => seedCompanion(db, now, DEMO_ACCOUNT.uid) },
  { name: '0008_member', run: seedMemberGoods },
  { name: '0009_withdrawals', run: (db, now) => seedWithdrawals(db, now, DEMO_ACCOUNT) },
  { name: '0010_demo_pay_password', run: (db) => seedDemoPayPassword(db, DEMO_ACCOUNT.uid) },
];

/** Every seed step, in order. */
export const SEED_STEP_NAMES: readonly string[] = steps.map((step) => step.name);

/** Runs the steps this database has not had yet; returns their names. */
export async function seedDatabase(db: Db, now: number): Promise<string[]> {
  const done = new Set(
    (await db.selectFrom('seedSteps').select('name').execute()).map((row) => row.name),
  );
  const applied: string[] = [];
  for (const step of steps) {
    if (done.has(step.name)) continue;
    const ran = await db.transaction().execute(async (trx) => {
      await waitOutLocks(trx);
      // Claimed first: another process starting at the same time may have run it since.
      const claimed = await trx
        .insertInto('seedSteps')
        .values({ name: step.name, appliedAt: now })
        .onConflict((oc) => oc.column('name').doNothing())
        .executeTakeFirst();
      if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) return false;
      await step.run(trx, now);
      return true;
    });
    if (ran) applied.push(step.name);
  }
  return applied;
}
