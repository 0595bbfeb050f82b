import { join } from 'path';

import Database from 'better-sqlite3';

import { type Address, type AddressFields, type LoginReply, Refusals } from '@contract';

import { apiSignIn, callApi } from './api';
import { DEMO_MOBILE, type RunningSystem, startSystem } from './harness';
import { DATABASE_FILE, type Db } from '../server/db/database';
import { type Engine } from '../server/db/engine';
import { createTestDatabase, type TestDatabase } from '../server/test/testDatabase';

// The back-end killed with SIGKILL at random moments while users write through the API, and
// started again over the same database each time: every write that was answered with code 0
// must be there at the end, nothing half-done may show, and the SQLite file must be sound.
// On SQLite always; on PostgreSQL too when TEST_DATABASE_URL names a server to make one on.

jest.setTimeout(240_000);

const KILLS = 20;
const USERS = ['13900770001', '13900770002', '13900770003', '13900770004'];
// The seeded demo account, with a balance and a payout account: it withdraws as well.

const ENGINES: Engine[] = [
  'sqlite',
  ...(process.env.TEST_DATABASE_URL ? ['postgres' as const] : []),
];

/** A small seeded generator, so that a failing run can be told by its seed. */
function generator(seed: number) {
  let state = seed >>> 0 || 1;
  const next = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
  return { next, int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)) };
}

/** What one user asked for, and what of it was answered with code 0. */
interface Ledger {
  session: LoginReply;
  /** the nickname answered last, and those sent after it whose answer never came */
  nickName?: string;
  nickNamesInDoubt: string[];
  /** addresses answered as saved, by id, less those answered as deleted */
  addresses: Map<string, Address>;
  deleted: Set<string>;
  /** addresses whose deletion was sent and never answered: they may be gone */
  deletesInDoubt: Set<string>;
  /** answered writes found undone while the test ran */
  lost: string[];
  /** the detail texts of saves whose answer never came */
  savesInDoubt: Set<string>;
  signed: boolean;
  joined: Set<string>;
  /** withdrawals answered, by id; the one whose answer never came is sent again, same key */
  withdrawals: Map<string, number>;
  withdrawalInDoubt?: { amount: number; requestKey: string; payPassword: string };
}

