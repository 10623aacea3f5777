/*
 * Compares the TABLES values with the table names of both schemas, sorted, so order never matters
 * but duplicates do.
 */
import { describe, expect, test } from 'vitest';
import { APP_TABLES, SERVERS_TABLES } from '../schema';
import { TABLES } from '.';

describe('TABLES', () => {
  test('names exactly the tables of the app and servers schemas', () => {
    const schemaNames = [...APP_TABLES, ...SERVERS_TABLES].map(table => table.name).sort();
    expect(Object.values(TABLES).sort()).toEqual(schemaNames);
  });
});
