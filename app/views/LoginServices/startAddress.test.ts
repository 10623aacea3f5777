/*
 * Checks the addresses that sign-in starts from, along with the random ids and the OAuth state
 * they carry. Because the tokens differ on every call, the tests either replace the state with a
 * fixed letter before comparing or build the expected address from the token returned. The two
 * helpers take a state out of an address and decode it, so its content can be checked too.
 */
import { describe, expect, it } from 'vitest';
import { randomId } from './randomId';
import { getOAuthState, PROVIDER_HOSTS, startAddress } from './startAddress';

const server = 'https://chat.example';
const context = { server };

/**
 * Reverses the URL-safe base64: the dash and underscore go back to plus and slash, and atob
 * accepts the missing padding. The first check makes sure that no character needing escapes in a
 * query was left in the state.
 */
function decodeState(state: string): { loginStyle: string; credentialToken: string; isCordova: boolean } {
  expect(state).not.toMatch(/[+/=]/);
  return JSON.parse(atob(state.replace(/-/g, '+').replace(/_/g, '/'))) as ReturnType<typeof decodeState>;
}

/**
 * Decodes the whole address first, because GitHub's state sits inside the percent-encoded
 * return_to value where "state=" would not be found. An address without a state gives an empty
 * string.
 */
function stateOf(url: string): string {
  return /state=([^&]+)/.exec(decodeURIComponent(url))?.[1] ?? '';
}

describe('random ids', () => {
  it('draws letters and digits of the asked length, different each time', () => {
    // Collecting the ids in a set drops duplicates, so a size of 50 proves that all 50 differ.
    const ids = new Set(Array.from({ length: 50 }, () => randomId(43)));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{43}$/);
  });
});

describe('OAuth state', () => {
  it('carries a popup login style, a fresh 43-character token and the cordova flag, in that order', () => {
    const first = getOAuthState();
    const second = getOAuthState();
    const decoded = decodeState(first);
    // Object.keys follows the order in the parsed JSON, so this also fixes the order in which the
    // state is written.
    expect(Object.keys(decoded)).toEqual(['loginStyle', 'credentialToken', 'isCordova']);
    expect(decoded.loginStyle).toBe('popup');
    expect(decoded.isCordova).toBe(true);
    expect(decoded.credentialToken).toMatch(/^[A-Za-z0-9]{43}$/);
    expect(decodeState(second).credentialToken).not.toBe(decoded.credentialToken);
  });
});

describe('built-in provider start addresses', () => {
  // The smallest usable service entry; extra adds or overrides single properties, such as the
  // server address WordPress needs.
  const oauth = (clientId = 'cid', extra = {}) => ({ authType: 'oauth', clientId, ...extra });

  it.each([
    [
      'facebook',
      `${PROVIDER_HOSTS.facebook}/v2.9/dialog/oauth?client_id=cid&redirect_uri=${server}/_oauth/facebook?close&scope=email&state=S&display=touch`,
    ],
    [
      'gitlab',
      `${PROVIDER_HOSTS.gitlab}/oauth/authorize?client_id=cid&redirect_uri=${server}/_oauth/gitlab?close&scope=read_user&state=S&response_type=code`,
    ],
    [
      'google',
      `${PROVIDER_HOSTS.google}/o/oauth2/auth?client_id=cid&redirect_uri=${server}/_oauth/google?close&scope=email&state=S&response_type=code`,
    ],
    [
      'linkedin',
      `${PROVIDER_HOSTS.linkedin}/oauth/v2/authorization?client_id=cid&redirect_uri=${server}/_oauth/linkedin?close&scope=r_liteprofile,r_emailaddress&state=S&response_type=code`,
    ],
    [
      'meteor-developer',
      `${PROVIDER_HOSTS.meteor}/oauth2/authorize?client_id=cid&redirect_uri=${server}/_oauth/meteor-developer&state=S&response_type=code`,
    ],
    ['twitter', `${server}/_oauth/twitter/?requestTokenAndRedirect=true&state=S`],
  ])('%s', (key, expected) => {
    // The state is swapped for S, so the comparison is exact for everything else, including the
    // parameter order. Twitter's address has the state at its very end, which the pattern handles
    // because it stops at an ampersand or the end.
    const signIn = startAddress(key, oauth(), context)!;
    expect(signIn.authType).toBe('oauth');
    expect(signIn.url.replace(/state=[^&]+/, 'state=S')).toBe(expected);
  });

  // The inner path has its own question mark and ampersands. Encoded, they stay part of return_to
  // instead of becoming parameters of the login page, which the last check shows literally.
  it('github puts the authorize path, percent-encoded, into return_to', () => {
    const { url } = startAddress('github', oauth(), context)!;
    const state = stateOf(url);
    expect(url).toBe(
      `${PROVIDER_HOSTS.github}/login?client_id=cid&return_to=${encodeURIComponent(
        `/login/oauth/authorize?client_id=cid&redirect_uri=${server}/_oauth/github?close&scope=user:email&state=${state}`,
      )}`,
    );
    expect(url).toContain('return_to=%2Flogin%2Foauth%2Fauthorize%3Fclient_id%3Dcid');
  });

  it('wordpress starts on the service entry own server', () => {
    const { url } = startAddress('wordpress', oauth('cid', { serverURL: 'https://blog.example' }), context)!;
    expect(url.startsWith('https://blog.example/oauth/authorize?client_id=cid&redirect_uri=')).toBe(true);
  });

  // The spaces have to go first: the slashes are at the end of the text only once the space after
  // them is removed.
  it('a GitLab address setting loses surrounding spaces and every trailing slash', () => {
    const { url } = startAddress('gitlab', oauth(), { ...context, Gitlab_URL: '  https://git.example/// ' })!;
    expect(url.startsWith('https://git.example/oauth/authorize?')).toBe(true);
  });

  // The state is created per call and not per service, so pressing again never reuses a credential
  // token.
  it('two presses of one button carry two different states', () => {
    const first = stateOf(startAddress('google', oauth(), context)!.url);
    const second = stateOf(startAddress('google', oauth(), context)!.url);
    expect(decodeState(first).credentialToken).not.toBe(decodeState(second).credentialToken);
  });

  // The names constructor and __proto__ exist on every plain object through its prototype. A bare
  // lookup in the provider table would find them, so these cases guard the own-property check.
  it.each(['unknown', 'constructor', '__proto__'])(
    'an OAuth key %s that is no built-in provider starts nothing',
    key => {
      expect(startAddress(key, oauth(), context)).toBeNull();
    },
  );
});

