import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import SqliteDatabase from 'better-sqlite3';
import { sql } from 'kysely';

import {
  backupDatabase,
  connectDatabase,
  DamagedDatabaseError,
  DATABASE_FILE,
  DatabaseFileError,
  type Db,
  migrateToLatest,
  openDatabase,
  restoreDatabase,
} from './database';
import { DEMO_ACCOUNT, SEED_STEP_NAMES, seedDatabase } from '../seed/seed';
import {
  createTestDatabase,
  describeOnSqlite,
  itOnPostgres,
  openTestDatabase,
  tempDir,
} from '../test/testDatabase';

describe('a fresh database', () => {
  it('is migrated and seeded once when two processes start on it at the same moment', async () => {
    const database = await createTestDatabase();
    const startAt = Date.now() + 1500;
    const script = path.join(__dirname, '..', 'test', 'prepareDatabase.ts');
    const start = () =>
      new Promise<{ code: number | null; output: string }>((resolve) => {
        const child = spawn(process.execPath, ['--import', 'tsx', script, String(startAt)], {
          env: { ...process.env, ...database.env },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        child.on('exit', (code) => resolve({ code, output }));
      });
    const results = await Promise.all([start(), start()]);
    expect(results).toEqual([
      { code: 0, output: expect.any(String) },
      { code: 0, output: expect.any(String) },
    ]);
    // Each seed step ran in one of the two.
    const applied = results.flatMap((r) => JSON.parse(r.output) as string[]);
    expect(applied.sort()).toEqual([...SEED_STEP_NAMES].sort());

    const db = database.open();
    try {
      const steps = await db.selectFrom('seedSteps').select('name').execute();
      expect(steps.map((row) => row.name).sort()).toEqual([...SEED_STEP_NAMES].sort());
    } finally {
      await db.destroy();
      await database.drop();
    }
  }, 30_000);
});

describe('a seed step another process is running', () => {
  // A request's lock wait, cut short on the seeding connection so that outwaiting it is quick.
  const REQUEST_WAIT_MS = 200;

  itOnPostgres(
    'is waited for past the lock wait of a request, and run here when the other gives up',
    async () => {
      const { database, close } = await openTestDatabase();
      // One connection, so that the session's lock wait is the one every query of it has.
      const db = connectDatabase({ ...database.settings, poolSize: 1 });
      const other = database.open();
      let release = () => {};
      try {
        await sql`select set_config('lock_timeout', ${`${REQUEST_WAIT_MS}ms`}, false)`.execute(db);
        const held = new Promise<void>((resolve) => (release = resolve));
        let claim!: () => void;
        const inPlace = new Promise<void>((resolve) => (claim = resolve));
        // the other process's claim of the first step, held longer than a request would wait
        const claimed = other
          .transaction()
          .execute(async (trx) => {
            await trx
              .insertInto('seedSteps')
              .values({ name: SEED_STEP_NAMES[0], appliedAt: 0 })
              .execute();
            claim();
            await held;
            throw new Error('the other process fails mid-step');
          })
          .catch(() => 'given up');
        await inPlace;
        const seeding = seedDatabase(db, 0);
        // The server's word that the seeding is stuck behind the claim, and has been for
        // several times a request's wait; a seeding that gave up instead ends the wait.
        const outwaited = async () => {
          for (;;) {
            const { rows } = await sql<{ waited: number }>`
              select (extract(epoch from now() - query_start) * 1000)::integer as waited
              from pg_stat_activity
              where datname = current_database() and wait_event_type = 'Lock'`.execute(other);
            if (rows.some((row) => row.waited > 3 * REQUEST_WAIT_MS)) return;
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        };
        await Promise.race([outwaited(), seeding]);
        release();
        expect(await claimed).toBe('given up');
        expect(await seeding).toEqual(SEED_STEP_NAMES);
      } finally {
        // a claim left held would keep both pools from closing
        release();
        await other.destroy();
        await db.destroy();
        await close();
      }
    },
    20_000,
  );
});

describeOnSqlite('the SQLite file', () => {
  let dir: string;
  let file: string;
  let db: Db;

  beforeEach(async () => {
    dir = tempDir();
    file = path.join(dir, DATABASE_FILE);
    db = openDatabase(dir);
    await migrateToLatest(db);
    await seedDatabase(db, 0);
  });
  afterEach(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const nickName = async (uid: string = DEMO_ACCOUNT.uid) =>
    (await db.selectFrom('users').select('nickName').where('uid', '=', uid).executeTakeFirst())
      ?.nickName;

  /** Another process's connection, as the `sqlite3` tool or a second service would have it. */
  function otherConnection() {
    return new SqliteDatabase(file, { fileMustExist: true, timeout: 5000 });
  }

  describe('a database in use', () => {
    it('is read and written by another connection, and each sees the other at once', async () => {
      await db.updateTable('users').set({ nickName: '新名字' }).execute();
      const other = otherConnection();
      try {
        const seen = other
          .prepare('select nick_name from users where uid = ?')
          .get(DEMO_ACCOUNT.uid);
        expect(seen).toEqual({ nick_name: '新名字' });

        other
          .prepare('update users set nick_name = ? where uid = ?')
          .run('另一个', DEMO_ACCOUNT.uid);
        expect(await nickName()).toBe('另一个');
      } finally {
        other.close();
      }
    });

    it('makes a transaction wait for another process’s write, and then see it', async () => {
      const seeded = (await db.selectFrom('users').select('uid').execute()).length;
      // A real second thread: it takes the write lock, adds a user, holds on, then commits.
      const worker = new Worker(
        `
        const { parentPort, workerData } = require('node:worker_threads');
        const Database = require('better-sqlite3');
        const other = new Database(workerData.file, { timeout: 5000 });
        other.exec('begin immediate');
        other.prepare(
          "insert into users (uid, mobile, nick_name, invite_code, created_at) values ('42', '13700000042', 'n', 'C42', 0)",
        ).run();
        parentPort.postMessage('locked');
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 300);
        other.exec('commit');
        other.close();
        parentPort.postMessage('committed');
        `,
        { eval: true, workerData: { file } },
      );
      const messages: string[] = [];
      const committed = new Promise<void>((resolve, reject) => {
        worker.on('message', (message: string) => {
          messages.push(message);
          if (message === 'committed') resolve();
        });
        worker.on('error', reject);
      });
      await new Promise<void>((resolve) => worker.once('message', () => resolve()));

      // Reads, then writes on what it read: the shape of every limit check. It must neither fail
      // as busy nor act on a count that the other writer has changed meanwhile.
      const counted = await db.transaction().execute(async (trx) => {
        const users = await trx.selectFrom('users').select('uid').execute();
        await trx
          .updateTable('users')
          .set({ nickName: `共${users.length}人` })
          .where('uid', '=', DEMO_ACCOUNT.uid)
          .execute();
        return users.length;
      });
      await committed;
      await worker.terminate();

      expect(await nickName('42')).toBe('n');
      expect(await nickName()).toBe(`共${counted}人`);
      expect(counted).toBe(seeded + 1);
    });
  });

  describe('a damaged database file', () => {
    async function damagePages() {
      await db.destroy();
      const bytes = fs.readFileSync(file);
      const pageSize = bytes.readUInt16BE(16);
      // Every page header after the file header's page: what a bad disk sector does.
      for (let at = pageSize; at < bytes.length; at += pageSize) bytes.fill(0xff, at, at + 8);
      fs.writeFileSync(file, bytes);
      fs.rmSync(`${file}-wal`, { force: true });
      fs.rmSync(`${file}-shm`, { force: true });
    }

    async function garbage() {
      await db.destroy();
      fs.writeFileSync(file, 'these bytes were never a database '.repeat(200));
    }

    it.each([
      ['a file that is not a database', garbage],
      ['a database with damaged pages', damagePages],
    ])('is refused at open: %s, naming the file and what to do', async (_what, damage) => {
      await damage();
      let error: unknown;
      try {
        db = openDatabase(dir);
      } catch (err) {
        error = err;
      }
      expect(error).toBeInstanceOf(DamagedDatabaseError);
      expect((error as Error).message).toContain(file);
      expect((error as Error).message).toMatch(/restore .* backup .*README/);
    });
  });

  /** What opening the folder throws, or undefined when it opens. */
  function openingFails(options?: Parameters<typeof openDatabase>[1]): Error | undefined {
    try {
      db = openDatabase(dir, options);
    } catch (err) {
      return err as Error;
    }
    return undefined;
  }

  /** Another process that dies with the database open, after writing `nickName`. */
  function crashWhileOpen(nickName: string, check = 'full') {
    const script = path.join(__dirname, '..', 'test', 'crashWhileOpen.ts');
    return new Promise<NodeJS.Signals | null>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', script, dir, nickName, check], {
        stdio: 'ignore',
      });
      child.on('exit', (_code, signal) => resolve(signal));
    });
  }

  /** Points the index on sessions at another column: its entries no longer match the rows. */
  async function damageIndex() {
    await db
      .insertInto('sessions')
      .values({
        tokenHash: 'h1',
        uid: DEMO_ACCOUNT.uid,
        createdAt: 1,
        expiresAt: 2,
        lastUsedAt: 1,
      })
      .execute();
    await db.destroy();
    const raw = new SqliteDatabase(file);
    raw.unsafeMode(true);
    raw.pragma('writable_schema = ON');
    raw
      .prepare(
        "update sqlite_schema set sql = 'CREATE INDEX sessions_uid ON sessions(created_at)' where name = 'sessions_uid'",
      )
      .run();
    raw.close();
  }

  describe('the file at the database path', () => {
    it.each([
      ['an empty file', () => fs.writeFileSync(file, ''), /empty \(0 bytes\)/],
      ['a directory', () => fs.mkdirSync(file), /is a directory/],
    ])('is refused when it is %s, naming it, and left as it was', async (_what, put, says) => {
      await db.destroy();
      fs.rmSync(file);
      for (const suffix of ['-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
      put();
      const error = openingFails();
      expect(error).toBeInstanceOf(DatabaseFileError);
      expect(error!.message).toContain(file);
      expect(error!.message).toMatch(says);
      // never replaced by a fresh database
      expect(fs.statSync(file).isDirectory() || fs.statSync(file).size === 0).toBe(true);
    });

    it('is made afresh only where there is none', async () => {
      await db.destroy();
      const fresh = tempDir();
      try {
        db = openDatabase(fresh);
        await migrateToLatest(db);
        expect(fs.readFileSync(path.join(fresh, DATABASE_FILE)).subarray(0, 15).toString()).toBe(
          'SQLite format 3',
        );
      } finally {
        await db.destroy();
        fs.rmSync(fresh, { recursive: true, force: true });
        db = openDatabase(dir);
      }
    });

    it('with a damaged index is refused, naming the index and the command that rebuilds it', async () => {
      await damageIndex();
      const error = openingFails();
      expect(error).toBeInstanceOf(DamagedDatabaseError);
      expect(error!.message).toContain(file);
      expect(error!.message).toContain(`sqlite3 ${file} 'REINDEX "sessions_uid";'`);

      // the command it names mends it
      const raw = new SqliteDatabase(file);
      raw.exec('REINDEX "sessions_uid";');
      raw.close();
      expect(openingFails()).toBeUndefined();
    });

    it('is checked in full after an unclean stop, however large', async () => {
      await damageIndex();
      // a file past the size checked in full at every start: a clean stop gets the quick check
      const large = { integrityCheckMaxBytes: 0 };
      expect(openingFails(large)).toBeUndefined();
      await db.destroy();

      expect(await crashWhileOpen('崩溃前', 'quick')).toBe('SIGKILL');
      const error = openingFails(large);
      expect(error).toBeInstanceOf(DamagedDatabaseError);
      expect(error!.message).toContain('sessions_uid');
    }, 30_000);
  });

  describe('a write-ahead log', () => {
    it('deleted under the running service stops its writes, and a clean stop keeps them', async () => {
      await db.destroy();
      let lost!: (message: string) => void;
      const noticed = new Promise<string>((resolve) => (lost = resolve));
      db = openDatabase(dir, { fileCheckIntervalMs: 20, onFileLost: (message) => lost(message) });
      await db
        .updateTable('users')
        .set({ nickName: '删除前' })
        .where('uid', '=', DEMO_ACCOUNT.uid)
        .execute();
      fs.rmSync(`${file}-wal`);

      const message = await noticed;
      expect(message).toContain(`${file}-wal`);
      expect(message).toMatch(/writes (are )?stopped/);
      await expect(
        db.updateTable('users').set({ nickName: '之后' }).execute(),
      ).rejects.toMatchObject({
        code: 'SQLITE_READONLY',
      });
      // reads go on
      expect(await nickName()).toBe('删除前');

      await db.destroy();
      db = openDatabase(dir);
      expect(await nickName()).toBe('删除前');
    });

    it('left beside a restored backup is refused at start; the restore command puts it aside', async () => {
      const backup = path.join(dir, 'backups', 'before.sqlite');
      await db
        .updateTable('users')
        .set({ nickName: '备份时' })
        .where('uid', '=', DEMO_ACCOUNT.uid)
        .execute();
      await backupDatabase(dir, backup);
      await db.destroy();
      // the service died with its log full, and the backup was copied over the file alone
      expect(await crashWhileOpen('崩溃前')).toBe('SIGKILL');
      expect(fs.statSync(`${file}-wal`).size).toBeGreaterThan(0);
      fs.copyFileSync(backup, file);

      const error = openingFails();
      expect(error).toBeInstanceOf(DatabaseFileError);
      expect(error!.message).toContain(`${file}-wal`);
      expect(error!.message).toContain('npm run restore');
      // and nothing was read into the backup
      expect(fs.readFileSync(file).equals(fs.readFileSync(backup))).toBe(true);

      const replaced = restoreDatabase(dir, backup);
      expect(fs.existsSync(`${file}-wal`)).toBe(false);
      expect(fs.existsSync(replaced)).toBe(true);
      expect(openingFails()).toBeUndefined();
      expect(await nickName()).toBe('备份时');
    }, 30_000);

    it('cannot be restored over while a process has the database open', () => {
      const backup = path.join(dir, 'other.sqlite');
      fs.writeFileSync(backup, '');
      expect(() => restoreDatabase(dir, backup)).toThrow(/in use/);
    });
  });

  describe('backupDatabase', () => {
    it('copies a database that is in use, with its latest writes', async () => {
      await db.updateTable('users').set({ nickName: '备份前' }).execute();
      const target = path.join(dir, 'backups', 'copy.sqlite');
      await backupDatabase(dir, target);

      expect(fs.readdirSync(path.dirname(target))).toEqual(['copy.sqlite']);
      const copy = new SqliteDatabase(target, { readonly: true });
      try {
        expect(
          copy.prepare('select nick_name from users where uid = ?').get(DEMO_ACCOUNT.uid),
        ).toEqual({ nick_name: '备份前' });
      } finally {
        copy.close();
      }
      // The service goes on as before.
      await db.updateTable('users').set({ nickName: '备份后' }).execute();
      expect(await nickName()).toBe('备份后');
    });

    it('refuses to replace an existing file', async () => {
      const target = path.join(dir, 'taken.sqlite');
      fs.writeFileSync(target, 'keep me');
      await expect(backupDatabase(dir, target)).rejects.toThrow(/already exists/);
      expect(fs.readFileSync(target, 'utf8')).toBe('keep me');
    });
  });
});
