import { type Expression, sql, type SqlBool } from 'kysely';

// Not the backslash: engines disagree on what a backslash in a string literal means.
const LIKE_ESCAPE = '!';

/** `text` as a LIKE pattern that matches it literally: its `%`, `_` and escapes lose their role. */
export function literalLikePattern(text: string): string {
  return text.replace(/[!%_]/g, (c) => LIKE_ESCAPE + c);
}

/**
 * ASCII letters in lower case, every other character as it is: what SQLite's lower() does, and
 * PostgreSQL's over the "C" collation that every text column has there. Lowered here rather
 * than in SQL, where a bound value would take the database's own collation instead.
 */
const asciiLower = (text: string) => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

/**
 * Whether `value` contains `text`, character for character but for the case of ASCII letters,
 * alike on every engine: SQLite's LIKE folds ASCII case and PostgreSQL's folds none, so both
 * compare lower-cased text.
 */
export function containsText(value: Expression<string>, text: string): Expression<SqlBool> {
  const pattern = `%${literalLikePattern(asciiLower(text))}%`;
  return sql<SqlBool>`lower(${value}) like ${pattern} escape ${sql.lit(LIKE_ESCAPE)}`;
}

/** containsText for the text column `column`. */
export function containsIgnoringCase(column: string, text: string): Expression<SqlBool> {
  return containsText(sql.ref(column), text);
}
