import { database, updateServerRowWhenStoreRuns, type ServerModel } from '../../database';
import { log } from '../../foundation/log';
import type { SettingRecord } from './parseSettings';

/** The auto-lock time, in seconds, used when a server forces the lock without a time. */
export const DEFAULT_AUTO_LOCK = 1800;

export interface IconSetting {
  value?: { url?: string; defaultUrl?: string } | null;
}

type RowChanges = Partial<
  Pick<
    ServerModel,
    | 'name'
    | 'useRealName'
    | 'FileUpload_MediaTypeWhiteList'
    | 'FileUpload_MaxFileSize'
    | 'autoLock'
    | 'autoLockTime'
    | 'iconURL'
  >
>;

/** What the settings change on a server's row; the server may switch the screen lock on, never off. */
export function serverRowChanges(
  row: Pick<ServerModel, 'autoLock' | 'autoLockTime'>,
  settings: SettingRecord[],
  server: string,
  icon?: IconSetting,
): RowChanges {
  const changes: RowChanges = {};
  const forced = settings.some(
    setting => setting._id === 'Force_Screen_Lock' && setting.valueAsBoolean === true,
  );
  for (const setting of settings) {
    switch (setting._id) {
      case 'Site_Name':
        changes.name = setting.valueAsString ?? null;
        break;
      case 'UI_Use_Real_Name':
        changes.useRealName = setting.valueAsBoolean ?? null;
        break;
      case 'FileUpload_MediaTypeWhiteList':
        changes.FileUpload_MediaTypeWhiteList = setting.valueAsString ?? null;
        break;
      case 'FileUpload_MaxFileSize':
        changes.FileUpload_MaxFileSize = setting.valueAsNumber ?? null;
        break;
      case 'Force_Screen_Lock':
        changes.autoLock = Boolean(row.autoLock) || setting.valueAsBoolean === true;
        break;
      case 'Force_Screen_Lock_After': {
        const seconds = setting.valueAsNumber ?? 0;
        if (seconds === 0 && !row.autoLockTime) changes.autoLockTime = DEFAULT_AUTO_LOCK;
        else if (seconds > 0 && forced) changes.autoLockTime = seconds;
        break;
      }
      default:
        break;
    }
  }
  if (icon?.value) {
    const path = icon.value.url || icon.value.defaultUrl;
    if (path) changes.iconURL = `${server}/${path}`;
  }
  return changes;
}

/**
 * Copies the settings into `server`'s row of the servers database. Resolves false when the server has
 * no row (nothing is written then). The row is read and written in one write that waits for the
 * store without starting it, after the server's own row: a new visitor's first screen does not wait.
 */
export async function updateServerFromSettings(
  server: string,
  settings: SettingRecord[],
  icon?: IconSetting,
): Promise<boolean> {
  try {
    return await updateServerRowWhenStoreRuns(database.servers, server, row =>
      serverRowChanges(row, settings, server, icon),
    );
  } catch (error) {
    log(error);
    return true;
  }
}
