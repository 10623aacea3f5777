/*
 * Covers the four pure pieces the admin panel is built from: the page address, the sign-in script,
 * the origin check before a token is handed over, and the choice between no panel, an embedded one
 * and an outside button. No web view is involved; the script is run as a plain function against a
 * fake Meteor object.
 */
import { describe, expect, it } from 'vitest';
import { adminLoginScript, adminPageUrl, adminPanelMode, maySignIn } from './adminPage';

describe('the admin panel', () => {
  it('opens the information page of the embedded layout', () => {
    expect(adminPageUrl('https://chat.example')).toBe('https://chat.example/admin/info?layout=embedded');
  });

  it('passes the token as a JSON string, whatever it holds', () => {
    const token = `abc"); alert(document.cookie); ("`;
    const script = adminLoginScript(token);
    expect(script).toBe(`Meteor.loginWithToken(${JSON.stringify(token)}, function () {});`);
    const calls: unknown[] = [];
    // Running the script shows the quoting holds: if the quote in the token ended the string
    // early, the recorded argument would not equal the whole token.
    new Function('Meteor', script)({ loginWithToken: (given: unknown) => calls.push(given) });
    expect(calls).toEqual([token]);
  });

  // An origin includes the port, so port 8443 on the same host counts as foreign.
  it.each([
    ['the server’s own page', 'https://chat.example', 'https://chat.example', true],
    ['a page the server sent on to', 'https://elsewhere.example', 'https://chat.example', false],
    ['a page whose origin cannot be read', null, 'https://chat.example', false],
    ['another port of the same host', 'https://chat.example:8443', 'https://chat.example', false],
  ])('signs in %s: %s', (_case, origin, baseUrl, may) => {
    expect(maySignIn(origin, baseUrl)).toBe(may);
  });

  it.each([
    ['', 'https://chat.example', 'none'],
    ['https://chat.example', 'https://chat.example', 'embedded'],
    ['https://chat.example', null, 'embedded'],
    ['https://chat.example', 'https://app.example', 'outside'],
  ])('with server %j and app origin %j is %s', (baseUrl, appOrigin, mode) => {
    expect(adminPanelMode(baseUrl, appOrigin)).toBe(mode);
  });
});
