import { withOwnCredentials } from '../links/serverAddress';

export interface AvatarURLOptions {
  type?: string;
  text?: string;
  size?: number;
  userId?: string;
  token?: string;
  avatar?: string;
  baseUrl: string;
  /** The avatar's version, when it changed while the app runs. */
  etag?: string;
}

export interface AvatarRequest {
  uri: string;
  /** True when the address is on the current server, the only place credentials and custom headers may go. */
  onServer: boolean;
}

function absoluteWebURL(value: string): URL | undefined {
  if (!/^https?:\/\//i.test(value.trim())) return undefined;
  try {
    return new URL(value.trim());
  } catch {
    return undefined;
  }
}

function parseURL(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}

function defaultPath(type: string, text: string): string {
  const name = encodeURIComponent(text);
  return type === 'd' ? `/avatar/${name}` : `/avatar/@${name}`;
}

// Only a path on the current server (leading "/") is joined to the server address; anything else
// would let the text choose the host that receives the user's token.
export function avatarRequest({
  type = 'd',
  text = '',
  size = 25,
  userId,
  token,
  avatar,
  baseUrl,
  etag,
}: AvatarURLOptions): AvatarRequest {
  if (avatar) {
    const absolute = absoluteWebURL(avatar);
    if (absolute) return { uri: avatar, onServer: false };
  }
  const path = avatar?.startsWith('/') ? avatar : defaultPath(type, text);
  const server = parseURL(baseUrl);
  const url = parseURL(`${baseUrl}${path}`);
  if (!server || !url || url.origin !== server.origin) return { uri: '', onServer: false };
  url.searchParams.append('format', 'png');
  url.searchParams.append('size', size === 100 ? '100' : '50');
  if (etag) url.searchParams.append('etag', etag);
  withOwnCredentials(url, userId && token ? { id: userId, token } : undefined);
  return { uri: url.toString(), onServer: true };
}

export function avatarURL(options: AvatarURLOptions): string {
  return avatarRequest(options).uri;
}
