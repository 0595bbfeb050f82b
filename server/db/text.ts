import { type Expression, sql, type SqlBool } from 'kysely';

// Not the backslash: engines disagree on what a backslash in a string literal means.
const LIKE_ESCAPE = '!';

/** `text` as a LIKE pattern that matches it literally: its `%`, `_` and escapes lose their role. */
export function literalLikePattern(text: string): string {
  return text.replace(/[!%_]/g, (c) => LIKE_ESCAPE + c);
}

/**
 * Whether `value` contains `text`, character for character. The one place that spells out
 * LIKE: SQLite folds ASCII case in it, so an engine whose LIKE does not would use its
 * case-insensitive form here.
 */
export function containsText(value: Expression<string>, text: string): Expression<SqlBool> {
  const pattern = `%${literalLikePattern(text)}%`;
  return sql<SqlBool>`${value} like ${pattern} escape ${sql.lit(LIKE_ESCAPE)}`;
}

/** Whether the text column `column` contains `text`, ignoring letter case on every engine. */
export function containsIgnoringCase(column: string, text: string): Expression<SqlBool> {
  const pattern = `%${literalLikePattern(text)}%`;
  return sql<SqlBool>`lower(${sql.ref(column)}) like lower(${pattern}) escape ${sql.lit(LIKE_ESCAPE)}`;
}
