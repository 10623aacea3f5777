import { DEFAULT_DEMO_PASSWORD } from '../server';

export interface DemoSession {
  userId: string;
  authToken: string;
}

/** Signs a seeded demo user in over REST, so a test page can load authenticated images as that user. */
export async function demoSession(serverUrl: string, user = 'ana.lima'): Promise<DemoSession> {
  const response = await fetch(new URL('api/v1/login', `${serverUrl}/`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user, password: DEFAULT_DEMO_PASSWORD }),
  });
  const body = (await response.json()) as { data?: DemoSession };
  if (!response.ok || !body.data?.userId || !body.data.authToken) {
    throw new Error(`demo sign-in of ${user} failed with ${response.status}`);
  }
  return { userId: body.data.userId, authToken: body.data.authToken };
}

/** The page address with the session in its query, read back by `pageSession` on the page. */
export function withSession(pageUrl: string, session: DemoSession): string {
  const url = new URL(pageUrl);
  url.searchParams.set('uid', session.userId);
  url.searchParams.set('token', session.authToken);
  return url.toString();
}
