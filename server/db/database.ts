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
import {
  BACKUP_MARK,
  createFresh,
  DamagedDatabaseError,
  DatabaseFileError,
  inspectFile,
  lastStopUnclean,
  markOpen,
  restoreFile,
  walHoldsFrames,
  watchFiles,
} from './sqliteFile';

export { DamagedDatabaseError, DatabaseFileError } from './sqliteFile';

export type Db = Kysely<Database>;

export const DATABASE_FILE = 'tangxiji.sqlite';

/**
 * How long a statement waits for another process's write to finish before it fails. Writes are
 * short transactions, so a wait of more than a moment means something is wrong.
 */
export const BUSY_TIMEOUT_MS = 5000;

const STATEMENT_CACHE_LIMIT = 500;

/**
 * Files up to this size are checked in full (integrity_check, which also compares every index
 * with its table) at every start: at some 35 MB a second, a second or two. Larger ones get the
 * quick check, which reads every page but no index against its table, unless the last stop was
 * not clean.
 */
export const INTEGRITY_CHECK_MAX_BYTES = 64 * 1024 * 1024;

/** How often an open database's files are checked for being the ones it has open. */
export const FILE_CHECK_INTERVAL_MS = 1000;

// SQLite's own words for a file that is not a sound database, as the driver reports them.
const DAMAGE_CODES = /^SQLITE_(NOTADB|CORRUPT)/;

/**
 * What the check found, as the refusal to open: an index whose entries no longer match its
 * table is named, with the command that rebuilds it from the table's rows.
 */
function damageOf(file: string, problems: string[]): DamagedDatabaseError {
  const detail = problems.slice(0, 3).join('; ');
  const indexes = problems.map((problem) => /\bindex (\S+)$/.exec(problem)?.[1]);
  if (indexes.every((name) => name !== undefined)) {
    const names = [...new Set(indexes)];
    const reindex = names.map((name) => `REINDEX "${name}";`).join(' ');
    return new DamagedDatabaseError(
      file,
      detail,
      `The rows are sound; the index ${names.join(', ')} is not. Stop every process that uses ` +
        `the file and rebuild it with: sqlite3 ${file} '${reindex}' (or restore a backup), ` +
        'then start again.',
    );
  }
  return new DamagedDatabaseError(file, detail);
}

/**
 * Opens `file` and proves it readable: a garbage file opens without complaint and fails only at
 * its first statement, and a damaged page only when something reads it. `full` asks for the
 * whole check, indexes against their tables.
 */
function openChecked(
  file: string,
  options: SqliteDatabase.Options,
  full = false,
): SqliteDatabase.Database {
  let sqlite: SqliteDatabase.Database | undefined;
  const check = full ? 'integrity_check' : 'quick_check';
  try {
    sqlite = new SqliteDatabase(file, { ...options, timeout: BUSY_TIMEOUT_MS });
    const rows = sqlite.pragma(check, { simple: false }) as Record<string, string>[];
    const found = rows.map((row) => row[check]).filter((text) => text !== 'ok');
    if (found.length > 0) throw damageOf(file, found);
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
function cachingConnection(
  sqlite: SqliteDatabase.Database,
  closed: () => void,
): SqliteDialectConfig['database'] {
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
    close: () => {
      sqlite.close();
      closed();
    },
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

/** How the SQLite file is opened and watched. */
export interface SqliteOptions {
  /** files up to this size are checked in full at every start; larger ones after unclean stops */
  integrityCheckMaxBytes?: number;
  /** how often the files are checked for being the ones open */
  fileCheckIntervalMs?: number;
  /** told once when the file or its write-ahead log is deleted or replaced under the service */
  onFileLost?: (message: string) => void;
}

/** Which database the service uses. */
export interface DatabaseSettings extends SqliteOptions {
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
export function connectDatabase({ dataDir, url, poolSize, ...sqlite }: DatabaseSettings): Db {
  return url ? openPostgres(url, poolSize ?? DEFAULT_POOL_SIZE) : openDatabase(dataDir, sqlite);
}

/**
 * Opens the SQLite database in `dataDir`, making a fresh one only where no file is. Several
 * processes may have it open at once, and the `sqlite3` tool or a backup may read it while the
 * service runs. Throws DatabaseFileError for anything else at the path (a directory, an empty
 * file, other bytes), DamagedDatabaseError for a file that fails its check, and refuses a
 * restored backup beside a write-ahead log, which belongs to the file it replaced. While open,
 * a file deleted or replaced under it stops its writes (query_only) and is reported.
 */
export function openDatabase(dataDir: string, options: SqliteOptions = {}): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  let found = inspectFile(file);
  if (!found) {
    createFresh(file);
    found = inspectFile(file)!;
  }
  if (found.restoredBackup && walHoldsFrames(file)) {
    throw new DatabaseFileError(
      file,
      `The database file ${file} is a restored backup, and the write-ahead log ${file}-wal ` +
        'beside it belongs to the file it replaced: read into the backup, it would damage it. ' +
        `Restore with npm run restore -- <backup>, which puts ${file}-wal aside; or delete ` +
        `${file}-wal and ${file}-shm by hand (see "Back up and restore" in README.md).`,
    );
  }
  const maxFull = options.integrityCheckMaxBytes ?? INTEGRITY_CHECK_MAX_BYTES;
  const sqlite = openChecked(
    file,
    { fileMustExist: true },
    lastStopUnclean(file) || found.size <= maxFull,
  );
  const unmark = markOpen(file);
  try {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('foreign_keys = ON');
    // WAL makes NORMAL durable across application crashes; only a power loss can drop the tail.
    sqlite.pragma('synchronous = NORMAL');
    // Opened by a service, a backup is the live database from now on.
    if (found.restoredBackup) sqlite.pragma('user_version = 0');
  } catch (err) {
    sqlite.close();
    unmark();
    throw err;
  }
  const report = options.onFileLost ?? ((message: string) => console.error(message));
  const stopWatching = watchFiles(
    file,
    options.fileCheckIntervalMs ?? FILE_CHECK_INTERVAL_MS,
    (message) => {
      sqlite.pragma('query_only = 1');
      report(message);
    },
  );

  return new Kysely<Database>({
    dialect: new SharedSqliteDialect({
      database: cachingConnection(sqlite, () => {
        stopWatching();
        unmark();
      }),
    }),
    plugins: [new CamelCasePlugin()],
  });
}

/**
 * Copies the database in `dataDir` to `target` through SQLite's online backup, while other
 * processes may be using it. The copy is made in one step, so it is one consistent snapshot
 * (a step-wise copy starts over whenever another process writes), written beside the target
 * first, marked as a backup and checked in full before it takes the target's name. Refuses to
 * replace an existing file.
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
    const copy = openChecked(partial, { fileMustExist: true }, true);
    copy.pragma(`user_version = ${BACKUP_MARK}`);
    copy.close();
  } catch (err) {
    fs.rmSync(partial, { force: true });
    throw err;
  }
  fs.renameSync(partial, target);
}

/**
 * Puts the backup file `source` in place of the database in `dataDir` (`npm run restore`):
 * refused while any process has the database open; the copy is checked in full first, and the
 * file it replaces is kept beside it, with its write-ahead log, under a name of the time.
 * Returns that name.
 */
export function restoreDatabase(dataDir: string, source: string): string {
  return restoreFile(path.join(dataDir, DATABASE_FILE), source, (copy) => {
    const sqlite = openChecked(copy, { fileMustExist: true }, true);
    // A start over it knows it for a backup, whatever made the copy.
    sqlite.pragma(`user_version = ${BACKUP_MARK}`);
    sqlite.close();
  });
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
