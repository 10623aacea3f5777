import { createUser, findUserByEmail } from '../accounts';
import type { Db } from '../db';

const FIRST_NAMES = [
  'Aiko',
  'Bruno',
  'Carmen',
  'Dario',
  'Elif',
  'Femi',
  'Greta',
  'Hugo',
  'Ines',
  'Jonas',
  'Kiri',
  'Lena',
];
const LAST_NAMES = [
  'Novak',
  'Oyelaran',
  'Petrov',
  'Quist',
  'Rossi',
  'Sato',
  'Tanaka',
  'Ueda',
  'Vidal',
  'Weber',
];

/** The workspace's other people: enough of them that the directory's user list takes several pages. */
export const COLLEAGUES: readonly { username: string; name: string; email: string }[] = FIRST_NAMES.flatMap(
  first =>
    LAST_NAMES.map(last => {
      const username = `${first}.${last}`.toLowerCase();
      return { username, name: `${first} ${last}`, email: `${username}@example.org` };
    }),
);

/** Adds the colleagues that are missing. They have no password, so nobody signs in as them. */
export async function seedColleagues(db: Db, now: number): Promise<void> {
  for (const colleague of COLLEAGUES) {
    if (findUserByEmail(db, colleague.email)) continue;
    await createUser(db, { ...colleague, emailVerified: true, roles: ['user'] }, now);
  }
}
