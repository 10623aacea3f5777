/*
 * Drives the push module against an in-memory platform: a token issued during set-up, then in-app
 * events that become system notifications and, once opened, deep links. The client and its
 * listeners live in the module for the whole file. The second test therefore depends on the first,
 * whose call to initializePushNotifications adds the event listener and sets the callback for
 * opened notifications.
 */
import { beforeAll, expect, test, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../../platform';
import { getDeviceToken as servicesDeviceToken } from '../../services/operations/deviceToken';
import { selectServerSuccess, store } from '../../store';
import { appEventEmitter, INAPP_NOTIFICATION_EMITTER } from '../../foundation/events';
import { notificationToDeepLink } from './notificationLink';
import * as push from './push';

let platform: MemoryPlatform;

// The push client is made once, on the platform installed at its first use.
beforeAll(() => {
  platform = createMemoryPlatform();
  installPlatform(platform);
});

test('the token is null until the platform issues one; the services then hold it for the server', async () => {
  // This first call already makes the client and its token listener; the token itself arrives only
  // when configure asks the platform to refresh it.
  expect(push.getDeviceToken()).toBeNull();
  platform.push.nextToken = 'device-123';
  platform.push.launchNotification = { data: { ejson: '{}' } };
  expect(await push.initializePushNotifications()).toEqual({ data: { ejson: '{}' } });
  expect(push.getDeviceToken()).toBe('device-123');
  expect(servicesDeviceToken()).toBe('device-123');
});

test('a notification of another room, while the app is away, is presented and opens its room when tapped', () => {
  // The presented payload takes its host from the store, and without a host it would give no deep
  // link.
  store.dispatch(selectServerSuccess('https://chat.example.org', '7.0.0'));
  // Spying starts after the server is selected, so that action is not among the calls counted at
  // the end.
  const dispatch = vi.spyOn(store, 'dispatch');
  const notification = {
    title: 'ben.okafor',
    text: 'Lunch?',
    payload: { rid: 'r-dm', name: 'dm', type: 'd', sender: { username: 'ben.okafor', name: 'Ben' } },
  };
  appEventEmitter.emit(INAPP_NOTIFICATION_EMITTER, notification);
  expect(platform.push.presented).toEqual([]);

  platform.push.inBackground = true;
  appEventEmitter.emit(INAPP_NOTIFICATION_EMITTER, notification);
  // Without a payload the event is dropped before it is presented, so two events while away leave
  // one notification.
  appEventEmitter.emit(INAPP_NOTIFICATION_EMITTER, { text: 'no room' });
  expect(platform.push.presented).toHaveLength(1);
  const [shown] = platform.push.presented;
  expect(shown).toMatchObject({ title: 'ben.okafor', body: 'Lunch?' });
  expect(notificationToDeepLink(shown)).toEqual({
    host: 'https://chat.example.org',
    rid: 'r-dm',
    path: 'direct/ben.okafor',
  });

  platform.push.open({ data: shown?.data ?? null });
  // Unreadable text gives no link and dispatches nothing, so the two opens add up to a single
  // action.
  platform.push.open({ data: { ejson: 'not ejson' } });
  expect(dispatch.mock.calls.map(([action]) => action.type)).toEqual(['DEEP_LINKING_OPEN']);
});
