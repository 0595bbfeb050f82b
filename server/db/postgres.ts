import {
  CamelCasePlugin,
  type ColumnDefinitionNode,
  DataTypeNode,
  Kysely,
  type KyselyPlugin,
  OperationNodeTransformer,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  PostgresDialect,
  type QueryId,
  type QueryResult,
  type RootOperationNode,
  sql,
  type UnknownRow,
} from 'kysely';
import { Pool, types } from 'pg';

import { type Database } from './schema';

/** Connections the pool opens at most when DATABASE_POOL_SIZE does not say. */
export const DEFAULT_POOL_SIZE = 10;

/**
 * How long a request waits for a free connection, or a statement for another transaction's
 * lock, before it fails: as with SQLite's busy timeout, a longer wait means something is wrong.
 */
const WAIT_MS = 5000;

const INT8 = 20;
const NUMERIC = 1700;

/**
 * Times are ms in bigint columns, and sums and counts come back as bigint or numeric: the
 * driver gives both as text, so that no digit is lost. Every caller expects numbers, and every
 * value here is a whole number far below 2^53; one that is not fails loudly instead of being
 * rounded.
 */
function exactNumber(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`database value ${text} is not a whole number below 2^53`);
  }
  return value;
}

const typeParsers = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    (oid === INT8 || oid === NUMERIC) && format !== 'binary'
      ? exactNumber
      : types.getTypeParser(oid, format)) as typeof types.getTypeParser,
};

/**
 * Creates every text column with the "C" collation. SQLite compares text byte by byte, and its
 * lower() folds only ASCII letters; a PostgreSQL database's own collation (en_US.UTF-8, say)
 * sorts by language rules and folds every script's letters. With "C" the orders of lists, the
 * unique keys and case-insensitive search are the same on both engines, and the migrations
 * stay written once.
 */
class BinaryTextTransformer extends OperationNodeTransformer {
  protected override transformColumnDefinition(
    node: ColumnDefinitionNode,
    queryId?: QueryId,
  ): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node, queryId);
    if (!DataTypeNode.is(column.dataType) || column.dataType.dataType !== 'text') return column;
    return { ...column, dataType: sql`text collate "C"`.toOperationNode() };
  }
}

class BinaryTextPlugin implements KyselyPlugin {
  readonly #transformer = new BinaryTextTransformer();

  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (node.kind !== 'CreateTableNode' && node.kind !== 'AlterTableNode') return node;
    return this.#transformer.transformNode(node, queryId);
  }

  async transformResult({ result }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return result;
  }
}

// Failures to reach or enter the database, as opposed to faults in what it was asked: the
// network's words, and PostgreSQL's classes 08 (connection), 28 (authorisation), 3D (no such
// database) and 3F (no such schema).
const UNREACHABLE_CODES = /^(E[A-Z]+|08...|28...|3D...|3F...)$/;

/** Whether `err` says the database could not be reached or entered at all. */
export function isUnreachable(err: unknown): boolean {
  const code = (err as { code?: unknown } | undefined)?.code;
  if (typeof code === 'string') return UNREACHABLE_CODES.test(code);
  return err instanceof Error && /timeout .*connect|Connection terminated/i.test(err.message);
}

/** The address without its password, for messages. */
export function redactedUrl(url: string): string {
  if (!URL.canParse(url)) return '(an unreadable address)';
  const parsed = new URL(url);
  if (parsed.password) parsed.password = '***';
  return parsed.toString();
}

/**
 * A pool of connections to the PostgreSQL database at `url`, opened as they are needed. The
 * tables live in the first schema of the connection's search path (public unless the address
 * says otherwise).
 */
export function openPostgres(url: string, poolSize: number = DEFAULT_POOL_SIZE): Kysely<Database> {
  const pool = new Pool({
    connectionString: url,
    max: poolSize,
    types: typeParsers,
    connectionTimeoutMillis: WAIT_MS,
    lock_timeout: WAIT_MS,
    application_name: 'tangxiji',
  });
  // An idle connection that the server drops (a restart, a proxy's timeout) is reported here;
  // unheard, the report would end the process. The pool replaces the connection.
  pool.on('error', (err) => {
    console.error(`database connection to ${redactedUrl(url)} lost: ${err.message}`);
  });
  return new Kysely<Database>({
    dialect: new PostgresDialect({ pool }),
    plugins: [new CamelCasePlugin(), new BinaryTextPlugin()],
  });
}
