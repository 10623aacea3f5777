import type { Database } from '@nozbe/watermelondb';
import { queryPermissions } from '../../database';

/** Holding any one of these lets a user open the administration panel. */
export const ADMIN_PERMISSIONS = [
  'view-statistics',
  'view-room-administration',
  'view-user-administration',
  'view-privileged-setting',
] as const;

/** Emits each time the stored administration permissions change, from their first reading on. */
export function observeAdminPermissions(db: Database) {
  return queryPermissions(db, ADMIN_PERMISSIONS).observeWithColumns(['roles']);
}

/** True when one of the administration permissions stored in `db` lists a role that `roles` holds. */
export async function holdsAdminPermission(db: Database, roles: readonly string[]): Promise<boolean> {
  const rows = await queryPermissions(db, ADMIN_PERMISSIONS).fetch();
  return rows.some(row => (row.roles ?? []).some(role => roles.includes(role)));
}
