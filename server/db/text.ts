import { type Expression, type SqlBool, sql } from 'kysely';

const LIKE_ESCAPE = '\\';

/** `text` as a LIKE pattern that matches it anywhere, its `%`, `_` and escapes taken literally. */
export function likeContaining(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c)}%`;
}

/**
 * Whether the text column `column` contains `text`, ignoring letter case. The one place that
 * spells out LIKE with its escape, so that another engine can put its own form here (ILIKE,
 * or a case-folding collation).
 */
export function containsIgnoringCase(column: string, text: string): Expression<SqlBool> {
  return sql<SqlBool>`lower(${sql.ref(column)}) like lower(${likeContaining(text)}) escape ${LIKE_ESCAPE}`;
}
