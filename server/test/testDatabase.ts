import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { templatePrefix } from './postgresRun';
import { randomHex } from '../auth/secrets';
import {
  connectDatabase,
  DATABASE_FILE,
  type DatabaseSettings,
  type Db,
  migrateToLatest,
} from '../db/database';
import { type Engine } from '../db/engine';
import { openPostgres } from '../db/postgres';
import { seedDatabase } from '../seed/seed';

/**
 * The engine this run of the server tests uses: PostgreSQL in the node-pg project (which jest
 * has only when TEST_DATABASE_URL names a database), SQLite everywhere else.
 */
export const TEST_ENGINE: Engine =
  process.env.TXJ_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

// Jest's globals are looked up when called, so that tools outside jest (the benchmarks) can
// use this module for its databases.

/** `describe` for tests of what only the SQLite file has (its file, its backups). */
export function describeOnSqlite(name: string, tests: () => void): void {
  (TEST_ENGINE === 'sqlite' ? describe : describe.skip)(name, tests);
}

/** `it` for tests that compare PostgreSQL with SQLite, which only a PostgreSQL run can. */
export function itOnPostgres(name: string, test: () => Promise<void>, timeout?: number): void {
  (TEST_ENGINE === 'postgres' ? it : it.skip)(name, test, timeout);
}

export function tempDir(prefix = 'txj-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A database of a test's own: nobody else's rows in it, and gone after `drop`. */
export interface TestDatabase {
  engine: Engine;
  /** what connectDatabase and the service take; `dataDir` is a fresh folder either way */
  settings: DatabaseSettings;
  /** the settings as the service reads them from its environment */
  env: Record<string, string>;
  open(): Db;
  drop(): Promise<void>;
}

function testServerUrl(): string {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) throw new Error('the PostgreSQL tests need TEST_DATABASE_URL');
  return url;
}

/** The address of database `name` on the TEST_DATABASE_URL server. */
function urlOf(name: string): string {
  const url = new URL(testServerUrl());
  url.pathname = `/${name}`;
  return url.toString();
}

/** Runs `work` over a connection of its own to the TEST_DATABASE_URL database itself. */
async function onTestServer<T>(work: (db: Db) => Promise<T>): Promise<T> {
  const admin = openPostgres(testServerUrl(), 1);
  try {
    return await admin.connection().execute(work);
  } finally {
    await admin.destroy();
  }
}

const templates = new Map<number, Promise<string>>();

/**
 * A database migrated and seeded as of `seededAt`, made once per run (by whichever process of
 * the run asks first) for the others to copy: a copy costs a fraction of a seed, and most
 * tests start the service over the seed of one moment.
 */
function seededTemplate(seededAt: number): Promise<string> {
  const run = process.env.TXJ_TEST_RUN;
  if (!run) throw new Error('no TXJ_TEST_RUN: the node-pg global setup did not run');
  const name = `${templatePrefix(run)}${seededAt}`;
  let made = templates.get(seededAt);
  if (!made) {
    made = onTestServer(async (admin) => {
      await sql`select pg_advisory_lock(hashtext(${name}))`.execute(admin);
      try {
        const found = await sql`select 1 from pg_database where datname = ${name}`.execute(admin);
        if (found.rows.length > 0) return name;
        await sql`create database ${sql.id(name)}`.execute(admin);
        const template = openPostgres(urlOf(name), 1);
        try {
          await migrateToLatest(template);
          await seedDatabase(template, seededAt);
        } catch (err) {
          await template.destroy();
          await sql`drop database ${sql.id(name)}`.execute(admin);
          throw err;
        }
        // copies need it without connections
        await template.destroy();
        return name;
      } finally {
        await sql`select pg_advisory_unlock(hashtext(${name}))`.execute(admin);
      }
    });
    templates.set(seededAt, made);
  }
  return made;
}

/**
 * A fresh database on `engine`: on SQLite a new folder; on PostgreSQL a new database beside
 * the TEST_DATABASE_URL one, whose user must be allowed to create them (a database rather than
 * a schema: the migrator reads the catalogue of every schema, which fails while another test
 * drops one). `seededAt` asks for the seed of that moment, which a SQLite folder gets when the
 * service starts and a PostgreSQL database from this run's template of that moment.
 */
export async function createTestDatabase(
  engine: Engine = TEST_ENGINE,
  { seededAt }: { seededAt?: number } = {},
): Promise<TestDatabase> {
  const dataDir = tempDir();
  const removeDir = () => fs.rmSync(dataDir, { recursive: true, force: true });
  if (engine === 'sqlite') {
    const settings = { dataDir };
    return {
      engine,
      settings,
      // an empty DATABASE_URL is none, whatever the environment around says
      env: { DATA_DIR: dataDir, DATABASE_URL: '' },
      open: () => connectDatabase(settings),
      drop: async () => removeDir(),
    };
  }

  const name = `txj_test_${randomHex(8)}`;
  const template = seededAt === undefined ? undefined : await seededTemplate(seededAt);
  await onTestServer((db) =>
    template
      ? sql`create database ${sql.id(name)} template ${sql.id(template)}`.execute(db)
      : sql`create database ${sql.id(name)}`.execute(db),
  );
  const settings = { dataDir, url: urlOf(name), poolSize: 4 };
  return {
    engine,
    settings,
    env: { DATA_DIR: dataDir, DATABASE_URL: settings.url, DATABASE_POOL_SIZE: '4' },
    open: () => connectDatabase(settings),
    drop: async () => {
      // a process that a failed test left running must not keep it
      await onTestServer((db) => sql`drop database ${sql.id(name)} with (force)`.execute(db));
      removeDir();
    },
  };
}

/** A fresh database, migrated, with a connection to it. */
export interface OpenTestDatabase {
  database: TestDatabase;
  db: Db;
  /** closes the connection and drops the database */
  close(): Promise<void>;
}

/** A fresh, migrated database; seeded as of `seededAt` when given. */
export async function openTestDatabase(
  options: { engine?: Engine; seededAt?: number } = {},
): Promise<OpenTestDatabase> {
  const database = await createTestDatabase(options.engine, { seededAt: options.seededAt });
  const db = database.open();
  const close = async () => {
    await db.destroy();
    await database.drop();
  };
  try {
    await migrateToLatest(db);
    if (options.seededAt !== undefined) await seedDatabase(db, options.seededAt);
  } catch (err) {
    await close();
    throw err;
  }
  return { database, db, close };
}

/** Every row of every table (but the migrator's), each table's rows in one fixed order. */
export async function everyRow(db: Db): Promise<Record<string, unknown[]>> {
  const tables = (await db.introspection.getTables()).sort((a, b) => (a.name < b.name ? -1 : 1));
  const rows: Record<string, unknown[]> = {};
  for (const table of tables) {
    let query = db.selectFrom(table.name as 'users').selectAll();
    for (const column of table.columns) query = query.orderBy(column.name as 'uid');
    rows[table.name] = await query.execute();
  }
  return rows;
}

/**
 * Everything the database holds, as text to search for what must never be stored: the SQLite
 * file's bytes with its write-ahead log, or every row of a PostgreSQL database.
 */
export async function storedText(database: TestDatabase, db: Db): Promise<string> {
  if (database.engine === 'postgres') return JSON.stringify(await everyRow(db));
  const { dataDir } = database.settings;
  return fs
    .readdirSync(dataDir)
    .filter((name) => name.startsWith(DATABASE_FILE))
    .map((name) => fs.readFileSync(path.join(dataDir, name)).toString('latin1'))
    .join('');
}
