/*
 * Gathers the action creators under one import and derives the AppAction union from their return
 * types. The namespaces are imported as types, so the union costs nothing at run time. Reducers
 * cast the incoming action to AppAction and narrow it by `type` in a switch, which gives them
 * typed payloads. A creator added to a listed set joins the union by itself, while a new set needs
 * both an export and its own line in the union.
 */
import type { APP_STATE } from '../actionTypes';
import type * as activeUsersActions from './activeUsers';
import type * as appActions from './app';
import type * as connectActions from './connect';
import type * as crashReportActions from './crashReport';
import type * as createChannelActions from './createChannel';
import type * as createDiscussionActions from './createDiscussion';
import type * as customEmojisActions from './customEmojis';
import type * as deepLinkingActions from './deepLinking';
import type * as inviteLinksActions from './inviteLinks';
import type * as loginActions from './login';
import type * as messagesActions from './messages';
import type * as roomActions from './room';
import type * as roomsActions from './rooms';
import type * as selectedUsersActions from './selectedUsers';
import type * as serverActions from './server';
import type * as settingsActions from './settings';
import type * as shareActions from './share';
import type * as sortPreferencesActions from './sortPreferences';
import type * as usersTypingActions from './usersTyping';

export * from './app';
export * from './connect';
export * from './rooms';
export * from './room';
export * from './messages';
export * from './createChannel';
export * from './createDiscussion';
export * from './selectedUsers';
export * from './inviteLinks';
export * from './deepLinking';
export * from './crashReport';
export * from './customEmojis';
export * from './activeUsers';
export * from './settings';
export * from './share';
export * from './usersTyping';
export * from './server';
// Both of these sets have a `setPreference`: each is reached through its own namespace.
export {
  loginRequest,
  loginSuccess,
  loginFailure,
  logout,
  setUser,
  setLoginServices,
  setLocalAuthenticated,
} from './login';
export * as loginActions from './login';
export * as sortPreferencesActions from './sortPreferences';
export { setAllPreferences } from './sortPreferences';

/**
 * Maps each export of a module to what it returns, then indexes by every key to turn that map into
 * a union. An export that is not a function, such as ROOT_INSIDE, becomes never and vanishes from
 * the union. `never[]` lets creators with any parameter list match. `Set` is the type parameter
 * here, not the built-in collection.
 */
type ActionsOf<Set> = {
  [Name in keyof Set]: Set[Name] extends (...args: never[]) => infer Action ? Action : never;
}[keyof Set];

/** Every action the app dispatches, discriminated by `type`. */
export type AppAction =
  | ActionsOf<typeof activeUsersActions>
  | ActionsOf<typeof appActions>
  | ActionsOf<typeof connectActions>
  | ActionsOf<typeof crashReportActions>
  | ActionsOf<typeof createChannelActions>
  | ActionsOf<typeof createDiscussionActions>
  | ActionsOf<typeof customEmojisActions>
  | ActionsOf<typeof deepLinkingActions>
  | ActionsOf<typeof inviteLinksActions>
  | ActionsOf<typeof loginActions>
  | ActionsOf<typeof messagesActions>
  | ActionsOf<typeof roomActions>
  | ActionsOf<typeof roomsActions>
  | ActionsOf<typeof selectedUsersActions>
  | ActionsOf<typeof serverActions>
  | ActionsOf<typeof settingsActions>
  | ActionsOf<typeof shareActions>
  | ActionsOf<typeof sortPreferencesActions>
  | ActionsOf<typeof usersTypingActions>
  | { type: typeof APP_STATE.FOREGROUND }
  | { type: typeof APP_STATE.BACKGROUND };

/**
 * Picks the union members with the given type: for the type of ROOMS.REQUEST that is the action
 * with `params`. The bound on T rejects a type that no action in the union has.
 */
export type ActionOfType<T extends AppAction['type']> = Extract<AppAction, { type: T }>;
