export { SERVERS_DATABASE_FILE, serverFileName } from './fileName';
