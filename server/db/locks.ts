import { type Kysely, PostgresAdapter, type SelectQueryBuilder } from 'kysely';

/**
 * `query` locking the rows it reads until the transaction ends (FOR UPDATE), so that the
 * transactions that read them this way run one after another. SQLite has no row locks and
 * needs none: its write transactions take the database's one write lock as they begin.
 */
export function lockingRows<DB, TB extends keyof DB, O>(
  trx: Kysely<DB>,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  if (!trx.isTransaction) throw new Error('lockingRows needs a transaction to hold the locks in');
  return trx.getExecutor().adapter instanceof PostgresAdapter ? query.forUpdate() : query;
}
