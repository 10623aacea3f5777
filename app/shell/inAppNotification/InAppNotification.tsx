import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet } from 'react-native';
import { getUserSelector, useAppSelector } from '../../store';
import { useSafeAreaInsetsOrNone } from '../../ui/controls/containers/safeAreaInsets';
import { getActiveRoute, Navigation, navigationRef } from '../../navigation';
import { lazyComponent } from '../../ui/lazy';
import { useDimensions } from '../../ui/styles';
import { themes, useTheme } from '../../ui/theme';
import { ROW_HEIGHT } from '../../views/RoomsListView/RoomItem/rowStyles';
import { appEventEmitter, INAPP_NOTIFICATION_EMITTER } from '../../foundation/events';
import { log } from '../../foundation/log';
import { goRoom } from '../../services/rooms/goRoom';
import { createBannerQueue } from './bannerQueue';
import { bannerTexts, notificationOf, type InAppNotificationRecord } from './types';

export const BANNER_SLIDE_MS = 300;
export const BANNER_SHOWN_MS = 3_000;
export const BANNER_SWIPE_MS = 200;
const SWIPE_DISMISS_DISTANCE = 20;
const MARGIN = 10;
// Far enough above the screen that the whole banner and its shadow are out of sight.
const HIDDEN_OFFSET = -(ROW_HEIGHT + 200);

// Fetched once a user is signed in, as only then do notifications come.
const InAppNotificationBanner = lazyComponent(() =>
  import('./InAppNotificationBanner').then(module => module.InAppNotificationBanner),
);

// The user is looking at that room already: a room view of it is the focused screen.
function isOpenRoom(rid: string): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const route = getActiveRoute(state);
  return route?.name === 'RoomView' && (route.params as { rid?: unknown } | undefined)?.rid === rid;
}

/**
 * Shows messages of other rooms as a banner sliding down over the screen: one at a time, gone after
 * three seconds, dismissed by a swipe up or its cross, and a tap opens the room.
 */
export function InAppNotification() {
  const { theme } = useTheme();
  const insets = useSafeAreaInsetsOrNone();
  const { width, height } = useDimensions();
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  const baseUrl = useAppSelector(state => state.server.server);
  const user = useAppSelector(getUserSelector);
  const [notification, setNotification] = useState<InAppNotificationRecord | null>(null);
  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const exitMs = useRef(BANNER_SLIDE_MS);
  const signedIn = Boolean(user?.id);

  useEffect(() => {
    if (signedIn) InAppNotificationBanner.preload().catch(log);
  }, [signedIn]);

  const queue = useMemo(() => {
    const startTimer = () => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => q.dismiss(), BANNER_SHOWN_MS);
    };
    const q = createBannerQueue<InAppNotificationRecord>({
      show(item) {
        setNotification(item);
        offset.setValue(HIDDEN_OFFSET);
        // The banner counts as shown once it is in place.
        Animated.timing(offset, {
          toValue: 0,
          duration: BANNER_SLIDE_MS,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished) startTimer();
        });
      },
      hide() {
        clearTimeout(timer.current);
        const duration = exitMs.current;
        exitMs.current = BANNER_SLIDE_MS;
        Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration, useNativeDriver: false }).start(() => {
          setNotification(null);
          q.hidden();
        });
      },
    });
    return Object.assign(q, { startTimer });
  }, [offset]);

  useEffect(() => {
    const onNotification = (payload: unknown) => {
      const item = notificationOf(payload);
      const rid = item?.payload?.rid;
      if (!item || !rid || isOpenRoom(rid)) return;
      queue.push(item);
    };
    appEventEmitter.addEventListener(INAPP_NOTIFICATION_EMITTER, onNotification);
    return () => {
      appEventEmitter.removeListener(INAPP_NOTIFICATION_EMITTER);
      clearTimeout(timer.current);
    };
  }, [queue]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dy }) => Math.abs(dy) > 4,
        onPanResponderGrant: () => clearTimeout(timer.current),
        onPanResponderMove: (_event, { dy }) => offset.setValue(Math.min(dy, 0)),
        onPanResponderRelease: (_event, { dy }) => {
          if (dy < -SWIPE_DISMISS_DISTANCE) {
            exitMs.current = BANNER_SWIPE_MS;
            queue.dismiss();
            return;
          }
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
          queue.startTimer();
        },
      }),
    [offset, queue],
  );

  if (!notification) return null;

  const open = () => {
    const { payload = {} } = notification;
    queue.dismiss();
    if (!payload.rid) return;
    const item = {
      rid: payload.rid,
      name: bannerTexts(notification).name,
      t: payload.type,
      prid: payload.prid,
    };
    // From another room on a phone, a navigation to the room view would only find the open one: the
    // notified room opens from the list, as a deep link's does.
    Navigation.navigate(isMasterDetail ? 'DrawerNavigator' : 'RoomsListView');
    void goRoom({ item, isMasterDetail });
  };

  const halfWidth = isMasterDetail || width > height;
  const colors = themes[theme];
  return (
    <Animated.View
      {...drag.panHandlers}
      testID="in-app-notification"
      style={[
        styles.banner,
        {
          top: insets.top,
          transform: [{ translateY: offset }],
          backgroundColor: colors.focusedBackground,
          borderColor: colors.separatorColor,
        },
        halfWidth ? { width: width / 2, left: width / 4 } : { left: MARGIN, right: MARGIN },
      ]}
    >
      <InAppNotificationBanner
        notification={notification}
        baseUrl={baseUrl}
        userId={user?.id}
        token={user?.token}
        theme={theme}
        onOpen={open}
        onClose={queue.dismiss}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    height: ROW_HEIGHT,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
    zIndex: 10,
  },
});

/** Fetches the banner's code ahead of the first notification. */
InAppNotification.preload = InAppNotificationBanner.preload;
