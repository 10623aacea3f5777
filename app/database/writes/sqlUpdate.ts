/** A name quoted for SQL. */
export const quoted = (name: string) => `"${name}"`;

/**
 * A column set back to a value after the update's own columns whenever the row's value of another
 * column differs from the update's: a changed announcement shows its banner again.
 */
export interface ResetRule {
  column: string;
  value: unknown;
  whenChanged: string;
}

/**
 * The update of one set of columns in `rows` rows, made in SQL as a prepared update of each row's
 * record makes it: each column whose value changes is added to the row's list of changed columns (in
 * the order of the update, after those marked already), and a row changed since it was created
 * counts as updated. Arguments, row after row: the columns' values, the record id, then, with
 * `rule`, 1 when it applies to the row (else 0); the rows are read once, as a table of their own
 * joined to the stored rows by id, since each value is compared and written. Every right-hand side
 * reads the row as it was.
 */
export function updateSql(
  table: string,
  columns: readonly string[],
  rule: ResetRule | null,
  rows = 1,
): string {
  const row = (column: string) => `${quoted(table)}.${quoted(column)}`;
  const marked = `',' || ${row('_changed')} || ','`;
  const given = columns.map((_column, index) => `"given"."v${index}"`);
  const changes = columns.map((column, index) => ({ column, test: `${row(column)} is not ${given[index]}` }));
  const values = new Map(columns.map((column, index) => [column, given[index]!]));
  if (rule) {
    const current = values.get(rule.column) ?? row(rule.column);
    const applies = `("given"."rule" and ${row(rule.whenChanged)} is not ${values.get(rule.whenChanged)})`;
    const reset = sqlValue(rule.value);
    const test = `(${applies} and ${current} is not ${reset})`;
    const field = changes.find(change => change.column === rule.column);
    if (field) field.test = `(${field.test} or ${test})`;
    else changes.push({ column: rule.column, test });
    values.set(rule.column, `case when ${applies} then ${reset} else ${current} end`);
  }
  const added = changes
    .map(
      ({ column, test }) =>
        `case when ${test} and instr(${marked}, ',${column},') = 0 then ',${column}' else '' end`,
    )
    .join(' || ');
  const anyChange = changes.map(change => change.test).join(' or ');
  const set = [
    `"_status" = case when ${row('_status')} = 'created' then 'created' when ${anyChange} then 'updated' else ${row('_status')} end`,
    `"_changed" = ltrim(${row('_changed')} || ${added}, ',')`,
    ...[...values].map(([column, value]) => `${quoted(column)} = ${value}`),
  ];
  const names = [...given.map((_value, index) => `"v${index}"`), '"id"'];
  if (rule) names.push('"rule"');
  const rowValues = `(${names.map(() => '?').join(', ')})`;
  return (
    `with "given"(${names.join(', ')}) as (values ${Array<string>(rows).fill(rowValues).join(', ')})` +
    ` update ${quoted(table)} set ${set.join(', ')} from "given" where ${row('id')} = "given"."id"`
  );
}

const sqlValue = (value: unknown) => (value === false ? '0' : value === true ? '1' : 'null');