describe('custom OAuth, SAML and CAS start addresses', () => {
  it('custom OAuth puts the service server in front of the authorize path', () => {
    const signIn = startAddress(
      'mine',
      {
        authType: 'oauth_custom',
        service: 'mine',
        serverURL: 'https://id.example',
        authorizePath: '/auth',
        clientId: 'c',
        scope: 'openid',
      },
      context,
    )!;
    expect(signIn.authType).toBe('oauth');
    expect(signIn.url.replace(/state=[^&]+/, 'state=S')).toBe(
      `https://id.example/auth?client_id=c&redirect_uri=${server}/_oauth/mine&response_type=code&state=S&scope=openid`,
    );
  });

  it('custom OAuth with a full authorize address containing its server address uses it alone', () => {
    const { url } = startAddress(
      'mine',
      {
        authType: 'oauth_custom',
        service: 'mine',
        serverURL: 'https://id.example',
        authorizePath: 'https://id.example/auth',
        clientId: 'c',
        scope: 's',
      },
      context,
    )!;
    expect(url.startsWith('https://id.example/auth?client_id=c')).toBe(true);
  });

  // The same token must appear in the address and in the result, since the caller passes the
  // latter to the web view.
  it('SAML opens the provider path with a fresh 17-character token that it hands on', () => {
    const signIn = startAddress(
      'saml',
      { authType: 'saml', service: 'saml', clientConfig: { provider: 'idp' } },
      context,
    )!;
    expect(signIn.authType).toBe('saml');
    expect(signIn.ssoToken).toMatch(/^[A-Za-z0-9]{17}$/);
    expect(signIn.url).toBe(`${server}/_saml/authorize/idp/${signIn.ssoToken}`);
  });

  // Each slash becomes %2F, the question mark %3F and the equals sign %3D, while dots stay as they
  // are. Raw slashes would add path segments, and a raw question mark would turn the token into
  // part of a query.
  it("SAML keeps a provider name that holds a path or a query inside the provider's segment", () => {
    const signIn = startAddress(
      'saml',
      { authType: 'saml', service: 'saml', clientConfig: { provider: '../../avatar/x?y=' } },
      context,
    )!;
    expect(signIn.url).toBe(`${server}/_saml/authorize/..%2F..%2Favatar%2Fx%3Fy%3D/${signIn.ssoToken}`);
  });

  // The login address comes from the settings in the context, not from the service entry, so this
  // test has to supply it there.
  it('CAS sends the server callback with the token as its service', () => {
    const signIn = startAddress(
      'cas',
      { authType: 'cas', service: 'cas' },
      { ...context, CAS_login_url: 'https://cas.example/login' },
    )!;
    expect(signIn.url).toBe(`https://cas.example/login?service=${server}/_cas/${signIn.ssoToken}`);
    expect(signIn.authType).toBe('cas');
  });

  // An auth type outside the handled cases falls through to null, which callers read as nothing to
  // open.
  it('an unknown auth type starts nothing', () => {
    expect(startAddress('x', { authType: 'ldap' }, context)).toBeNull();
  });
});
