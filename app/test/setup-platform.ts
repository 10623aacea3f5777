import { createMemoryPlatform, installPlatform } from '../platform';

// Each test file starts from a fresh in-memory platform; a test that needs a clean one per test installs
// its own in `beforeEach`.
installPlatform(createMemoryPlatform());
