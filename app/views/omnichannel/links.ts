/**
 * Whether an address a visitor's browser reported may be opened: only web pages. Anything else (a script
 * address, the app's own scheme, a file) is the visitor's to choose and must not be opened by an agent's tap.
 */
export function isWebPageAddress(address: string | undefined): address is string {
  if (!address) return false;
  return /^https?:\/\/[^\s/?#]+/i.test(address.trim());
}
