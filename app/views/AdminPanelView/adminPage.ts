export const ADMIN_INFO_PATH = '/admin/info?layout=embedded';

export const adminPageUrl = (baseUrl: string): string => `${baseUrl}${ADMIN_INFO_PATH}`;

/** The page's own token sign-in; the token goes in as a JSON string, so nothing in it can run as code. */
export function adminLoginScript(token: string): string {
  return `Meteor.loginWithToken(${JSON.stringify(token)}, function () {});`;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The token goes only into a document of the server's own origin, never into a page it was sent on to. */
export function maySignIn(pageOrigin: string | null, baseUrl: string): boolean {
  return pageOrigin !== null && pageOrigin === originOf(baseUrl);
}

/**
 * How the panel is shown: inside the app where the app can reach the server's pages (a native web view, or a
 * browser page of the server's own origin); otherwise only a button that opens it outside, without the token.
 */
export function adminPanelMode(baseUrl: string, appOrigin: string | null): 'none' | 'embedded' | 'outside' {
  if (!baseUrl) return 'none';
  if (appOrigin === null || appOrigin === originOf(baseUrl)) return 'embedded';
  return 'outside';
}
