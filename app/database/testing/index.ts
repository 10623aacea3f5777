export { columnNames, makeTempFolder, readFile, userVersion } from './tempFolder';
