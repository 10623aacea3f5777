// Installs the in-memory platform before each test file; filled in with the platform layer.
