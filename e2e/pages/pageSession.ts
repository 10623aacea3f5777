/** The demo user's session handed to a test page in its query (see e2e/demoSession.ts). */
export function pageSession(): { id: string; token: string } {
  const query = new URLSearchParams(window.location.search);
  return { id: query.get('uid') ?? '', token: query.get('token') ?? '' };
}
