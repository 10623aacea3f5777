import type { SdkLogger } from '../../settings';
import type { Clock } from '../../utils';

export type { SdkLogger };

// What the SDK needs of a WebSocket: the browser's, React Native's and the `ws` package's all fit.
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketFactory = new (
  url: string,
  protocols?: string | string[],
  options?: { headers?: Record<string, string> },
) => WebSocketLike;

export const WS_OPEN = 1;

// The DDP error record as the server sends it; callers read `error`, `reason` and `details`.
export interface DdpError {
  error?: string | number;
  reason?: string;
  message?: string;
  details?: Record<string, unknown>;
  errorType?: string;
  [key: string]: unknown;
}

export interface LoginResult {
  id: string;
  token: string;
  tokenExpires?: unknown;
  type?: string;
  [key: string]: unknown;
}

export interface PasswordDigestCredentials {
  user: { username: string };
  password: { digest: string; algorithm: string };
}

export interface OAuthCredentials {
  oath?: unknown;
  oauth?: unknown;
  credentialToken: string;
  credentialSecret: string;
}

export interface ResumeCredentials {
  resume: string;
}

export interface UsernamePassword {
  username: string;
  password: string;
}

export type LoginParams = PasswordDigestCredentials | OAuthCredentials | ResumeCredentials;

export type Credentials = LoginParams | LoginResult | UsernamePassword | { token: string };

export interface SocketOptions {
  host?: string;
  useSsl?: boolean;
  reopen?: number;
  timeout?: number;
  logger?: SdkLogger;
  WebSocket?: WebSocketFactory;
  clock?: Clock;
  maxFrameLength?: number;
}

export interface CloseInfo {
  code: number;
  reason: string;
}

/** What the socket's "close" event carries: the close, and whether the socket opens again by itself. */
export interface SocketClosed extends CloseInfo {
  reopening: boolean;
}
