import fs from 'node:fs';

import { getProfile } from '../accounts/users';
import { tempDir } from '../test/harness';
import { type Db, migrateToLatest, openDatabase } from './database';
import { DEMO_ACCOUNT, seedDatabase } from './seed';

let dir: string;
let db: Db;

beforeEach(async () => {
  dir = tempDir();
  db = openDatabase(dir);
  await migrateToLatest(db);
  await seedDatabase(db, 0);
});
afterEach(async () => {
  await db.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
});

const nickName = async () => (await getProfile(db, DEMO_ACCOUNT.uid))?.nickName;
const rename = (to: string) =>
  db.updateTable('users').set({ nickName: to }).where('uid', '=', DEMO_ACCOUNT.uid).execute();
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('prepared reads', () => {
  it('give the row the query builder gives', async () => {
    const fast = await getProfile(db, DEMO_ACCOUNT.uid);
    const built = await db.transaction().execute((trx) => getProfile(trx, DEMO_ACCOUNT.uid));
    expect(fast).toEqual(built);
    expect(fast).toMatchObject({ uid: DEMO_ACCOUNT.uid, code: DEMO_ACCOUNT.inviteCode });
  });

  it.each([
    ['an update', () => rename('新名字')],
    [
      'an update that returns rows',
      () =>
        db
          .updateTable('users')
          .set({ nickName: '新名字' })
          .where('uid', '=', DEMO_ACCOUNT.uid)
          .returning('uid')
          .execute(),
    ],
  ])('show %s at once', async (_what, write) => {
    expect(await nickName()).toBe(DEMO_ACCOUNT.nickName);
    await write();
    expect(await nickName()).toBe('新名字');
  });

  it('look a missing row up again', async () => {
    expect(await getProfile(db, '42')).toBeUndefined();
    await db
      .insertInto('users')
      .values({ uid: '42', mobile: '13700000042', nickName: 'n', inviteCode: 'C42', createdAt: 0 })
      .execute();
    expect((await getProfile(db, '42'))?.nickName).toBe('n');
  });

  it.each([
    ['committed', false, '新名字'],
    ['rolled back', true, DEMO_ACCOUNT.nickName],
  ])('wait for an open transaction and then show it %s', async (_what, fail, expected) => {
    expect(await nickName()).toBe(DEMO_ACCOUNT.nickName);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const transaction = db
      .transaction()
      .execute(async (trx) => {
        await trx.updateTable('users').set({ nickName: '新名字' }).execute();
        await held;
        if (fail) throw new Error('rolled back');
      })
      .catch(() => undefined);
    await nextTurn();

    let seen: string | undefined = 'not yet';
    const read = nickName().then((name) => (seen = name));
    await nextTurn();
    expect(seen).toBe('not yet');

    release();
    await Promise.all([transaction, read]);
    expect(seen).toBe(expected);
  });
});
