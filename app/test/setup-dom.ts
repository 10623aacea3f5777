import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { preloadActionSheet } from '../ui/controls/ActionSheet';
import { loadGlyphs } from '../ui/icons';

// The whole suite runs files in parallel; on a loaded machine a redraw can take longer than the default second.
configure({ asyncUtilTimeout: 5_000 });

// Icons are drawn at once in tests, as in the app once its icon set has arrived.
await loadGlyphs();
// So is the action sheet, as in the app once its first request has fetched it.
await preloadActionSheet();

afterEach(() => {
  cleanup();
});
