export { columnNames, makeTempFolder, readFile, userVersion } from './tempFolder';
export { makeLokiDatabase } from './lokiDatabase';
