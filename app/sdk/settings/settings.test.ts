/*
 * Builds settings from hand-written environment records, so the results do not depend on the
 * machine running the tests. The last test reads the shared record, which was built from the real
 * environment on import, and so checks only fields that no variable can change.
 */
import { describe, expect, it } from 'vitest';
import { createSettings, DEFAULT_HOST, settings } from './settings';

describe('SDK settings', () => {
  it('with no environment at all holds every default', () => {
    // The whole record is compared, so a new setting must be added here and in the next test.
    // Cache ages are in milliseconds: the default of 300 seconds appears as 300000.
    expect(createSettings({})).toEqual({
      username: 'bot',
      password: '',
      ldap: false,
      host: DEFAULT_HOST,
      useSsl: false,
      timeout: 20000,
      rooms: [],
      allPublic: false,
      dm: false,
      livechat: false,
      edited: false,
      integrationId: 'js.SDK',
      roomCacheMaxSize: 10,
      roomCacheMaxAge: 300000,
      dmCacheMaxSize: 10,
      dmCacheMaxAge: 100000,
      token: '',
      rid: '',
      department: '',
      customHeaders: {},
    });
    expect(DEFAULT_HOST).toBe('localhost:3000');
  });

  it('takes every field from its environment variable', () => {
    // The values are chosen for their edge cases. "TRUE" and "True" switch a flag on but "yes"
    // does not, the spaces around "random" are trimmed, an age of "60" becomes 60000, and SSL
    // follows from the https URL because no explicit choice is given.
    expect(
      createSettings({
        VONTRELCHAT_USER: 'helper',
        VONTRELCHAT_PASSWORD: 'from-deployment',
        VONTRELCHAT_AUTH: 'ldap',
        VONTRELCHAT_URL: 'https://chat.example.org',
        VONTRELCHAT_ROOM: 'general, random ,support',
        LISTEN_ON_ALL_PUBLIC: 'TRUE',
        RESPOND_TO_DM: 'true',
        RESPOND_TO_LIVECHAT: 'yes',
        RESPOND_TO_EDITED: 'True',
        INTEGRATION_ID: 'my.bot',
        ROOM_CACHE_SIZE: '25',
        ROOM_CACHE_MAX_AGE: '60',
        DM_ROOM_CACHE_SIZE: '5',
        DM_ROOM_CACHE_MAX_AGE: '30',
        LIVECHAT_TOKEN: 'visitor-token',
        LIVECHAT_ROOM: 'room-1',
        LIVECHAT_DEPARTMENT: 'sales',
      }),
    ).toEqual({
      username: 'helper',
      password: 'from-deployment',
      ldap: true,
      host: 'https://chat.example.org',
      useSsl: true,
      timeout: 20000,
      rooms: ['general', 'random', 'support'],
      allPublic: true,
      dm: true,
      livechat: false,
      edited: true,
      integrationId: 'my.bot',
      roomCacheMaxSize: 25,
      roomCacheMaxAge: 60000,
      dmCacheMaxSize: 5,
      dmCacheMaxAge: 30000,
      token: 'visitor-token',
      rid: 'room-1',
      department: 'sales',
      customHeaders: {},
    });
  });

  it('takes the bot password from the deployment default when no password is given', () => {
    expect(createSettings({ VONTRELCHAT_DEFAULT_PASSWORD: 'abcd' }).password).toBe('abcd');
    expect(
      createSettings({ VONTRELCHAT_DEFAULT_PASSWORD: 'abcd', VONTRELCHAT_PASSWORD: 'own' }).password,
    ).toBe('own');
  });

  it.each([
    [{ VONTRELCHAT_USE_SSL: 'true', VONTRELCHAT_URL: 'http://a' }, true],
    [{ VONTRELCHAT_USE_SSL: 'false', VONTRELCHAT_URL: 'https://a' }, false],
    [{ VONTRELCHAT_USE_SSL: '', VONTRELCHAT_URL: 'HTTPS://a' }, true],
    [{ VONTRELCHAT_URL: 'http://a' }, false],
    [{}, false],
  ])('useSsl for %j is %s', (env, expected) => {
    expect(createSettings(env).useSsl).toBe(expected);
  });

  it('ldap is on only for exactly "ldap"', () => {
    // Unlike the true/false flags, this comparison is case-sensitive.
    expect(createSettings({ VONTRELCHAT_AUTH: 'LDAP' }).ldap).toBe(false);
  });

  it('gives each settings record its own header map', () => {
    const first = createSettings({});
    first.customHeaders = { 'User-Agent': 'QX Mobile; test' };
    // A map shared between records would let the headers of one client appear in another's
    // settings.
    expect(createSettings({}).customHeaders).toEqual({});
  });

  it('the shared record starts with an empty header map', () => {
    expect(settings.customHeaders).toEqual({});
    expect(settings.timeout).toBe(20000);
  });
});
