export { clearCache } from './clearCache';
export { logout, removeServer, type LogoutContext } from './logout';
export {
  clearServerKeys,
  extractHostname,
  LEGACY_SERVER_URL,
  LEGACY_SERVERS_KEY,
  removeServerData,
  removeStoredServer,
  resetServerDatabase,
} from './serverData';
