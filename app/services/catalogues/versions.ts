import { semver } from '../../foundation/helpers/semver';
import { store } from '../../store';

/** True when the server's version is known and lower than `version`. */
export function serverOlderThan(version: string, serverVersion = store.getState().server.version): boolean {
  if (!serverVersion) return false;
  const known = semver.coerce(serverVersion);
  return known !== null && semver.lt(known, version);
}
