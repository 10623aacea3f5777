/*
 * Checks how a single build setting falls back, then the records built from such settings when
 * their module loads. The record checks expect no window and no overriding VITE_ variables.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, buildSettings } from './appConfig';
import { buildSetting } from './buildEnv';

describe('build settings', () => {
  it.each([
    [{ VITE_X: 'set' }, 'set'],
    [{ VITE_X: '' }, 'fallback'],
    [{}, 'fallback'],
    [{ VITE_X: true }, 'fallback'],
  ])('with %j gives %j', (env, expected) => {
    // The third argument replaces the real build environment; an empty string and the boolean true
    // both give the fallback.
    expect(buildSetting('VITE_X', 'fallback', env)).toBe(expected);
  });

  it('the app record has its fixed names and, outside a browser, the local server as default', () => {
    expect(appConfig).toMatchObject({
      name: 'VontrelChatRN',
      share: 'ShareVontrelChatRN',
      displayName: 'VontrelChatRN',
    });
    expect(appConfig.server).toBe('http://localhost:3000');
    expect(Object.isFrozen(appConfig)).toBe(true);
  });

  it('builds with no crash-reporter key unless one is configured', () => {
    expect(buildSettings.crashReporterApiKey).toBe('');
    expect(buildSettings.deepLinkScheme).toBe('vontrelchat');
  });
});
