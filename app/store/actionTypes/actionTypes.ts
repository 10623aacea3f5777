/**
 * Defines the strings that tell store actions apart: frozen groups that map a verb to its prefixed
 * type, and a few plain types outside any group. createRequestTypes builds each group at run time
 * and gives it a matching literal type, so a misspelt verb fails to compile. No two strings may be
 * equal, even across groups, or one action would reach another's reducers.
 */
const REQUEST = 'REQUEST';
const SUCCESS = 'SUCCESS';
const FAILURE = 'FAILURE';
/**
 * Without as const this would be a plain string array, and the groups that spread it would lose
 * their exact keys.
 */
const defaultTypes = [REQUEST, SUCCESS, FAILURE] as const;

/**
 * For the prefix ROOMS and the verb REFRESH, the property REFRESH has the type ROOMS_REFRESH.
 */
type TypeGroup<P extends string, V extends readonly string[]> = { readonly [K in V[number]]: `${P}_${K}` };

/**
 * The const type parameters keep the literal prefix and verbs, so callers need no as const of
 * their own.
 */
function createRequestTypes<const P extends string, const V extends readonly string[]>(
  prefix: P,
  verbs: V,
): TypeGroup<P, V> {
  const group: Record<string, string> = {};
  for (const verb of verbs) group[verb] = `${prefix}_${verb}`;
  // The record is filled loosely, so the cast holds only while the loop above and TypeGroup use
  // the same pattern. Freezing is shallow, which is enough for string values.
  return Object.freeze(group) as TypeGroup<P, V>;
}

export const LOGIN = createRequestTypes('LOGIN', [
  ...defaultTypes,
  'SET_SERVICES',
  'SET_PREFERENCE',
  'SET_LOCAL_AUTHENTICATED',
]);
export const SHARE = createRequestTypes('SHARE', ['SELECT_SERVER', 'SET_USER', 'SET_SERVER_INFO']);
export const USER = createRequestTypes('USER', ['SET']);
export const ROOMS = createRequestTypes('ROOMS', [
  ...defaultTypes,
  'REFRESH',
  'SET_SEARCH',
  'CLOSE_SERVER_DROPDOWN',
  'TOGGLE_SERVER_DROPDOWN',
  'CLOSE_SORT_DROPDOWN',
  'TOGGLE_SORT_DROPDOWN',
  'OPEN_SEARCH_HEADER',
  'CLOSE_SEARCH_HEADER',
]);
export const ROOM = createRequestTypes('ROOM', [
  'SUBSCRIBE',
  'UNSUBSCRIBE',
  'LEAVE',
  'DELETE',
  'REMOVED',
  'CLOSE',
  'FORWARD',
  'USER_TYPING',
]);
export const APP = createRequestTypes('APP', [
  'START',
  'READY',
  'INIT',
  'INIT_LOCAL_SETTINGS',
  'SET_MASTER_DETAIL',
]);
export const MESSAGES = createRequestTypes('MESSAGES', ['REPLY_BROADCAST']);
export const CREATE_CHANNEL = createRequestTypes('CREATE_CHANNEL', defaultTypes);
export const CREATE_DISCUSSION = createRequestTypes('CREATE_DISCUSSION', defaultTypes);
export const SELECTED_USERS = createRequestTypes('SELECTED_USERS', [
  'ADD_USER',
  'REMOVE_USER',
  'RESET',
  'SET_LOADING',
]);
/**
 * The default and select types stay apart: REQUEST gives SERVER_REQUEST and SELECT_REQUEST gives
 * SERVER_SELECT_REQUEST.
 */
export const SERVER = createRequestTypes('SERVER', [
  ...defaultTypes,
  'SELECT_SUCCESS',
  'SELECT_REQUEST',
  'SELECT_FAILURE',
  'INIT_ADD',
  'FINISH_ADD',
]);
/**
 * The prefix is longer than the constant's name: METEOR.REQUEST is METEOR_CONNECT_REQUEST.
 */
export const METEOR = createRequestTypes('METEOR_CONNECT', [...defaultTypes, 'DISCONNECT']);
export const SNIPPETED_MESSAGES = createRequestTypes('SNIPPETED_MESSAGES', [
  'OPEN',
  'READY',
  'CLOSE',
  'MESSAGES_RECEIVED',
]);
export const DEEP_LINKING = createRequestTypes('DEEP_LINKING', ['OPEN']);
export const SORT_PREFERENCES = createRequestTypes('SORT_PREFERENCES', ['SET_ALL', 'SET']);
export const USERS_TYPING = createRequestTypes('USERS_TYPING', ['ADD', 'REMOVE', 'CLEAR']);
export const INVITE_LINKS = createRequestTypes('INVITE_LINKS', [
  'SET_TOKEN',
  'SET_PARAMS',
  'SET_INVITE',
  'CREATE',
  'CLEAR',
  ...defaultTypes,
]);
export const SETTINGS = createRequestTypes('SETTINGS', ['CLEAR', 'ADD']);
/**
 * This prefix begins with that of APP, so a verb STATE_FOREGROUND added there would produce the
 * same string as FOREGROUND here.
 */
export const APP_STATE = createRequestTypes('APP_STATE', ['FOREGROUND', 'BACKGROUND']);

export const LOGOUT = 'LOGOUT' as const;
export const TOGGLE_CRASH_REPORT = 'TOGGLE_CRASH_REPORT' as const;
export const SET_CUSTOM_EMOJIS = 'SET_CUSTOM_EMOJIS' as const;
export const SET_ACTIVE_USERS = 'SET_ACTIVE_USERS' as const;
