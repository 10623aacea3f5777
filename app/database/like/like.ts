import { Q } from '@nozbe/watermelondb';
import type { Where } from '@nozbe/watermelondb/QueryDescription';

const ESCAPE = '\\';
const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Makes user text match itself inside a LIKE pattern: %, _ and the escape character lose their meaning. */
export function sanitizeLikeString(text: string): string {
  return text.replace(/[\\%_]/g, char => ESCAPE + char);
}

function assertColumn(column: string): void {
  if (!COLUMN.test(column)) throw new Error(`Not a column name: ${column}`);
}

/**
 * A LIKE condition whose pattern uses "\" as its escape character: build the pattern from
 * `sanitizeLikeString(text)` and the wildcards you mean.
 */
export function whereLike(column: string, pattern: string): Where {
  assertColumn(column);
  // The pattern goes into the statement as a quoted literal: doubling quotes is the whole escape
  // SQLite literals need, and NUL cannot be part of the statement text.
  const literal = pattern.replaceAll(String.fromCharCode(0), '').replace(/'/g, "''");
  return Q.unsafeSqlExpr(`"${column}" LIKE '${literal}' ESCAPE '${ESCAPE}'`) as Where;
}

/** Rows whose column starts with the user's text. */
export function whereStartsWith(column: string, text: string): Where {
  return whereLike(column, `${sanitizeLikeString(text)}%`);
}

/** Rows whose column contains the user's text. */
export function whereContains(column: string, text: string): Where {
  return whereLike(column, `%${sanitizeLikeString(text)}%`);
}
