/*
 * Connects the room screen to the app: it reads the login user, settings, base URL and app state
 * from the store, the theme and window size from their hooks, and passes them with
 * roomViewServices() to RoomViewScreen as plain props. The composer and the message actions sheet
 * go in as components for the view to mount, while the error sheet is drawn beside the view and
 * opened through a ref. RoomMessageActions adapts the sheet to the handle and props the view
 * knows.
 */
import { forwardRef, useCallback, useImperativeHandle, useMemo, useRef } from 'react';
import { getUserSelector, replyBroadcast, useAppDispatch, useAppSelector } from '../../../store';
import type { MessageItem } from '../../../message';
import { useDimensions } from '../../../ui/styles';
import { useTheme } from '../../../ui/theme';
import {
  MessageActions,
  type ActionMessage,
  type MessageActionsHandle,
  type MessageActionsProps,
} from '../../MessageActions';
import { MessageComposer } from '../../MessageComposer';
import {
  MessageErrorActions,
  type FailedMessage,
  type MessageErrorActionsHandle,
} from '../../MessageErrorActions';
import { roomViewServices } from '../services';
import {
  RoomViewScreen,
  type MessageActionsSlotHandle,
  type MessageActionsSlotProps,
  type RoomNavigation,
  type RoomViewParams,
} from './RoomViewScreen';

export interface RoomViewRouteProps {
  navigation: RoomNavigation;
  route: { params?: RoomViewParams | undefined };
}

/**
 * A setting of the wrong type becomes undefined rather than being converted: asNumber('300') gives
 * undefined, not 300.
 */
const asNumber = (value: unknown) => (typeof value === 'number' ? value : undefined);
const asString = (value: unknown) => (typeof value === 'string' ? value : undefined);

// Rows of the list are database rows, so the pressed message is the stored row the sheet acts on, and
// the row the sheet hands back to the screen's callbacks is the one it was given.
const RoomMessageActions = forwardRef<MessageActionsSlotHandle, Omit<MessageActionsSlotProps, 'ref'>>(
  function RoomMessageActions(props, ref) {
    const sheet = useRef<MessageActionsHandle>(null);
    // Without a dependency list the handle is rebuilt on each render. The sheet is looked up at
    // call time, so a call made while it is not mounted resolves to undefined instead of throwing.
    useImperativeHandle(ref, () => ({
      showMessageActions: async message => sheet.current?.showMessageActions(message as ActionMessage),
    }));
    return <MessageActions ref={sheet} {...(props as unknown as MessageActionsProps)} />;
  },
);

/** The room screen of the route "RoomView": the store's and the theme's values handed to the view. */
export function RoomView({ navigation, route }: RoomViewRouteProps) {
  const dispatch = useAppDispatch();
  const { theme } = useTheme();
  const { width, height } = useDimensions();
  const loginUser = useAppSelector(getUserSelector);
  const isMasterDetail = useAppSelector(state => state.app.isMasterDetail);
  // Foreground needs both flags: an app that is in front but not ready yet counts as background.
  const appState = useAppSelector(state =>
    state.app.ready && state.app.foreground ? 'foreground' : 'background',
  );
  const isAuthenticated = useAppSelector(state => state.login.isAuthenticated);
  const settings = useAppSelector(state => state.settings);
  const customEmojis = useAppSelector(state => state.customEmojis);
  const baseUrl = useAppSelector(state => state.server.server);
  // Keyed on the three fields, so a new login object with equal values keeps the same user object
  // and looks unchanged to the view. Missing fields become empty strings.
  const user = useMemo(
    () => ({ id: loginUser.id ?? '', username: loginUser.username ?? '', token: loginUser.token ?? '' }),
    [loginUser.id, loginUser.username, loginUser.token],
  );
  // The ref lives here because the error sheet is a sibling of the screen. The callback below
  // reads it when called, which is why its dependency list can stay empty.
  const errorActions = useRef<MessageErrorActionsHandle>(null);
  // Rows of the list are database rows, so a failed one is the stored message the sheet acts on.
  const errorActionsShow = useCallback(
    (message: MessageItem) => errorActions.current?.showMessageErrorActions(message as FailedMessage),
    [],
  );
  const onReplyBroadcast = useCallback(
    (message: MessageItem) => dispatch(replyBroadcast(message as Record<string, unknown>)),
    [dispatch],
  );
  return (
    <>
      <RoomViewScreen
        navigation={navigation}
        route={route}
        user={user}
        isMasterDetail={isMasterDetail}
        appState={appState}
        isAuthenticated={isAuthenticated}
        useRealName={settings.UI_Use_Real_Name === true}
        Message_GroupingPeriod={asNumber(settings.Message_GroupingPeriod)}
        Message_TimeFormat={asString(settings.Message_TimeFormat)}
        Message_Read_Receipt_Enabled={settings.Message_Read_Receipt_Enabled === true}
        Hide_System_Messages={settings.Hide_System_Messages}
        customEmojis={customEmojis}
        baseUrl={baseUrl}
        replyBroadcast={onReplyBroadcast}
        theme={theme}
        width={width}
        height={height}
        services={roomViewServices()}
        Composer={MessageComposer}
        MessageActions={RoomMessageActions}
        errorActionsShow={errorActionsShow}
      />
      <MessageErrorActions ref={errorActions} tmid={route.params?.tmid} />
    </>
  );
}
