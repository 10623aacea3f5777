/** The name of every table, for queries and writes: a misspelt name then fails to compile. */
export const TABLES = {
  subscriptions: 'subscriptions',
  rooms: 'rooms',
  messages: 'messages',
  threads: 'threads',
  threadMessages: 'thread_messages',
  customEmojis: 'custom_emojis',
  frequentlyUsedEmojis: 'frequently_used_emojis',
  uploads: 'uploads',
  settings: 'settings',
  roles: 'roles',
  permissions: 'permissions',
  slashCommands: 'slash_commands',
  users: 'users',
  servers: 'servers',
} as const;

export type TableName = (typeof TABLES)[keyof typeof TABLES];

/** The three tables a message is stored in: the room's list, thread roots and thread replies. */
export type MessageTable = typeof TABLES.messages | typeof TABLES.threads | typeof TABLES.threadMessages;