describe.each(ENGINES)('writes answered with code 0 outlive SIGKILL (%s)', (engine) => {
  let database: TestDatabase;
  let system: RunningSystem;

  afterAll(async () => {
    await system?.stop();
    await database?.drop();
  });

  it(`survives ${KILLS} kills at random moments with every answered write in place`, async () => {
    const seed = Date.now() % 2 ** 31;
    const random = generator(seed);
    database = await createTestDatabase(engine);
    system = await startSystem({
      apiOnly: true,
      dataDir: database.settings.dataDir,
      // One client address signs every user in: the hourly limit per address is not under test.
      env: { ...database.env, SMS_CLIENT_HOURLY_LIMIT: '1000' },
    });
    const base = system.baseUrl;

    const ledgers: Ledger[] = [];
    for (const mobile of [...USERS, DEMO_MOBILE]) {
      ledgers.push({
        session: await apiSignIn(system, mobile),
        nickNamesInDoubt: [],
        addresses: new Map(),
        deleted: new Set(),
        deletesInDoubt: new Set(),
        lost: [],
        savesInDoubt: new Set(),
        signed: false,
        joined: new Set(),
        withdrawals: new Map(),
      });
    }
    const demo = ledgers[ledgers.length - 1];
    // What an account held before (the demo's address book) counts as answered.
    for (const ledger of ledgers) {
      const book = await callApi(base, '/address/list', {}, ledger.session);
      for (const address of book.data) ledger.addresses.set(address.addressId, address);
    }
    const balanceOf = async () =>
      (await callApi(base, '/account/withdraw_info', {}, demo.session)).data.balanceFen;
    const balanceBefore = await balanceOf();
    expect(balanceBefore).toBeGreaterThan(5000);
    let spent = 0;
    const tasks = await callApi(base, '/task/list', { page: 1, size: 50 }, ledgers[0].session);
    const taskIds = tasks.data.list.map((task) => task.taskId);
    const uids = ledgers.map((ledger) => ledger.session.uid);
    const joinsBefore = await joinCounts(database, uids);

    let writing = true;
    let answered = 0;
    let unanswered = 0;
    let serial = 0;

    /** One write; false when its answer never came (the service was down or died on it). */
    async function attempt(ledger: Ledger): Promise<boolean> {
      const { session } = ledger;
      const choice = random.next();
      const n = ++serial;
      try {
        const left = balanceBefore - spent;
        if (ledger === demo && (ledger.withdrawalInDoubt || (choice < 0.1 && left >= 2000))) {
          // The smallest amounts, 10 to 12 yuan: the seeded balance allows a dozen or more.
          const sent = ledger.withdrawalInDoubt ?? {
            amount: random.int(1000, 1200),
            requestKey: `durable-${seed}-${n}`,
            // the seeded demo account's
            payPassword: '123456',
          };
          if (!ledger.withdrawalInDoubt) spent += sent.amount;
          ledger.withdrawalInDoubt = sent;
          const reply = await callApi(base, '/account/withdraw', sent, session);
          ledger.withdrawalInDoubt = undefined;
          if (reply.code === 0) ledger.withdrawals.set(reply.data.id, sent.amount);
          return true;
        }
        if (choice < 0.35) {
          const nickName = `耐久${n}`;
          ledger.nickNamesInDoubt.push(nickName);
          const reply = await callApi(base, '/user/update_nickname', { nickName }, session);
          ledger.nickNamesInDoubt.pop();
          if (reply.code === 0) {
            ledger.nickName = nickName;
            ledger.nickNamesInDoubt = [];
          }
          return true;
        }
        if (choice < 0.65 && ledger.addresses.size + ledger.savesInDoubt.size < 15) {
          const fields: AddressFields = {
            name: `收件人${n}`,
            mobile: '13700001111',
            province: '广东省',
            city: '深圳市',
            district: '南山区',
            detail: `科技园 ${n} 栋 ${random.int(100, 999)} 室`,
            isDefault: random.next() < 0.3,
          };
          ledger.savesInDoubt.add(fields.detail);
          const reply = await callApi(base, '/address/save', { ...fields }, session);
          ledger.savesInDoubt.delete(fields.detail);
          if (reply.code === 0) ledger.addresses.set(reply.data.addressId, reply.data);
          return true;
        }
        if (choice < 0.8 && ledger.addresses.size > 0) {
          const ids = [...ledger.addresses.keys()];
          const addressId = ids[random.int(0, ids.length - 1)];
          const doubted = ledger.deletesInDoubt.has(addressId);
          ledger.deletesInDoubt.add(addressId);
          const reply = await callApi(base, '/address/delete', { addressId }, session);
          const gone = reply.code === Refusals.ADDRESS_NOT_FOUND.code;
          // Not found is right only when an earlier deletion's answer was lost.
          if (gone && !doubted) ledger.lost.push(`address ${addressId}`);
          if (reply.code === 0 || gone) {
            ledger.addresses.delete(addressId);
            ledger.deleted.add(addressId);
          }
          if (!doubted || reply.code === 0 || gone) ledger.deletesInDoubt.delete(addressId);
          return true;
        }
        if (choice < 0.85 && !ledger.signed) {
          const reply = await callApi(base, '/account/sign', {}, session);
          // Already signed: an earlier sign-in went through though its answer was lost.
          if (reply.code === 0 || reply.code === Refusals.ALREADY_SIGNED.code) ledger.signed = true;
          return true;
        }
        const taskId = taskIds[random.int(0, taskIds.length - 1)];
        const reply = await callApi(base, '/task/join', { taskId }, session);
        if (reply.code === 0) ledger.joined.add(taskId);
        return true;
      } catch {
        return false;
      }
    }

    // A write left unanswered is tried again once the service is back up; each answered one
    // is counted per writer.
    let up: Promise<void> = Promise.resolve();
    const answeredBy = ledgers.map(() => 0);
    let onAnswer = () => {};
    const writers = ledgers.map(async (ledger, i) => {
      while (writing) {
        if (await attempt(ledger)) {
          answered += 1;
          answeredBy[i] += 1;
          onAnswer();
        } else {
          unanswered += 1;
          await up;
        }
      }
    });

    // The kills come at random moments, whatever the writers are doing then.
    for (let kill = 0; kill < KILLS; kill++) {
      await new Promise((resolve) => setTimeout(resolve, random.int(20, 700)));
      let restarted!: () => void;
      up = new Promise((resolve) => (restarted = resolve));
      await system.halt('SIGKILL');
      await system.restart();
      restarted();
    }
    // Until every writer has had an answer from the service as last started.
    const marks = [...answeredBy];
    await new Promise<void>((resolve) => {
      onAnswer = () => {
        if (answeredBy.every((count, i) => count > marks[i])) resolve();
      };
      onAnswer();
    });
    writing = false;
    await Promise.all(writers);

    // The seed tells a failing run again.
    console.log(
      `durability (${engine}): seed ${seed}, ${answered} writes answered, ${unanswered} not, ` +
        `${demo.withdrawals.size} withdrawals`,
    );
    expect(answered).toBeGreaterThan(100);

    for (const ledger of ledgers) {
      const { session } = ledger;
      const profile = await callApi(base, '/user/user_info', {}, session);
      expect(profile.code).toBe(0);
      if (ledger.nickName) {
        expect([ledger.nickName, ...ledger.nickNamesInDoubt]).toContain(profile.data.nickName);
      }

      const book = await callApi(base, '/address/list', {}, session);
      expect(book.code).toBe(0);
      const listed = new Map(book.data.map((address) => [address.addressId, address]));
      expect(ledger.lost).toEqual([]);
      for (const [id, saved] of ledger.addresses) {
        if (ledger.deletesInDoubt.has(id) && !listed.has(id)) continue;
        expect(listed.get(id)).toMatchObject({ ...saved, isDefault: expect.any(Boolean) });
      }
      for (const id of ledger.deleted) expect(listed.has(id)).toBe(false);
      // Nothing that was never asked for: an unknown address is a save whose answer was lost.
      for (const address of book.data) {
        if (!ledger.addresses.has(address.addressId)) {
          expect(ledger.savesInDoubt.has(address.detail)).toBe(true);
        }
      }
      if (book.data.length > 0) {
        expect(book.data.filter((address) => address.isDefault)).toHaveLength(1);
      }

      if (ledger.signed) {
        expect((await callApi(base, '/account/sign', {}, session)).code).toBe(
          Refusals.ALREADY_SIGNED.code,
        );
      }

      const mine = await callApi(base, '/task/mine', { page: 1, size: 50 }, session);
      const joined = new Set(mine.data.list.map((task) => task.taskId));
      for (const taskId of ledger.joined) expect(joined.has(taskId)).toBe(true);
    }

    // Every answered withdrawal once, with its amount, and the balance down by exactly them.
    expect(demo.withdrawals.size).toBeGreaterThan(0);
    const balanceAfter = await balanceOf();

    await system.halt('SIGKILL');
    const db = database.open();
    try {
      const made = await db
        .selectFrom('withdrawals')
        .select(['id', 'amount', 'requestKey'])
        .where('uid', '=', demo.session.uid)
        .where('requestKey', 'like', `durable-${seed}-%`)
        .execute();
      const inDoubt = demo.withdrawalInDoubt;
      for (const row of made) {
        if (demo.withdrawals.has(row.id)) expect(row.amount).toBe(demo.withdrawals.get(row.id));
        else expect(row).toMatchObject(inDoubt ?? { id: 'no withdrawal in doubt' });
      }
      expect(made.filter((row) => demo.withdrawals.has(row.id))).toHaveLength(
        demo.withdrawals.size,
      );
      const taken = made.reduce((sum, row) => sum + row.amount, 0);
      expect(balanceBefore - balanceAfter).toBe(taken);

      // A task's count of places taken moved with its rows of joins, never apart from them.
      const joinsAfter = await joinCounts(database, uids, db);
      for (const [taskId, after] of joinsAfter) {
        const before = joinsBefore.get(taskId) ?? { taken: 0, ours: 0 };
        expect({ taskId, taken: after.taken - before.taken }).toEqual({
          taskId,
          taken: after.ours - before.ours,
        });
      }
    } finally {
      await db.destroy();
    }
    if (engine === 'sqlite') {
      const file = join(database.settings.dataDir, DATABASE_FILE);
      const sqlite = new Database(file, { readonly: true });
      try {
        expect(sqlite.pragma('integrity_check', { simple: true })).toBe('ok');
        expect(sqlite.pragma('foreign_key_check')).toEqual([]);
      } finally {
        sqlite.close();
      }
    }
  });
});

/** Per task: places taken, and the rows of joins of `uids`. */
async function joinCounts(
  database: TestDatabase,
  uids: string[],
  open?: Db,
): Promise<Map<string, { taken: number; ours: number }>> {
  const db = open ?? database.open();
  try {
    const tasks = await db.selectFrom('tasks').select(['id', 'joinedCount']).execute();
    const joins = await db
      .selectFrom('taskJoins')
      .select((eb) => ['taskId', eb.fn.countAll<number>().as('n')])
      .where('uid', 'in', uids)
      .groupBy('taskId')
      .execute();
    return new Map(
      tasks.map((task) => [
        task.id,
        {
          taken: task.joinedCount,
          ours: Number(joins.find((row) => row.taskId === task.id)?.n ?? 0),
        },
      ]),
    );
  } finally {
    if (!open) await db.destroy();
  }
}
