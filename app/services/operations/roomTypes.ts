/**
 * Turns a room type letter and an action into a REST endpoint name; types 'c' and 'l' share the
 * prefix 'channels'.
 */
const PREFIXES: Readonly<Record<string, string>> = Object.freeze({
  c: 'channels',
  p: 'groups',
  d: 'im',
  l: 'channels',
});

/** The REST name prefix of a room type's endpoints. */
export function roomTypeToApiType(type: string): string | undefined {
  return PREFIXES[type];
}

export function roomEndpoint(type: string, name: string): string {
  const prefix = roomTypeToApiType(type);
  // Stops a name such as 'undefined.leave' from being requested.
  if (!prefix) throw new Error(`No REST endpoints for room type ${type}`);
  return `${prefix}.${name}`;
}
