// Runs roomStreamRun.ts through Vite's module runner (see viteModuleRunner.ts).
import { runThroughVite } from '../viteModuleRunner';

void runThroughVite('/bench/services/roomStreamRun.ts');
