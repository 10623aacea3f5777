/*
 * Fills a database with the demo workspace and lists the sign-in details of its people. Accounts
 * come first, then colleagues and emojis, and last the rooms and livechat, which are handed the
 * stored user rows and so cannot run before the accounts exist. Users are matched by e-mail
 * address and emojis by fixed id, which is what lets the seeding run again on a database that
 * already has them. The account list reads the database too, because TOTP secrets differ between
 * servers.
 */
import { randomBytes } from 'node:crypto';
import { createUser, findUserByEmail } from '../accounts';
import type { UserRow } from '../accounts';
import { upsertEmoji } from '../catalogues';
import type { Db } from '../db';
import { base32Encode } from '../totp';
import type { FileStore } from '../uploads';
import { seedColleagues } from './colleagues';
import { seedDemoRooms } from './demoRooms';
import { seedLivechat } from '../livechat';

/**
 * A null `username` is an account that has not chosen one and signs in by e-mail address. A
 * missing `type` counts as 'user', and a missing `twoFactor` means neither method is set up.
 */
export interface DemoUser {
  username: string | null;
  name: string;
  email: string;
  roles: string[];
  type?: 'user' | 'bot';
  twoFactor?: 'totp' | 'email';
}

/**
 * The people of the demo workspace. Each database gives them ids of its own, as a real server would, so
 * that no two servers share a user id; they are found again by their e-mail address.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    username: 'ana.lima',
    name: 'Ana Lima',
    email: 'ana.lima@example.org',
    roles: ['admin', 'user'],
  },
  {
    username: 'ben.okafor',
    name: 'Ben Okafor',
    email: 'ben.okafor@example.org',
    roles: ['user'],
  },
  {
    username: 'chloe.martin',
    name: 'Chloé Martin',
    email: 'chloe.martin@example.org',
    roles: ['user'],
    twoFactor: 'totp',
  },
  {
    username: 'dev.patel',
    name: 'Dev Patel',
    email: 'dev.patel@example.org',
    roles: ['user', 'livechat-agent'],
    twoFactor: 'email',
  },
  {
    username: null,
    name: 'Fran Quinn',
    email: 'fran.quinn@example.org',
    roles: ['user'],
  },
  {
    username: 'helper.bot',
    name: 'Helper Bot',
    email: 'helper.bot@example.org',
    roles: ['bot'],
    type: 'bot',
  },
  {
    username: 'kai.morgan',
    name: 'Kai Morgan',
    email: 'kai.morgan@example.org',
    roles: ['user', 'livechat-agent'],
  },
];

/**
 * The ids are fixed because seeding looks an emoji up by `_id` to decide whether it is already
 * there.
 */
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
    // An account that exists is skipped whole, so a changed name, password or role is not reset by
    // a later start.
    if (findUserByEmail(db, demo.email)) continue;
    await createUser(
      db,
      {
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
  await seedColleagues(db, now);
  for (const emoji of DEMO_EMOJIS) {
    if (!db.prepare('SELECT 1 FROM custom_emojis WHERE _id = ?').get(emoji._id)) upsertEmoji(db, emoji, now);
  }
  // Read back from the database, so that accounts created just now and those kept from an earlier
  // run both arrive with their stored ids.
  const users = DEMO_USERS.map(demo => demoUserRow(db, demo));
  seedDemoRooms(db, files, now, users);
  seedLivechat(db, now, {
    kai: demoUserByName(users, 'kai.morgan'),
    dev: demoUserByName(users, 'dev.patel'),
  });
}

/**
 * Compares the stored username, not the one in DEMO_USERS, so it also throws when an account found
 * by e-mail now carries another name.
 */
function demoUserByName(users: UserRow[], username: string): UserRow {
  const user = users.find(row => row.username === username);
  if (!user) throw new Error(`demo user ${username} missing`);
  return user;
}

/**
 * Turns a missing account into an error here, before rooms are built around it.
 */
function demoUserRow(db: Db, demo: DemoUser): UserRow {
  const user = findUserByEmail(db, demo.email);
  if (!user) throw new Error(`demo user ${demo.email} missing`);
  return user;
}

/** The demo users with what a person needs to sign in as them. */
export function demoAccounts(
  db: Db,
  demoPassword: string,
): { login: string; password: string; note: string }[] {
  return DEMO_USERS.filter(demo => demo.type !== 'bot').map(demo => {
    const user = findUserByEmail(db, demo.email);
    // The first match wins, so sign-in hints come before roles: dev.patel is a livechat agent but
    // gets the e-mail code note, while kai.morgan, without a second factor, gets the agent note. A
    // plain user such as ben.okafor gets an empty note.
    const note =
      demo.twoFactor === 'totp' && user?.totp_secret
        ? `TOTP secret ${user.totp_secret}`
        : demo.twoFactor === 'email'
          ? 'e-mail codes are printed here'
          : demo.username === null
            ? 'has no username yet'
            : demo.roles.includes('admin')
              ? 'admin'
              : demo.roles.includes('livechat-agent')
                ? 'omnichannel agent'
                : '';
    return { login: demo.username ?? demo.email, password: demoPassword, note };
  });
}
