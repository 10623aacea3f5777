import { lookup as dnsLookup } from 'node:dns';
import type { LookupAddress } from 'node:dns';
import type { LookupFunction } from 'node:net';
import { isPublicAddress } from './addresses';

export class RefusedAddressError extends Error {
  readonly code = 'ERR_REFUSED_ADDRESS';
  constructor(host: string) {
    super(`link previews are not read from ${host}`);
  }
}

/**
 * A name lookup for the connection itself: the addresses it answers are the ones connected to, so a
 * name that resolves to a private address (or a second resolution that changes its answer) cannot
 * slip past the check. A name with any refused address is refused as a whole.
 */
export function guardedLookup(allowPrivate: boolean): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, found: LookupAddress[]) => {
      if (error) {
        callback(error, '', 0);
        return;
      }
      const addresses = found;
      if (
        addresses.length === 0 ||
        (!allowPrivate && !addresses.every(entry => isPublicAddress(entry.address)))
      ) {
        callback(new RefusedAddressError(hostname), '', 0);
        return;
      }
      if (options.all) callback(null, addresses);
      else callback(null, addresses[0]?.address ?? '', addresses[0]?.family ?? 4);
    });
  };
}

/** The host of a URL when it is an IP address written out (which no lookup sees), else null. */
export function literalAddress(url: URL): string | null {
  const host = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
  return /^[\d.]+$/.test(host) || host.includes(':') ? host : null;
}
