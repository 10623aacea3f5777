import type { LoginUser } from '../../store';
import type { ThemeName } from '../../ui/theme';

export interface RedrawInputs {
  state?: { index: number } | undefined;
  siteName: string;
  baseUrl: string;
  theme: ThemeName;
  user: LoginUser | null;
  isMasterDetail: boolean;
  useRealName: boolean;
  allowStatusMessage: boolean;
  isAdmin: boolean;
}

const USER_FIELDS = ['language', 'status', 'username', 'statusText'] as const;

function userChanged(previous: LoginUser | null, next: LoginUser | null, useRealName: boolean): boolean {
  // A user who appears or goes away always changes what is drawn.
  if (!previous || !next) return previous !== next;
  // The full name is drawn only in place of the username.
  if (useRealName && previous.name !== next.name) return true;
  return USER_FIELDS.some(field => previous[field] !== next[field]);
}

/** The sidebar is drawn again only when something that it shows in its header or entries changed. */
export function sidebarNeedsRedraw(previous: RedrawInputs, next: RedrawInputs): boolean {
  return (
    previous.state?.index !== next.state?.index ||
    previous.siteName !== next.siteName ||
    previous.baseUrl !== next.baseUrl ||
    previous.theme !== next.theme ||
    userChanged(previous.user, next.user, next.useRealName) ||
    previous.isMasterDetail !== next.isMasterDetail ||
    previous.useRealName !== next.useRealName ||
    previous.allowStatusMessage !== next.allowStatusMessage ||
    previous.isAdmin !== next.isAdmin
  );
}
