import { database, getStoredSettings, writeSettings } from '../../database';
import type { SettingModel } from '../../database';
import { log } from '../../foundation/log';
import { store, addSettings, clearSettings } from '../../store';
import type { ServerSettings } from '../../store';
import { readAnswerWithin, REQUEST_TIME_LIMIT_MS, RestFailure, type Vontrelchat } from '../../sdk';
import { fetchWithHeaders } from '../../sdk/headers';
import { afterInteractions } from '../interactions';
import { decodePublicSettingsAnswer } from '../normalize/decode/setting';
import { parseSettings, prepareSettings, type SettingRecord } from './parseSettings';
import { updateServerFromSettings, type IconSetting } from './serverRow';
import { generalSettingIds, loginSettingIds, serverRowSettingIds } from './settingValueTypes';

export interface SettingsContext {
  sdk: Vontrelchat | null;
}

function publicSettingsUrl(server: string, ids: readonly string[]): string {
  return `${server}/api/v1/settings.public?query=${encodeURIComponent(JSON.stringify({ _id: { $in: ids } }))}`;
}

async function fetchPublicSettings(server: string, ids: readonly string[]): Promise<SettingRecord[] | null> {
  const answer = await readAnswerWithin(
    signal => fetchWithHeaders(publicSettingsUrl(server, ids), { signal }),
    REQUEST_TIME_LIMIT_MS,
    'settings.public',
  );
  // A proxy's error page or an empty answer is a failure with its status, not a parse error.
  if (!answer.json)
    throw new RestFailure(
      'no-json',
      answer.status,
      null,
      `settings.public answered ${answer.status} without JSON`,
    );
  return decodePublicSettingsAnswer(answer.data);
}

// What the latest fetch of a server put into the slice: stored values read later must not replace them
// while the slice still holds them.
let fresh: { server: string; values: ServerSettings } = { server: '', values: {} };

/**
 * Fetches the general settings of the client's server into the slice, then into that server's row
 * and settings table. The database and server are the ones of the moment of the call.
 */
export async function getSettings(context: SettingsContext): Promise<void> {
  const sdk = context.sdk;
  const db = database.active;
  if (!sdk) return;
  const server = sdk.client.host;
  fresh = { server, values: {} };
  let settings: SettingRecord[];
  try {
    const answered = await fetchPublicSettings(server, generalSettingIds);
    if (!answered) return;
    settings = prepareSettings(answered);
    if (context.sdk !== sdk) return;
    const values = parseSettings(settings);
    if (fresh.server === server) fresh = { server, values };
    store.dispatch(addSettings(values));
  } catch (error) {
    log(error);
    return;
  }
  void afterInteractions().then(async () => {
    const rowSettings = settings.filter(setting => serverRowSettingIds.includes(setting._id));
    const icon = settings.find(setting => setting._id === 'Assets_favicon_512') as IconSetting | undefined;
    const hasRow = await updateServerFromSettings(server, rowSettings, icon);
    if (!hasRow || !db) return;
    try {
      await writeSettings(db, settings);
    } catch (error) {
      log(error);
    }
  });
}

/** The sign-in settings of a server being added, into an emptied slice. */
export async function getLoginSettings({ server }: { server: string }): Promise<void> {
  try {
    const settings = await fetchPublicSettings(server, loginSettingIds);
    if (!settings || settings.length === 0) return;
    store.dispatch(clearSettings());
    store.dispatch(addSettings(parseSettings(prepareSettings(settings))));
  } catch (error) {
    log(error);
  }
}

function recordOf(row: SettingModel): SettingRecord {
  return {
    _id: row.id,
    valueAsString: row.valueAsString,
    valueAsBoolean: row.valueAsBoolean,
    valueAsNumber: row.valueAsNumber,
    valueAsArray: row.valueAsArray,
    _updatedAt: row._updatedAt,
  };
}

/**
 * Loads the stored settings of the active database into the slice, leaving out those that a fetch
 * from the server has delivered meanwhile. A failed read is logged.
 */
export async function setSettings(context: SettingsContext): Promise<void> {
  const db = database.active;
  if (!db) return;
  const server = context.sdk?.client.host ?? store.getState().server.server;
  try {
    const rows = await getStoredSettings(db);
    const slice = store.getState().settings;
    const fetched = fresh.server === server ? fresh.values : {};
    const stored = rows
      .map(recordOf)
      .filter(record => !(record._id in fetched && Object.is(slice[record._id], fetched[record._id])));
    store.dispatch(addSettings(parseSettings(stored)));
  } catch (error) {
    log(error);
  }
}
