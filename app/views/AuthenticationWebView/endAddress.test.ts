/*
 * Pins down which web addresses end a sign-in and which credentials each one yields. Addresses are
 * built from one made-up server and a percent-encoded JSON fragment, then handed to readEndAddress
 * with a sign-in type, and the returned object is compared whole. The negative tables matter as
 * much as the positive ones: a null there means the web page simply goes on. The host comparison
 * is tested by itself first, because readEndAddress applies it before it looks at the type.
 */
import { describe, expect, it } from 'vitest';
import { iframeApiToken, isOnServer, readEndAddress } from './endAddress';

const server = 'https://chat.example';
const oauthData = { credentialToken: 'ct', credentialSecret: 'cs' };
/**
 * Percent-encoding hides quotes, braces and any "#" of the JSON until readEndAddress decodes the
 * whole address; { event: 'other' } becomes #%7B%22event%22%3A%22other%22%7D.
 */
const fragment = (data: object) => `#${encodeURIComponent(JSON.stringify(data))}`;

describe('the server own pages', () => {
  it.each([
    ['the server itself', `${server}/_oauth/google`, server, true],
    [
      'another host that carries the server address in its path',
      `https://evil.example/${server}`,
      server,
      false,
    ],
    ['another host that carries it in the query', `https://evil.example/?r=${server}`, server, false],
    ['a host that starts like the server', 'https://chat.example.evil.example/x', server, false],
    ['another port', 'https://chat.example:8443/x', server, false],
    ['another scheme', 'http://chat.example/x', server, false],
    ['inside a server under a path', 'https://host.example/chat/_oauth/x', 'https://host.example/chat', true],
    ['beside a server under a path', 'https://host.example/chatter/x', 'https://host.example/chat', false],
    ['no address at all', 'not an address', server, false],
  ])('%s', (_name, address, base, expected) => {
    expect(isOnServer(address, base)).toBe(expected);
  });
});

describe('end of an OAuth sign-in', () => {
  it('an address on the server with both words in a JSON fragment signs in at once with that object', () => {
    // "?close" stands before the "#", so it never becomes part of the JSON text.
    const end = readEndAddress(`${server}/_oauth/google?close${fragment(oauthData)}`, {
      authType: 'oauth',
      server,
    });
    expect(end).toEqual({ kind: 'login', credentials: { oauth: oauthData } });
  });

  it('the fragment ends at the next "#"', () => {
    // Only the text between the two "#" is parsed; with "#trailing" included JSON.parse would
    // throw and the result would be null.
    const address = `${server}/_oauth/x${fragment(oauthData)}#trailing`;
    expect(readEndAddress(address, { authType: 'oauth', server })).toEqual({
      kind: 'login',
      credentials: { oauth: oauthData },
    });
  });

  // The rows stop at different steps: the host check, the search for "#", JSON.parse,
  // decodeURIComponent on the cut-off escape, and the test for both words. The second row does
  // contain both words, yet without a fragment there is no object to sign in with.
  it.each([
    [
      'another host carrying both words and the server address',
      `https://evil.example/${server}${fragment(oauthData)}`,
    ],
    ['an address without a fragment', `${server}/?credentialToken=a&credentialSecret=b`],
    ['a fragment that is no JSON', `${server}/#credentialToken-credentialSecret`],
    ['a broken percent escape', `${server}/%E0%A4%A#credentialToken credentialSecret`],
    ['only one of the two words', `${server}/${fragment({ credentialToken: 'x' })}`],
  ])('%s ends nothing', (_name, address) => {
    expect(readEndAddress(address, { authType: 'oauth', server })).toBeNull();
  });
});

describe('end of a SAML or CAS sign-in', () => {
  it('SAML: a path with "validate" signs in with the route token after the wait', () => {
    expect(
      readEndAddress(`${server}/_saml/validate/idp`, { authType: 'saml', server, ssoToken: 'sso' }),
    ).toEqual({
      kind: 'debouncedLogin',
      credentials: { credentialToken: 'sso', saml: true },
    });
  });

  it('SAML: the query credential token wins over the route token', () => {
    // "/home" has no "validate" in it, so the query token does two jobs here: it marks the end and
    // replaces 'sso' in the credentials.
    const end = readEndAddress(`${server}/home?saml_idp_credentialToken=idp-token`, {
      authType: 'saml',
      server,
      ssoToken: 'sso',
    });
    expect(end).toEqual({
      kind: 'debouncedLogin',
      credentials: { credentialToken: 'idp-token', saml: true },
    });
  });

  it('CAS: the return address with a ticket signs in with the route token', () => {
    // The ticket only marks the end. Its value T-1 appears nowhere in the credentials, which carry
    // the route's ssoToken.
    expect(
      readEndAddress(`${server}/_cas/sso?ticket=T-1`, { authType: 'cas', server, ssoToken: 'sso' }),
    ).toEqual({
      kind: 'debouncedLogin',
      credentials: { cas: { credentialToken: 'sso' } },
    });
  });

  // An empty ticket counts as none, and a ticket on another host is refused before the query is
  // read at all.
  it.each([
    ['an empty ticket', `${server}/_cas/sso?ticket=`],
    ['a CAS host page with a ticket', `https://cas.example/login?ticket=T-1`],
    ['a server page without an end mark', `${server}/_cas/sso`],
  ])('%s ends nothing', (_name, address) => {
    expect(readEndAddress(address, { authType: 'cas', server, ssoToken: 'sso' })).toBeNull();
  });
});

describe('end of an iframe sign-in', () => {
  // The empty-token row needs the emptiness check as well as "??", since "??" alone would keep ''.
  // The last row has a token but still yields null, because the event name decides first.
  it.each([
    ['try-iframe-login asks the iframe API', { event: 'try-iframe-login' }, { kind: 'iframeApi' }],
    [
      'login-with-token signs in with the token',
      { event: 'login-with-token', token: 't' },
      { kind: 'login', credentials: { resume: 't' } },
    ],
    [
      'an empty token falls back to loginToken',
      { event: 'login-with-token', token: '', loginToken: 'lt' },
      { kind: 'login', credentials: { resume: 'lt' } },
    ],
    ['no token at all ends nothing', { event: 'login-with-token' }, null],
    ['another event is ignored', { event: 'other', token: 't' }, null],
  ])('%s', (_name, data, expected) => {
    expect(readEndAddress(`${server}/home${fragment(data)}`, { authType: 'iframe', server })).toEqual(
      expected,
    );
  });

  it('a token from another host ends nothing', () => {
    // The same fragment signs in when it stands on the server's address, so the null here comes
    // from the host alone.
    const address = `https://evil.example/home${fragment({ event: 'login-with-token', token: 't' })}`;
    expect(readEndAddress(address, { authType: 'iframe', server })).toBeNull();
  });
});

describe('iframe API answer', () => {
  // `login` wins over `loginToken`; a string or null is turned away before any field is read, so
  // neither throws.
  it.each([
    [{ login: 'a', loginToken: 'b' }, 'a'],
    [{ loginToken: 'b' }, 'b'],
    [{}, null],
    ['text', null],
    [null, null],
  ])('%j gives %s', (answer, token) => {
    expect(iframeApiToken(answer)).toBe(token);
  });
});
