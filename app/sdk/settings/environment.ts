export type Environment = Readonly<Record<string, string | undefined>>;

// Only a Node-like host has process environment variables; a browser has none, so every default applies.
export function platformEnvironment(): Environment {
  const host = globalThis as { process?: { env?: Environment } };
  return host.process?.env ?? {};
}
