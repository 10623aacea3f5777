export { ADMIN_INFO_PATH, handleAdminPage } from './page';
export { statistics, workspaceStatistics } from './statistics';
