/*
 * Turns a pressed login service into the address where its sign-in starts. The service's auth type
 * picks the route: built-in OAuth providers come from a table keyed by service key, custom OAuth
 * is assembled from the service entry, and SAML and CAS use paths on the chat server. OAuth
 * addresses carry their token inside the state parameter, whereas SAML and CAS put it in the
 * address and also return it to the caller.
 */
import type { LoginService } from '../../store';
import { randomId } from './randomId';

export type WebAuthType = 'oauth' | 'saml' | 'cas' | 'iframe';

/** What the authentication web view opens for a pressed service. */
export interface WebSignIn {
  url: string;
  authType: WebAuthType;
  /**
   * Set for SAML and CAS only; an OAuth result leaves it out.
   */
  ssoToken?: string;
}

export interface StartContext {
  /** The current server's base address. */
  server: string;
  /**
   * A missing or blank value falls back to the public GitLab host.
   */
  Gitlab_URL?: string | undefined;
  CAS_login_url?: string | undefined;
}

const CREDENTIAL_TOKEN_LENGTH = 43;
const SSO_TOKEN_LENGTH = 17;

export const PROVIDER_HOSTS = {
  facebook: 'https://m.facebook.com',
  github: 'https://github.com',
  gitlab: 'https://gitlab.com',
  google: 'https://accounts.google.com',
  linkedin: 'https://www.linkedin.com',
  meteor: 'https://www.meteor.com',
} as const;

/**
 * Base64 that can stand in a query unescaped: plus becomes a dash, slash an underscore, and the
 * padding is dropped. The text is turned into UTF-8 bytes first because btoa throws on characters
 * above 255.
 */
function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A fresh OAuth `state`: the server hands its credential token back when the sign-in ends. */
export function getOAuthState(): string {
  const credentialToken = randomId(CREDENTIAL_TOKEN_LENGTH);
  return base64Url(JSON.stringify({ loginStyle: 'popup', credentialToken, isCordova: true }));
}

/**
 * Keeps a missing or non-string property from being written into an address as "undefined"; it
 * becomes an empty value instead.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function gitlabHost(setting: string | undefined): string {
  const trimmed = (setting ?? '').trim().replace(/\/+$/, '');
  return trimmed || PROVIDER_HOSTS.gitlab;
}

type ProviderAddress = (service: LoginService, context: StartContext, state: string) => string;

/**
 * Each key is also the last segment of that provider's callback path on the chat server, so the
 * two have to stay equal.
 */
const PROVIDERS: Record<string, ProviderAddress> = {
  facebook: ({ clientId }, { server }, state) =>
    `${PROVIDER_HOSTS.facebook}/v2.9/dialog/oauth?client_id=${text(clientId)}&redirect_uri=${server}/_oauth/facebook?close&scope=email&state=${state}&display=touch`,
  // The authorize path is encoded as a whole so that its own parameters stay inside return_to.
  github: ({ clientId }, { server }, state) =>
    `${PROVIDER_HOSTS.github}/login?client_id=${text(clientId)}&return_to=${encodeURIComponent(
      `/login/oauth/authorize?client_id=${text(clientId)}&redirect_uri=${server}/_oauth/github?close&scope=user:email&state=${state}`,
    )}`,
  gitlab: ({ clientId }, { server, Gitlab_URL }, state) =>
    `${gitlabHost(Gitlab_URL)}/oauth/authorize?client_id=${text(clientId)}&redirect_uri=${server}/_oauth/gitlab?close&scope=read_user&state=${state}&response_type=code`,
  google: ({ clientId }, { server }, state) =>
    `${PROVIDER_HOSTS.google}/o/oauth2/auth?client_id=${text(clientId)}&redirect_uri=${server}/_oauth/google?close&scope=email&state=${state}&response_type=code`,
  linkedin: ({ clientId }, { server }, state) =>
    `${PROVIDER_HOSTS.linkedin}/oauth/v2/authorization?client_id=${text(clientId)}&redirect_uri=${server}/_oauth/linkedin?close&scope=r_liteprofile,r_emailaddress&state=${state}&response_type=code`,
  'meteor-developer': ({ clientId }, { server }, state) =>
    `${PROVIDER_HOSTS.meteor}/oauth2/authorize?client_id=${text(clientId)}&redirect_uri=${server}/_oauth/meteor-developer&state=${state}&response_type=code`,
  // Starts on the chat server itself, so no client id is needed here.
  twitter: (_service, { server }, state) =>
    `${server}/_oauth/twitter/?requestTokenAndRedirect=true&state=${state}`,
  // WordPress has no fixed host; the service entry supplies it.
  wordpress: ({ clientId, serverURL }, { server }, state) =>
    `${text(serverURL)}/oauth/authorize?client_id=${text(clientId)}&redirect_uri=${server}/_oauth/wordpress?close&scope=openid&state=${state}&response_type=code`,
};

/**
 * Looks at own properties only. A plain lookup with a key such as constructor would find a
 * function inherited from the object prototype and call it as a provider.
 */
export function isBuiltInProvider(key: string): boolean {
  return Object.hasOwn(PROVIDERS, key);
}

function customOAuth(service: LoginService, { server }: StartContext): string {
  const serverURL = text(service.serverURL);
  const tail = `${text(service.authorizePath)}?client_id=${text(service.clientId)}&redirect_uri=${server}/_oauth/${text(
    service.service,
  )}&response_type=code&state=${getOAuthState()}&scope=${text(service.scope)}`;
  return tail.includes(serverURL) ? tail : `${serverURL}${tail}`;
}

/**
 * The client configuration is untyped, so its shape is checked before the provider is read; null
 * needs its own test because its typeof is also object.
 */
function samlProvider(service: LoginService): string {
  const config = service.clientConfig;
  return typeof config === 'object' && config !== null
    ? text((config as { provider?: unknown }).provider)
    : '';
}

/**
 * Where the sign-in of a pressed service starts; null for a service this client cannot start.
 * Every call draws fresh tokens.
 */
export function startAddress(key: string, service: LoginService, context: StartContext): WebSignIn | null {
  switch (service.authType) {
    case 'oauth': {
      const provider = isBuiltInProvider(key) ? PROVIDERS[key] : undefined;
      return provider ? { url: provider(service, context, getOAuthState()), authType: 'oauth' } : null;
    }
    case 'oauth_custom':
      return { url: customOAuth(service, context), authType: 'oauth' };
    case 'saml': {
      // Drawn once and used twice, so the address and the returned token agree.
      const ssoToken = randomId(SSO_TOKEN_LENGTH);
      return {
        url: `${context.server}/_saml/authorize/${encodeURIComponent(samlProvider(service))}/${ssoToken}`,
        authType: 'saml',
        ssoToken,
      };
    }
    case 'cas': {
      const ssoToken = randomId(SSO_TOKEN_LENGTH);
      return {
        url: `${text(context.CAS_login_url)}?service=${context.server}/_cas/${ssoToken}`,
        authType: 'cas',
        ssoToken,
      };
    }
    default:
      return null;
  }
}
