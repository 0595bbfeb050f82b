import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import {
  CamelCasePlugin,
  type Compilable,
  CompiledQuery,
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  Kysely,
  Migrator,
  SqliteAdapter,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';

import { migrationTableSchema } from './engine';
import { migrationProvider } from './migrations';
import { DEFAULT_POOL_SIZE, openPostgres } from './postgres';
import { type Database } from './schema';

export type Db = Kysely<Database>;

export const DATABASE_FILE = 'tangxiji.sqlite';

/**
 * How long a statement waits for another process's write to finish before it fails. Writes are
 * short transactions, so a wait of more than a moment means something is wrong.
 */
export const BUSY_TIMEOUT_MS = 5000;

const STATEMENT_CACHE_LIMIT = 500;

/** The file could not be read as a sound database: restoring a backup is the way out. */
export class DamagedDatabaseError extends Error {
  constructor(
    readonly file: string,
    readonly detail: string,
  ) {
    super(
      `The database file ${file} is damaged (${detail}). Stop every process that uses it, ` +
        'restore the file from a backup (see "Back up and restore" in README.md) and start again.',
    );
    this.name = 'DamagedDatabaseError';
  }
}

// SQLite's own words for a file that is not a sound database, as the driver reports them.
const DAMAGE_CODES = /^SQLITE_(NOTADB|CORRUPT)/;

/**
 * Opens `file` and proves it readable: a garbage file opens without complaint and fails only at
 * its first statement, and a damaged page only when something reads it.
 */
function openChecked(file: string, options: SqliteDatabase.Options): SqliteDatabase.Database {
  let sqlite: SqliteDatabase.Database | undefined;
  try {
    sqlite = new SqliteDatabase(file, { ...options, timeout: BUSY_TIMEOUT_MS });
    const problems = sqlite.pragma('quick_check', { simple: false }) as { quick_check: string }[];
    const found = problems.map((row) => row.quick_check).filter((text) => text !== 'ok');
    if (found.length > 0) throw new DamagedDatabaseError(file, found.slice(0, 3).join('; '));
    return sqlite;
  } catch (err) {
    sqlite?.close();
    const code = (err as { code?: unknown }).code;
    if (typeof code === 'string' && DAMAGE_CODES.test(code)) {
      throw new DamagedDatabaseError(file, (err as Error).message);
    }
    throw err;
  }
}

/**
 * The connection as the dialect sees it, with prepared statements kept by query text: the
 * driver prepares every query afresh, which costs more than running it, and the query builder
 * gives one text per query shape.
 */
function cachingConnection(sqlite: SqliteDatabase.Database): SqliteDialectConfig['database'] {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        // A full cache means texts vary with their values (long IN lists): start over.
        if (statements.size >= STATEMENT_CACHE_LIMIT) statements.clear();
        statement = sqlite.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
    close: () => sqlite.close(),
  } as SqliteDialectConfig['database'];
}

/**
 * Transactions take the write lock when they begin. A transaction that reads, then writes
 * (every limit does) would otherwise fail outright when another process wrote in between,
 * instead of waiting for the busy timeout.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

/** SQLite runs schema changes inside transactions, so migrations can take the lock too. */
class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

class SharedSqliteDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.config);
  }
  override createAdapter(): DialectAdapter {
    return new TransactionalDdlAdapter();
  }
}

/** Which database the service uses. */
export interface DatabaseSettings {
  /** the folder of the SQLite file, used when `url` is absent */
  dataDir: string;
  /** a postgres:// address (DATABASE_URL): PostgreSQL instead of the SQLite file */
  url?: string;
  /** PostgreSQL: connections the pool opens at most */
  poolSize?: number;
}

/**
 * The service's database: PostgreSQL when `url` names one, else the embedded SQLite file in
 * `dataDir`. Callers see the same `Db` either way; engine.ts holds what differs.
 */
export function connectDatabase({ dataDir, url, poolSize }: DatabaseSettings): Db {
  return url ? openPostgres(url, poolSize ?? DEFAULT_POOL_SIZE) : openDatabase(dataDir);
}

/**
 * Opens (creating if needed) the SQLite database in `dataDir`. Several processes may have it
 * open at once, and the `sqlite3` tool or a backup may read it while the service runs. Throws
 * DamagedDatabaseError for an unreadable file.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const sqlite = openChecked(path.join(dataDir, DATABASE_FILE), {});
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // WAL makes NORMAL durable across application crashes; only a power loss can drop the tail.
  sqlite.pragma('synchronous = NORMAL');

  return new Kysely<Database>({
    dialect: new SharedSqliteDialect({ database: cachingConnection(sqlite) }),
    plugins: [new CamelCasePlugin()],
  });
}

/**
 * Copies the database in `dataDir` to `target` through SQLite's online backup, while other
 * processes may be using it. The copy is made in one step, so it is one consistent snapshot
 * (a step-wise copy starts over whenever another process writes), written beside the target
 * first and checked before it takes the target's name. Refuses to replace an existing file.
 */
export async function backupDatabase(dataDir: string, target: string): Promise<void> {
  const source = path.join(dataDir, DATABASE_FILE);
  if (!fs.existsSync(source)) throw new Error(`no database at ${source}`);
  if (fs.existsSync(target)) throw new Error(`${target} already exists; name another file`);
  fs.mkdirSync(path.dirname(target), { recursive: true });

  const partial = `${target}.partial`;
  fs.rmSync(partial, { force: true });
  const sqlite = openChecked(source, { fileMustExist: true });
  try {
    await sqlite.backup(partial, { progress: () => 0x7fffffff });
  } finally {
    sqlite.close();
  }
  try {
    openChecked(partial, { fileMustExist: true }).close();
  } catch (err) {
    fs.rmSync(partial, { force: true });
    throw err;
  }
  fs.renameSync(partial, target);
}

const SLOT = Symbol('slot');
interface Slot {
  [SLOT]: string;
}
const isSlot = (value: unknown): value is Slot =>
  typeof value === 'object' && value !== null && SLOT in value;

/** A named value of a prepared query, given on each run. */
export function slot<T = string>(name: string): T {
  return { [SLOT]: name } as unknown as T;
}

/**
 * A query built and compiled once per database, then run with fresh values: the query
 * builder and its plugins do their work once instead of on every call of a hot path. Only
 * the SQL is kept; every run reads the database. Inside a transaction (another `Db` object)
 * the query is built for it afresh.
 */
export function preparedQuery<Row>(build: (db: Db) => Compilable<Row>) {
  const compiled = new WeakMap<Db, CompiledQuery<Row>>();
  return async (db: Db, values: Record<string, unknown>): Promise<Row[]> => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db).compile();
      compiled.set(db, query);
    }
    const parameters = query.parameters.map((p) => (isSlot(p) ? values[p[SLOT]] : p));
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  };
}

/** Whether `err` is the engine refusing a row that a unique constraint forbids. */
/** Runs `work` in the caller's transaction, or in a new one. */
export function withTransaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  // SQLite's extended result code; PostgreSQL's SQLSTATE for the same refusal.
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}

/**
 * Applies the migrations this database has not had. Processes starting together apply each
 * once: the migrator holds a lock while it works (SQLite's write lock, or an advisory lock on
 * PostgreSQL) and reads what is done under it.
 */
export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: migrationProvider,
    migrationTableSchema: await migrationTableSchema(db),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error');
    throw new Error(`migration ${failed?.migrationName ?? '(unknown)'} failed: ${String(error)}`);
  }
}
