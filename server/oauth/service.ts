import { OAuthStore } from './store';

/** The server's own login service, as settings.oauth lists it and the app's custom OAuth starts it. */
export const OWN_SERVICE = 'qx';
export const OWN_CLIENT_ID = 'qx-app';
export const AUTHORIZE_PATH = '/oauth/authorize';
export const CALLBACK_PATH = `/_oauth/${OWN_SERVICE}`;

export class LoginService {
  readonly store: OAuthStore;

  constructor(
    now: () => number,
    /** The server's base path ("" or e.g. "/chat"). */
    readonly basePath: string,
  ) {
    this.store = new OAuthStore(now);
  }
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The server's address as this request's browser reaches it. The service's pages redirect only to
 * this address, so the credentials stay on the server that issued them.
 */
export function serverAddress(host: string | undefined, basePath: string): string | null {
  return host && HOST_PATTERN.test(host) ? `http://${host.toLowerCase()}${basePath}` : null;
}

/** The settings.oauth record of the service, for a client that reaches the server at `address`. */
export function ownServiceRecord(address: string): Record<string, unknown> {
  return {
    _id: OWN_SERVICE,
    name: 'QX',
    service: OWN_SERVICE,
    custom: true,
    showButton: true,
    clientId: OWN_CLIENT_ID,
    serverURL: address,
    // A full address: the app then opens it as it stands.
    authorizePath: `${address}${AUTHORIZE_PATH}`,
    scope: 'openid',
    loginStyle: 'popup',
    buttonLabelText: 'QX',
    buttonColor: '#1d74f5',
    buttonLabelColor: '#ffffff',
  };
}

/** The credential token inside the app's OAuth state (base64url JSON), or null when there is none. */
export function credentialTokenOfState(state: string): string | null {
  if (state === '' || state.length > 2048 || !/^[A-Za-z0-9_-]+$/.test(state)) return null;
  try {
    const data = JSON.parse(Buffer.from(state, 'base64url').toString('utf8')) as unknown;
    const token =
      typeof data === 'object' && data !== null
        ? (data as { credentialToken?: unknown }).credentialToken
        : null;
    return typeof token === 'string' && /^[A-Za-z0-9_-]{16,256}$/.test(token) ? token : null;
  } catch {
    return null;
  }
}
