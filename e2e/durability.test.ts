import { join } from 'path';

import Database from 'better-sqlite3';

import {
  type Address,
  type AddressFields,
  DEV_APP_KEY,
  type LoginReply,
  Refusals,
  signBody,
  signTimestamp,
} from '@contract';

import { DATABASE_FILE, openDatabase } from '../server/db/database';
import { type RunningSystem, startSystem, waitForCode } from './harness';

// The back-end killed with SIGKILL at random moments while users write through the API, and
// started again over the same data folder each time: every write that was answered with code 0
// must be there at the end, nothing half-done may show, and the database file must be sound.

jest.setTimeout(240_000);

const KILLS = 20;
const USERS = ['13900770001', '13900770002', '13900770003', '13900770004'];

type Envelope<T = unknown> = { code: number; data: T };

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

async function call<T>(
  base: string,
  path: string,
  fields: Record<string, unknown>,
  session?: LoginReply,
): Promise<Envelope<T>> {
  const timestamp = signTimestamp();
  const response = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'request-timestamp': String(timestamp),
      'request-sign': signBody(fields, timestamp, DEV_APP_KEY),
      ...(session ? { token: session.token } : {}),
    },
    body: JSON.stringify(session ? { ...fields, uid: session.uid } : fields),
    signal: AbortSignal.timeout(10_000),
  });
  return (await response.json()) as Envelope<T>;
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
  /** the detail texts of saves whose answer never came */
  savesInDoubt: Set<string>;
  signed: boolean;
  joined: Set<string>;
}

describe('writes answered with code 0 outlive SIGKILL', () => {
  let system: RunningSystem;

  afterAll(async () => {
    await system?.stop();
  });

  it(`survives ${KILLS} kills at random moments with every answered write in place`, async () => {
    const seed = Date.now() % 2 ** 31;
    const random = generator(seed);
    // One client address signs every user in: the hourly limit per address is not under test.
    system = await startSystem({ apiOnly: true, env: { SMS_CLIENT_HOURLY_LIMIT: '1000' } });
    const base = system.baseUrl;

    const ledgers: Ledger[] = [];
    for (const mobile of USERS) {
      expect((await call(base, '/user/send_code', { mobile })).code).toBe(0);
      const code = await waitForCode(system.dataDir, mobile);
      const login = await call<LoginReply>(base, '/user/mobile_login', { mobile, code });
      expect(login.code).toBe(0);
      ledgers.push({
        session: login.data,
        nickNamesInDoubt: [],
        addresses: new Map(),
        deleted: new Set(),
        savesInDoubt: new Set(),
        signed: false,
        joined: new Set(),
      });
    }
    const tasks = await call<{ list: { taskId: string; joinedCount?: number }[] }>(
      base,
      '/task/list',
      { page: 1, size: 50 },
      ledgers[0].session,
    );
    const taskIds = tasks.data.list.map((task) => task.taskId);
    const joinsBefore = await joinCounts(system.dataDir);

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
        if (choice < 0.35) {
          const nickName = `耐久${n}`;
          ledger.nickNamesInDoubt.push(nickName);
          const reply = await call(base, '/user/update_nickname', { nickName }, session);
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
          const reply = await call<Address>(base, '/address/save', { ...fields }, session);
          ledger.savesInDoubt.delete(fields.detail);
          if (reply.code === 0) ledger.addresses.set(reply.data.addressId, reply.data);
          return true;
        }
        if (choice < 0.8 && ledger.addresses.size > 0) {
          const ids = [...ledger.addresses.keys()];
          const addressId = ids[random.int(0, ids.length - 1)];
          const reply = await call(base, '/address/delete', { addressId }, session);
          if (reply.code === 0) {
            ledger.addresses.delete(addressId);
            ledger.deleted.add(addressId);
          }
          return true;
        }
        if (choice < 0.85 && !ledger.signed) {
          const reply = await call(base, '/account/sign', {}, session);
          // Already signed: an earlier sign-in went through though its answer was lost.
          if (reply.code === 0 || reply.code === Refusals.ALREADY_SIGNED.code) ledger.signed = true;
          return true;
        }
        const taskId = taskIds[random.int(0, taskIds.length - 1)];
        const reply = await call(base, '/task/join', { taskId }, session);
        if (reply.code === 0) ledger.joined.add(taskId);
        return true;
      } catch {
        return false;
      }
    }

    const writers = ledgers.map(async (ledger) => {
      while (writing) {
        if (await attempt(ledger)) answered += 1;
        else {
          unanswered += 1;
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
      }
    });

    for (let kill = 0; kill < KILLS; kill++) {
      await new Promise((resolve) => setTimeout(resolve, random.int(20, 700)));
      await system.halt('SIGKILL');
      await system.restart();
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    writing = false;
    await Promise.all(writers);

    // The seed tells a failing run again.
    console.log(`durability: seed ${seed}, ${answered} writes answered, ${unanswered} not`);
    expect(answered).toBeGreaterThan(100);

    for (const ledger of ledgers) {
      const { session } = ledger;
      const profile = await call<{ nickName: string }>(base, '/user/user_info', {}, session);
      expect(profile.code).toBe(0);
      if (ledger.nickName) {
        expect([ledger.nickName, ...ledger.nickNamesInDoubt]).toContain(profile.data.nickName);
      }

      const book = await call<Address[]>(base, '/address/list', {}, session);
      expect(book.code).toBe(0);
      const listed = new Map(book.data.map((address) => [address.addressId, address]));
      for (const [id, saved] of ledger.addresses) {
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
        expect((await call(base, '/account/sign', {}, session)).code).toBe(
          Refusals.ALREADY_SIGNED.code,
        );
      }

      const mine = await call<{ list: { taskId: string }[] }>(
        base,
        '/task/mine',
        { page: 1, size: 50 },
        session,
      );
      const joined = new Set(mine.data.list.map((task) => task.taskId));
      for (const taskId of ledger.joined) expect(joined.has(taskId)).toBe(true);
    }

    await system.halt('SIGKILL');
    // A task's count of places taken moved with its rows of joins, never apart from them.
    const db = openDatabase(system.dataDir);
    try {
      const ours = await db
        .selectFrom('taskJoins')
        .select((eb) => ['taskId', eb.fn.countAll<number>().as('n')])
        .where(
          'uid',
          'in',
          ledgers.map((ledger) => ledger.session.uid),
        )
        .groupBy('taskId')
        .execute();
      for (const [taskId, count] of await joinCounts(system.dataDir)) {
        const added = Number(ours.find((row) => row.taskId === taskId)?.n ?? 0);
        expect({ taskId, taken: count - (joinsBefore.get(taskId) ?? 0) }).toEqual({
          taskId,
          taken: added,
        });
      }
    } finally {
      await db.destroy();
    }
    const sqlite = new Database(join(system.dataDir, DATABASE_FILE), { readonly: true });
    try {
      expect(sqlite.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(sqlite.pragma('foreign_key_check')).toEqual([]);
    } finally {
      sqlite.close();
    }
  });
});

/** Places taken per task, read from the database (with the service running or not). */
async function joinCounts(dataDir: string): Promise<Map<string, number>> {
  const db = openDatabase(dataDir);
  try {
    const rows = await db.selectFrom('tasks').select(['id', 'joinedCount']).execute();
    return new Map(rows.map((row) => [row.id, row.joinedCount]));
  } finally {
    await db.destroy();
  }
}
