// Runs roomsSyncRun.ts through Vite's module runner (see viteModuleRunner.ts): the join it measures
// is app code that reaches React Native through the database index.
import './productionMode';
import { runThroughVite } from '../viteModuleRunner';

void runThroughVite('/bench/database/roomsSyncRun.ts');
