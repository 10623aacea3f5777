import type { ThemeName } from '../../../ui/theme';
import type { MessageSelection } from './useMessageSelection';
import { deepEqual, type RoomUpdate } from './roomState';

/** Everything whose change redraws the room view; nothing else does. */
export interface RoomRedrawInputs extends MessageSelection {
  theme: ThemeName;
  appState: 'foreground' | 'background';
  joined: boolean;
  lastOpen: Date | null;
  canAutoTranslate: boolean;
  loading: boolean;
  readOnly: boolean;
  member: Record<string, unknown>;
  roomUpdate: RoomUpdate;
  /** Grows each time the screen comes back into focus, so the actions sheet is mounted again. */
  focusCount: number;
}

/** Compared by identity (a new partner record covers its status text); the room's own fields go
 * through `roomUpdate`, compared deeply. */
const IDENTITY_FIELDS = [
  'theme',
  'appState',
  'focusCount',
  'joined',
  'lastOpen',
  'reactionsModalVisible',
  'canAutoTranslate',
  'selectedMessage',
  'reactionMessage',
  'loading',
  'editing',
  'replying',
  'replyWithMention',
  'reacting',
  'readOnly',
  'member',
] as const satisfies readonly (keyof RoomRedrawInputs)[];

/**
 * Whether the room view may skip a draw: other room fields, the unread count of other rooms, the
 * partner's id, the window size and other store values leave it as it is.
 */
export function sameRoomDrawing(previous: RoomRedrawInputs, next: RoomRedrawInputs): boolean {
  if (IDENTITY_FIELDS.some(field => previous[field] !== next[field])) return false;
  return deepEqual(previous.roomUpdate, next.roomUpdate);
}
