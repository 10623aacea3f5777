/** Roles of a fresh server. */
export const DEFAULT_ROLES: readonly { _id: string; description: string }[] = [
  { _id: 'admin', description: 'Administrator' },
  { _id: 'moderator', description: 'Moderator' },
  { _id: 'leader', description: 'Leader' },
  { _id: 'owner', description: 'Owner' },
  { _id: 'user', description: 'User' },
  { _id: 'bot', description: 'Bot' },
  { _id: 'guest', description: 'Guest' },
  { _id: 'anonymous', description: 'Anonymous' },
  { _id: 'livechat-agent', description: 'Omnichannel agent' },
  { _id: 'livechat-manager', description: 'Omnichannel manager' },
];

/**
 * One array object shared by every permission below that names it, such as edit-room and
 * mute-user. The record's Readonly type does not protect the arrays inside it, so pushing a role
 * into one of these entries would grant it to all of them; copy the array first. Adding a role
 * here likewise widens each of those permissions.
 */
const staff = ['admin', 'owner', 'moderator'];

/** Permissions of a fresh server with the roles that hold them. */
export const DEFAULT_PERMISSIONS: Readonly<Record<string, string[]>> = {
  'add-user-to-any-c-room': ['admin'],
  'add-user-to-any-p-room': ['admin'],
  'add-user-to-joined-room': staff,
  'archive-room': ['admin', 'owner'],
  'auto-translate': ['admin'],
  'close-livechat-room': ['livechat-agent', 'livechat-manager', 'admin'],
  'close-others-livechat-room': ['livechat-manager', 'admin'],
  'create-c': ['admin', 'user', 'bot'],
  'create-d': ['admin', 'user', 'bot'],
  'create-invite-links': ['admin', 'owner', 'moderator'],
  'create-p': ['admin', 'user', 'bot'],
  'delete-c': ['admin', 'owner'],
  'delete-d': ['admin'],
  'delete-message': staff,
  'delete-p': ['admin', 'owner'],
  'edit-message': staff,
  'edit-room': staff,
  'force-delete-message': ['admin', 'owner'],
  'mention-all': ['admin', 'owner', 'moderator', 'user'],
  'mention-here': ['admin', 'owner', 'moderator', 'user'],
  'mobile-upload-file': ['admin', 'user', 'bot', 'guest', 'livechat-agent'],
  'mute-user': staff,
  'pin-message': staff,
  'post-readonly': staff,
  'remove-user': staff,
  'save-others-livechat-room-info': ['livechat-manager', 'admin'],
  'set-leader': ['admin', 'owner'],
  'set-moderator': ['admin', 'owner'],
  'set-owner': ['admin', 'owner'],
  'set-react-when-readonly': ['admin', 'owner'],
  'set-readonly': ['admin', 'owner'],
  'start-discussion': ['admin', 'user', 'guest'],
  'start-discussion-other-user': ['admin', 'user', 'owner'],
  'toggle-room-e2e-encryption': ['admin', 'owner'],
  'transfer-livechat-guest': ['livechat-agent', 'livechat-manager', 'admin'],
  'unarchive-room': ['admin'],
  'view-broadcast-member-list': staff,
  'view-l-room': ['livechat-agent', 'livechat-manager', 'admin'],
  'view-livechat-manager': ['livechat-manager', 'admin'],
  'view-privileged-setting': ['admin'],
  'view-room-administration': ['admin'],
  'view-statistics': ['admin'],
  'view-user-administration': ['admin'],
};

/**
 * Describes a command but does not run it. Handlers are in the SLASH_COMMANDS map and are found by
 * name, so an entry here may have no handler there: gif is listed below and absent from that map.
 */
export interface CommandDefinition {
  /**
   * The word without its slash, spelled exactly like the key in SLASH_COMMANDS. Renaming it on one
   * side alone would part the entry from its handler.
   */
  command: string;
  /**
   * A hint about what to type after the command, not a rule that is enforced here; the handlers
   * check their own input. Empty for commands such as leave that take nothing.
   */
  params: string;
  /**
   * Holds either plain English or a key such as Slash_Topic_Description, so code that shows it has
   * to cope with both forms.
   */
  description: string;
  /**
   * False in every entry below.
   */
  clientOnly: boolean;
  /**
   * True for gif alone among the defaults.
   */
  providesPreview: boolean;
  /**
   * Set only on commands that belong to an app, here gif and feedback. The others leave the
   * property out rather than giving an empty string, so test for its absence.
   */
  appId?: string;
}

/** Slash commands the server offers. */
export const DEFAULT_COMMANDS: readonly CommandDefinition[] = [
  {
    command: 'me',
    params: 'your message',
    description: 'Displays action text',
    clientOnly: false,
    providesPreview: false,
  },
  {
    command: 'shrug',
    params: 'your message (optional)',
    description: 'Slash_Shrug_Description',
    clientOnly: false,
    providesPreview: false,
  },
  {
    command: 'tableflip',
    params: 'your message (optional)',
    description: 'Slash_Tableflip_Description',
    clientOnly: false,
    providesPreview: false,
  },
  {
    command: 'topic',
    params: 'Slash_Topic_Params',
    description: 'Slash_Topic_Description',
    clientOnly: false,
    providesPreview: false,
  },
  {
    command: 'invite',
    params: '@username',
    description: 'Invite one user to join this channel',
    clientOnly: false,
    providesPreview: false,
  },
  {
    command: 'kick',
    params: '@username',
    description: 'Remove someone from the room',
    clientOnly: false,
    providesPreview: false,
  },
  {
    command: 'leave',
    params: '',
    description: 'Leave the current channel',
    clientOnly: false,
    providesPreview: false,
  },
  {
    command: 'status',
    params: 'Slash_Status_Params',
    description: 'Slash_Status_Description',
    clientOnly: false,
    providesPreview: false,
  },
  {
    command: 'gif',
    params: 'search words',
    description: 'Pick an animated picture',
    clientOnly: false,
    providesPreview: true,
    appId: 'demo-gif-app',
  },
  {
    command: 'feedback',
    params: '',
    description: 'Open the feedback form',
    clientOnly: false,
    providesPreview: false,
    appId: 'demo-feedback-app',
  },
];
