import { dayjs } from '../../ui/dates';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { Invite } from '../../store/types';

/** The pattern of the date when the server gives none: the locale's date and time. */
export const DEFAULT_DATE_PATTERN = 'LLL';

// The server's patterns may use the locale's own formats ("LLL").
dayjs.extend(localizedFormat);

/**
 * The stored invite when it belongs to the room shown: an answer that arrives after the screen of another
 * room closed is not shown as this room's link.
 */
export function inviteOfRoom(invite: Invite | undefined, rid: string): Invite | undefined {
  return invite?.rid === undefined || invite.rid === rid ? invite : undefined;
}

type Translate = (key: string, values?: Record<string, unknown>) => string;

/** The sentence under the link saying when it stops working; empty without a link. */
export function linkExpirationText(
  invite: Invite | undefined,
  pattern: string | undefined,
  t: Translate,
): string {
  if (!invite?.url) return '';
  const limited = typeof invite.maxUses === 'number' && invite.maxUses > 0;
  const usesLeft = limited ? (invite.maxUses ?? 0) - (invite.uses ?? 0) : 0;
  if (!invite.expires) {
    return limited
      ? t('Your_invite_link_will_expire_after__usesLeft__uses', { usesLeft })
      : t('Your_invite_link_will_never_expire');
  }
  const date = dayjs(invite.expires).format(pattern || DEFAULT_DATE_PATTERN);
  return limited
    ? t('Your_invite_link_will_expire_on__date__or_after__usesLeft__uses', { date, usesLeft })
    : t('Your_invite_link_will_expire_on__date__', { date });
}
