import type { MailLogEntry } from './types';

/** What a logged mail would tell its reader, for the console. */
export function mailText(mail: MailLogEntry): string {
  switch (mail.kind) {
    case 'two-factor-code':
      return `[mail] to ${mail.to}: your two-factor code is ${mail.code}`;
    case 'password-reset':
      return `[mail] to ${mail.to}: someone asked to reset your password (this demo server resets none; sign in with your password)`;
  }
}
