// Runs userStreamRun.ts through Vite's module runner (see viteModuleRunner.ts).
import '../database/productionMode';
import { runThroughVite } from '../viteModuleRunner';

void runThroughVite('/bench/services/userStreamRun.ts');
