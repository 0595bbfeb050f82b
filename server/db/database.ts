import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import {
  CamelCasePlugin,
  type Compilable,
  type CompiledQuery,
  Kysely,
  Migrator,
  SqliteDialect,
} from 'kysely';

import { migrationProvider } from './migrations';
import { type Database } from './schema';

export type Db = Kysely<Database>;

export const DATABASE_FILE = 'tangxiji.sqlite';

const STATEMENT_CACHE_LIMIT = 500;

/** One connection with what the fast reads need to know about it. */
interface Connection {
  sqlite: SqliteDatabase.Database;
  /** counts statements that change data; a remembered row is good while it stays put */
  writes: number;
}

/**
 * The connection as the dialect sees it: prepared statements kept by query text (the driver
 * prepares every query afresh, which costs more than running it, and the query builder gives
 * one text per query shape), and every data-changing statement counted.
 */
function driverDatabase(connection: Connection) {
  const { sqlite } = connection;
  const statements = new Map<string, SqliteDatabase.Statement>();
  const counted = (statement: SqliteDatabase.Statement) => {
    if (statement.readonly) return statement;
    const count = () => {
      connection.writes++;
    };
    return {
      reader: statement.reader,
      all: (parameters: unknown[]) => (count(), statement.all(parameters)),
      run: (parameters: unknown[]) => (count(), statement.run(parameters)),
      iterate: (parameters: unknown[]) => (count(), statement.iterate(parameters)),
    } as unknown as SqliteDatabase.Statement;
  };
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        // A full cache means texts vary with their values (long IN lists): start over.
        if (statements.size >= STATEMENT_CACHE_LIMIT) statements.clear();
        statement = counted(sqlite.prepare(text));
        statements.set(text, statement);
      }
      return statement;
    },
    close: () => sqlite.close(),
  };
}

const connections = new WeakMap<object, Connection>();

/**
 * Opens (creating if needed) the database in `dataDir`. This file is the one place that knows
 * the engine: everything else goes through the query builder, so another Kysely dialect can
 * take SQLite's place.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const sqlite = new SqliteDatabase(path.join(dataDir, DATABASE_FILE));
  sqlite.pragma('journal_mode = WAL');
  // The service is the file's only user while it runs. That is what lets prepared reads trust
  // their remembered rows (no other process can change them), and it spares the file-lock
  // calls that every statement would otherwise make. Stop the service to open the file.
  sqlite.pragma('locking_mode = EXCLUSIVE');
  sqlite.pragma('foreign_keys = ON');
  // WAL makes NORMAL durable across application crashes; only a power loss can drop the tail.
  sqlite.pragma('synchronous = NORMAL');

  const connection: Connection = { sqlite, writes: 0 };
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: driverDatabase(connection) }),
    plugins: [new CamelCasePlugin()],
  });
  connections.set(db, connection);
  return db;
}

export async function migrateToLatest(db: Db): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error');
    throw new Error(`migration ${failed?.migrationName ?? '(unknown)'} failed: ${String(error)}`);
  }
}

const PARAM = Symbol('param');
interface Param {
  [PARAM]: string;
}
const isParam = (value: unknown): value is Param =>
  typeof value === 'object' && value !== null && PARAM in value;

/** A named value of a prepared read, filled in on each run. */
export function param<T = string>(name: string): T {
  return { [PARAM]: name } as unknown as T;
}

const camelCase = (column: string) =>
  column.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());

const REMEMBERED_ROWS_LIMIT = 10_000;

/**
 * A one-row read built once with the query builder and run many times with fresh values, for
 * the lookups of every signed-in call. When no transaction is open it runs straight on the
 * connection and remembers the row until the next statement that changes data, anywhere in
 * the database (the exclusive lock keeps other processes out), so it never returns a row that
 * a write may have changed. Inside a transaction (and on other engines) it goes through the
 * executor as usual, which waits for an open transaction to end, so it never sees uncommitted
 * rows either. Rows are frozen: they may be shared between callers.
 */
export function preparedRead<Row>(build: (db: Db) => Compilable<Row>) {
  interface Prepared {
    query: CompiledQuery<Row>;
    run?: (parameters: unknown[]) => Row | undefined;
    remembered: Map<string, { row: Row; writes: number }>;
  }
  const prepared = new WeakMap<Db, Prepared>();

  return async (db: Db, values: Record<string, unknown>): Promise<Row | undefined> => {
    let entry = prepared.get(db);
    if (!entry) {
      entry = { query: build(db).compile(), remembered: new Map() };
      prepared.set(db, entry);
    }
    const { query, remembered } = entry;
    const parameters = query.parameters.map((p) => (isParam(p) ? values[p[PARAM]] : p));

    const connection = connections.get(db);
    if (!connection || connection.sqlite.inTransaction) {
      const result = await db.executeQuery<Row>({ ...query, parameters });
      return result.rows[0];
    }

    const key =
      parameters.length === 1 && typeof parameters[0] === 'string'
        ? `s${parameters[0]}`
        : `j${JSON.stringify(parameters)}`;
    const known = remembered.get(key);
    if (known && known.writes === connection.writes) return known.row;

    if (!entry.run) {
      const statement = connection.sqlite.prepare(query.sql).raw(true);
      const names = statement.columns().map((column) => camelCase(column.name));
      entry.run = (bound) => {
        const cells = statement.get(bound) as unknown[] | undefined;
        if (!cells) return undefined;
        const row: Record<string, unknown> = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = cells[i];
        return Object.freeze(row) as Row;
      };
    }
    const row = entry.run(parameters);
    if (row !== undefined) {
      if (remembered.size >= REMEMBERED_ROWS_LIMIT) remembered.clear();
      remembered.set(key, { row, writes: connection.writes });
    }
    return row;
  };
}
