import crypto from 'node:crypto';

import { type Kysely, PostgresAdapter, type SelectQueryBuilder, sql } from 'kysely';

/**
 * The few things that differ between the engines, decided here and nowhere else: queries
 * elsewhere are written once for both.
 */

export type Engine = 'sqlite' | 'postgres';

type AnyDb = Kysely<any>;

export function engineOf(db: AnyDb): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** A lock's name as the signed 64-bit key PostgreSQL's advisory locks take. */
function lockKey(name: string): string {
  const digest = crypto.hash('sha256', `tangxiji:${name}`, 'hex');
  return BigInt.asIntN(64, BigInt(`0x${digest.slice(0, 16)}`)).toString();
}

/**
 * Holds the named locks until the transaction ends, so that transactions naming the same lock
 * run one after another, in whichever processes they run: the way to make a count and the
 * write that depends on it one step where no row exists to lock (a number with no code yet, a
 * client address, the whole service). Take them before the first read they guard; where one
 * transaction takes several, always in one order of kinds (a number's, then a client's, then
 * the service's), so that no two transactions each hold one and wait for the other.
 *
 * SQLite needs none: each write transaction takes the database's one write lock as it begins.
 */
export async function holdLocks(trx: AnyDb, ...names: string[]): Promise<void> {
  if (!trx.isTransaction) throw new Error('holdLocks needs a transaction to hold them in');
  if (engineOf(trx) !== 'postgres') return;
  for (const name of names) {
    await sql`select pg_advisory_xact_lock(${lockKey(name)}::bigint)`.execute(trx);
  }
}

/**
 * `query` locking the rows it reads until the transaction ends (FOR UPDATE), so that the
 * transactions that read them this way run one after another, in whichever processes they run.
 * SQLite has no row locks and needs none, for the reason above.
 */
export function lockingRows<DB, TB extends keyof DB, O>(
  trx: Kysely<DB>,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  if (!trx.isTransaction) throw new Error('lockingRows needs a transaction to hold the locks in');
  return engineOf(trx) === 'postgres' ? query.forUpdate() : query;
}

/**
 * Lets the transaction wait for other transactions' locks as long as they last, instead of the
 * few seconds a request waits. For start-up: a process that meets a seed step another process
 * is running must wait for its end, however long the step takes over a slow network.
 */
export async function waitOutLocks(trx: AnyDb): Promise<void> {
  if (!trx.isTransaction) throw new Error('waitOutLocks needs a transaction');
  if (engineOf(trx) !== 'postgres') return;
  await sql`set local lock_timeout = 0`.execute(trx);
}

/**
 * Where the migrator keeps its own tables. On PostgreSQL that is the connection's current
 * schema, named: left unnamed, the migrator would take another schema's tables of the same
 * name for its own.
 */
export async function migrationTableSchema(db: AnyDb): Promise<string | undefined> {
  if (engineOf(db) !== 'postgres') return undefined;
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(
    db,
  );
  const schema = rows[0]?.schema;
  if (!schema) {
    // PostgreSQL's own code for a missing schema, so that start-up reports it as such
    throw Object.assign(new Error('no schema of the search path exists in the database'), {
      code: '3F000',
    });
  }
  return schema;
}
