import { Q } from '@nozbe/watermelondb';
import type { Where } from '@nozbe/watermelondb/QueryDescription';
import { runsSql } from '../adapter/sqlStores';

const ESCAPE = '\\';
const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Makes user text match itself inside a LIKE pattern: %, _ and the escape character lose their meaning. */
export function sanitizeLikeString(text: string): string {
  return text.replace(/[\\%_]/g, char => ESCAPE + char);
}

function assertColumn(column: string): void {
  if (!COLUMN.test(column)) throw new Error(`Not a column name: ${column}`);
}

function sqlLike(column: string, pattern: string): Where {
  // The pattern goes into the statement as a quoted literal: doubling quotes is the whole escape
  // SQLite literals need, and NUL cannot be part of the statement text.
  const literal = pattern.replaceAll(String.fromCharCode(0), '').replace(/'/g, "''");
  return Q.unsafeSqlExpr(`"${column}" LIKE '${literal}' ESCAPE '${ESCAPE}'`) as Where;
}

const ASCII_LETTER = /^[A-Za-z]$/;

function regexLiteral(char: string): string {
  // SQLite folds case for ASCII letters only; the browser store matches the same way.
  if (ASCII_LETTER.test(char)) return `[${char.toLowerCase()}${char.toUpperCase()}]`;
  return char.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/** The LIKE pattern as a regular expression over the whole value. */
export function likePatternToRegExp(pattern: string): RegExp {
  let source = '';
  const chars = Array.from(pattern);
  for (let index = 0; index < chars.length; index++) {
    const char = chars[index]!;
    if (char === ESCAPE && index + 1 < chars.length) {
      index += 1;
      source += regexLiteral(chars[index]!);
    } else if (char === '%') {
      source += '.*';
    } else if (char === '_') {
      source += '.';
    } else {
      source += regexLiteral(char);
    }
  }
  return new RegExp(`^${source}$`, 'su');
}

function lokiLike(column: string, pattern: string): Where {
  const regex = likePatternToRegExp(pattern);
  return Q.unsafeLokiExpr({
    $and: [{ [column]: { $type: 'string' } }, { [column]: { $regex: regex } }],
  }) as Where;
}

/**
 * A LIKE condition whose pattern uses "\" as its escape character: build the pattern from
 * `sanitizeLikeString(text)` and the wildcards you mean.
 */
export function whereLike(column: string, pattern: string): Where {
  assertColumn(column);
  return runsSql() ? sqlLike(column, pattern) : lokiLike(column, pattern);
}

/** Rows whose column starts with the user's text. */
export function whereStartsWith(column: string, text: string): Where {
  return whereLike(column, `${sanitizeLikeString(text)}%`);
}

/** Rows whose column contains the user's text. */
export function whereContains(column: string, text: string): Where {
  return whereLike(column, `%${sanitizeLikeString(text)}%`);
}
