import type { Database } from '@nozbe/watermelondb';
import type { RoleModel } from '../models';
import { TABLES } from '../tables';
import { getRowsById } from './rows';

/** The description of each role id, in the order given; null for a role without a row or a description. */
export async function getRoleDescriptions(db: Database, ids: readonly string[]): Promise<(string | null)[]> {
  const rows = await getRowsById<RoleModel>(db, TABLES.roles, ids).catch(() => new Map<string, RoleModel>());
  return ids.map(id => rows.get(id)?.description || null);
}
