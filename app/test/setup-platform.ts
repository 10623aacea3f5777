import { afterAll } from 'vitest';
import { removeDefaultFolders } from '../database/manager/defaultFolder';
import { createMemoryPlatform, installPlatform } from '../platform';

// Each test file starts from a fresh in-memory platform; a test that needs a clean one per test installs
// its own in `beforeEach`.
installPlatform(createMemoryPlatform());

// The database files of the file's tests go with them, rather than piling up in the temporary folder.
afterAll(() => removeDefaultFolders());
