/*
 * Turns environment variables into one typed settings record, filling in a default where a
 * variable is missing. Small parsers handle flags, numbers, texts, SSL and room lists, and
 * createSettings combines them without reading global state itself. The shared record is built
 * once on import, so later changes to the environment do not reach it.
 */
import { platformEnvironment, type Environment } from './environment';

export interface SdkSettings {
  username: string;
  password: string;
  ldap: boolean;
  host: string;
  useSsl: boolean;
  timeout: number;
  rooms: string[];
  allPublic: boolean;
  dm: boolean;
  livechat: boolean;
  edited: boolean;
  integrationId: string;
  roomCacheMaxSize: number;
  roomCacheMaxAge: number;
  dmCacheMaxSize: number;
  dmCacheMaxAge: number;
  token: string;
  rid: string;
  department: string;
  /** Replaced as a whole by its writers; read afresh by every request and socket open. */
  customHeaders: Record<string, string>;
}

export const DEFAULT_HOST = 'localhost:3000';

/**
 * Only "true", in any letter case, switches a flag on; "yes" or "1" leaves it off.
 */
const flag = (value: string | undefined) => (value ?? 'false').toLowerCase() === 'true';
const integer = (value: string | undefined, fallback: string) => Number.parseInt(value ?? fallback, 10);
/**
 * Uses || and not ??, so a variable set to an empty text takes the fallback as well.
 */
const text = (value: string | undefined, fallback: string) => value || fallback;

/**
 * An explicit choice decides alone, so "false" turns SSL off even for an https URL.
 */
function sslWanted(env: Environment): boolean {
  const explicit = env.VONTRELCHAT_USE_SSL;
  if (explicit !== undefined && explicit !== '') return explicit.toLowerCase() === 'true';
  return (env.VONTRELCHAT_URL ?? '').toLowerCase().startsWith('https');
}

function roomList(value: string | undefined): string[] {
  // Without this, splitting an empty text would give a list holding one empty room name.
  if (!value) return [];
  return value.split(',').map(room => room.trim());
}

/**
 * The bot's password comes from the deployment alone (VONTRELCHAT_PASSWORD, or the deployment's default in
 * VONTRELCHAT_DEFAULT_PASSWORD); the SDK carries none of its own.
 */
export function createSettings(env: Environment): SdkSettings {
  // Ages arrive in seconds and are stored in milliseconds.
  return {
    username: text(env.VONTRELCHAT_USER, 'bot'),
    password: text(env.VONTRELCHAT_PASSWORD, env.VONTRELCHAT_DEFAULT_PASSWORD ?? ''),
    ldap: env.VONTRELCHAT_AUTH === 'ldap',
    host: text(env.VONTRELCHAT_URL, DEFAULT_HOST),
    useSsl: sslWanted(env),
    timeout: 20000,
    rooms: roomList(env.VONTRELCHAT_ROOM),
    allPublic: flag(env.LISTEN_ON_ALL_PUBLIC),
    dm: flag(env.RESPOND_TO_DM),
    livechat: flag(env.RESPOND_TO_LIVECHAT),
    edited: flag(env.RESPOND_TO_EDITED),
    integrationId: text(env.INTEGRATION_ID, 'js.SDK'),
    roomCacheMaxSize: integer(env.ROOM_CACHE_SIZE, '10'),
    roomCacheMaxAge: 1000 * integer(env.ROOM_CACHE_MAX_AGE, '300'),
    dmCacheMaxSize: integer(env.DM_ROOM_CACHE_SIZE, '10'),
    dmCacheMaxAge: 1000 * integer(env.DM_ROOM_CACHE_MAX_AGE, '100'),
    token: text(env.LIVECHAT_TOKEN, ''),
    rid: text(env.LIVECHAT_ROOM, ''),
    department: text(env.LIVECHAT_DEPARTMENT, ''),
    customHeaders: {},
  };
}

export const settings: SdkSettings = createSettings(platformEnvironment());
