/*
 * Runs the address check over a table of literal IP addresses, each paired with whether it may be
 * read from. The rows cover plain IPv4 and IPv6, IPv6 forms that carry an IPv4 address, and text
 * that is no address.
 */
import { describe, expect, test } from 'vitest';
import { isPublicAddress } from './addresses';

describe('addresses a link preview may be read from', () => {
  test.each([
    ['93.184.215.14', true],
    ['8.8.8.8', true],
    ['2606:4700::6810:84e5', true],
    ['::ffff:93.184.215.14', true],
    ['127.0.0.1', false],
    ['127.45.0.9', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['172.31.255.254', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['255.255.255.255', false],
    ['::', false],
    ['::1', false],
    ['fe80::1', false],
    ['fe80::1%eth0', false],
    ['fc00::1', false],
    ['fd12:3456::1', false],
    ['ff02::1', false],
    // IPv4 inside IPv6: mapped, in dotted and in hexadecimal form, compatible, NAT64 and 6to4.
    ['::ffff:127.0.0.1', false],
    ['::ffff:7f00:1', false],
    ['0:0:0:0:0:ffff:a00:1', false],
    ['::ffff:169.254.169.254', false],
    ['::127.0.0.1', false],
    ['64:ff9b::c0a8:101', false],
    ['2002:7f00:1::', false],
    ['2002:5db8:d70e::1', true],
    ['not an address', false],
    ['', false],
  ])('%s: %s', (address, allowed) => {
    expect(isPublicAddress(address)).toBe(allowed);
  });
});
