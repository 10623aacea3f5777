import { randomBytes } from 'node:crypto';
import { createUser, getUser } from '../accounts';
import { upsertEmoji } from '../catalogues';
import type { Db } from '../db';
import { base32Encode } from '../totp';
import type { FileStore } from '../uploads';
import { seedDemoRooms } from './demoRooms';

export interface DemoUser {
  _id: string;
  username: string | null;
  name: string;
  email: string;
  roles: string[];
  type?: 'user' | 'bot';
  twoFactor?: 'totp' | 'email';
}

/** The people of the demo workspace; the same ids on every server so that seeding twice changes nothing. */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    _id: 'demoUserAnaLima01',
    username: 'ana.lima',
    name: 'Ana Lima',
    email: 'ana.lima@example.org',
    roles: ['admin', 'user'],
  },
  {
    _id: 'demoUserBenOkafor',
    username: 'ben.okafor',
    name: 'Ben Okafor',
    email: 'ben.okafor@example.org',
    roles: ['user'],
  },
  {
    _id: 'demoUserChloeMart',
    username: 'chloe.martin',
    name: 'Chloé Martin',
    email: 'chloe.martin@example.org',
    roles: ['user'],
    twoFactor: 'totp',
  },
  {
    _id: 'demoUserDevPatel1',
    username: 'dev.patel',
    name: 'Dev Patel',
    email: 'dev.patel@example.org',
    roles: ['user', 'livechat-agent'],
    twoFactor: 'email',
  },
  {
    _id: 'demoUserFranQuinn',
    username: null,
    name: 'Fran Quinn',
    email: 'fran.quinn@example.org',
    roles: ['user'],
  },
  {
    _id: 'demoUserHelperBot',
    username: 'helper.bot',
    name: 'Helper Bot',
    email: 'helper.bot@example.org',
    roles: ['bot'],
    type: 'bot',
  },
];

const DEMO_EMOJIS = [
  { _id: 'demoEmojiParrot01', name: 'party_parrot', aliases: ['parrot'], extension: 'gif' },
  { _id: 'demoEmojiShipIt01', name: 'shipit', aliases: ['squirrel', 'ship'], extension: 'png' },
  { _id: 'demoEmojiQxLogo01', name: 'qx_logo', aliases: [], extension: 'svg' },
];

/** Adds the demo workspace's users, custom emojis and rooms that are missing; existing rows are kept as they are. */
export async function seedDemoWorkspace(
  db: Db,
  files: FileStore,
  demoPassword: string,
  now: number,
): Promise<void> {
  for (const demo of DEMO_USERS) {
    if (getUser(db, demo._id)) continue;
    await createUser(
      db,
      {
        _id: demo._id,
        username: demo.username,
        name: demo.name,
        email: demo.email,
        emailVerified: true,
        password: demoPassword,
        roles: demo.roles,
        type: demo.type ?? 'user',
        // Each server gets its own TOTP secret; the start-up banner prints it.
        ...(demo.twoFactor === 'totp' ? { totpSecret: base32Encode(randomBytes(20)) } : {}),
        emailTwoFactor: demo.twoFactor === 'email',
      },
      now,
    );
  }
  for (const emoji of DEMO_EMOJIS) {
    if (!db.prepare('SELECT 1 FROM custom_emojis WHERE _id = ?').get(emoji._id)) upsertEmoji(db, emoji, now);
  }
  seedDemoRooms(db, files, now);
}

/** The demo users with what a person needs to sign in as them. */
export function demoAccounts(
  db: Db,
  demoPassword: string,
): { login: string; password: string; note: string }[] {
  return DEMO_USERS.filter(demo => demo.type !== 'bot').map(demo => {
    const user = getUser(db, demo._id);
    const note =
      demo.twoFactor === 'totp' && user?.totp_secret
        ? `TOTP secret ${user.totp_secret}`
        : demo.twoFactor === 'email'
          ? 'e-mail codes are printed here'
          : demo.username === null
            ? 'has no username yet'
            : demo.roles.includes('admin')
              ? 'admin'
              : '';
    return { login: demo.username ?? demo.email, password: demoPassword, note };
  });
}
