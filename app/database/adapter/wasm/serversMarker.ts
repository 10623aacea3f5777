/**
 * Where a browser notes, in the page's local storage, that its servers database has had a row
 * written. It holds nothing secret and decides only how early the database worker starts: no read is
 * answered from it, so a marker missing while servers are stored costs a later start, never a row.
 */
export const SERVERS_STORED_KEY = 'qx.serversStored';

export function serversStoredHere(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(SERVERS_STORED_KEY) === '1';
  } catch {
    return false;
  }
}

export function noteServersStored(): void {
  try {
    if (typeof localStorage !== 'undefined') localStorage.setItem(SERVERS_STORED_KEY, '1');
  } catch {
    // A browser that refuses local storage starts its worker on first need at every start.
  }
}
