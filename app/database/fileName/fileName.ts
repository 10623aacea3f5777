export const SERVERS_DATABASE_FILE = 'default.db';

/** Where a server whose name works out to the servers database's own file keeps its rows instead. */
const RENAMED_FOLDER = 'servers/';

/**
 * The file of a server's database, without the folder prefix: the scheme (or a bare leading "//")
 * is dropped and every "/" becomes ".", so no server string can name a file outside the folder.
 */
export function serverFileName(server = ''): string {
  const withoutScheme = server.replace(/^(?:[A-Za-z0-9_]+:\/\/|\/\/)/, '');
  const file = `${withoutScheme.replace(/\//g, '.')}.db`;
  // A server named "default" must not open the servers database; case-insensitive file systems
  // would also match "Default.db". "/" never survives the rule above, so the sub-folder name
  // cannot be reached by any other server.
  return file.toLowerCase() === SERVERS_DATABASE_FILE ? RENAMED_FOLDER + file : file;
}
