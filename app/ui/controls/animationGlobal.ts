// The toolkit's timing animations cancel their frame through `global`, which only native bundlers define;
// without it, stopping a running animation in the browser throws.
const scope = globalThis as { global?: unknown };
scope.global ??= globalThis;

export {};
