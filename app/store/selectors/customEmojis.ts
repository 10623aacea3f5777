/**
 * The custom emoji of a name or alias, or null. Only the map's own entries count: "constructor" or
 * "toString" in a message are no emojis of the server's.
 */
export function findCustomEmoji<T>(emojis: Readonly<Record<string, T>>, name: string): T | null {
  return Object.hasOwn(emojis, name) ? (emojis[name] ?? null) : null;
}
