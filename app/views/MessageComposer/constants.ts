export const MENTIONS_TRACKING_TYPE_USERS = '@';
export const MENTIONS_TRACKING_TYPE_EMOJIS = ':';
export const MENTIONS_TRACKING_TYPE_COMMANDS = '/';
/** Rooms are tracked under "#", which has no constant of its own. */
export const MENTIONS_TRACKING_TYPE_ROOMS = '#';
/** Applies to emoji suggestions only. */
export const MENTIONS_COUNT_TO_DISPLAY = 4;

export type TrackingType = '' | '@' | '#' | ':' | '/';

/** Waits of the composer's debounced work, in milliseconds. */
export const CHANGE_TEXT_DEBOUNCE = 100;
export const SEARCH_DEBOUNCE = 300;
export const TYPING_DELAY = 1000;
