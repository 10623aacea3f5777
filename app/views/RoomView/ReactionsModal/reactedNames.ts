import { I18n } from '../../../i18n';

const SHOWN = 3;

/** "1 person reacted" or "N people reacted". */
export function reactedCount(count: number): string {
  return count === 1 ? I18n.t('1_person_reacted') : I18n.t('N_people_reacted', { n: count });
}

/**
 * Who reacted: the first three, the user as "you", then "and more" with the rest's number; up to three
 * names end with "and" before the last.
 */
export function reactedNames(usernames: readonly string[], ownUsername: string): string {
  const names = usernames.slice(0, SHOWN).map(name => (name === ownUsername ? I18n.t('you') : name));
  const text = names.join(', ');
  if (usernames.length > SHOWN) return `${text} ${I18n.t('and_more')} ${usernames.length - SHOWN}`;
  const last = text.lastIndexOf(', ');
  return last === -1 ? text : `${text.slice(0, last)} ${I18n.t('and')} ${text.slice(last + 2)}`;
}
