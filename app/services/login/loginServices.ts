/*
 * Fetches the login services a server offers, sorts them by how they are opened and publishes the
 * supported ones to the store. getLoginServices loads and decodes the answer, loginServicesMap
 * turns it into a map by display name, and determineAuthType decides for each service whether it
 * is kept.
 */
import { store, setLoginServices } from '../../store';
import type { LoginService } from '../../store';
import { readAnswerWithin, REQUEST_TIME_LIMIT_MS } from '../../sdk';
import { fetchWithHeaders } from '../../sdk/headers';
import { decodeLoginServicesAnswer, decodeOrNull } from '../normalize/decode';
import type { LoginServiceRecord as ServiceRecord } from '../operations/answers';

export type AuthType = 'oauth_custom' | 'saml' | 'cas' | 'oauth' | 'not_supported';

const OAUTH_SERVICES = new Set([
  'facebook',
  'github',
  'gitlab',
  'google',
  'linkedin',
  'meteor-developer',
  'twitter',
  'wordpress',
]);

export type { LoginServiceRecord as ServiceRecord } from '../operations/answers';

/**
 * The order matters: a custom service with its button shown is oauth_custom even when it is named
 * github. A missing showButton counts as shown.
 */
export function determineAuthType({ name, custom, showButton, service }: ServiceRecord): AuthType {
  if (custom && (showButton === undefined || showButton === true)) return 'oauth_custom';
  if (service === 'saml') return 'saml';
  if (service === 'cas') return 'cas';
  if (OAUTH_SERVICES.has(name ?? service ?? '')) return 'oauth';
  return 'not_supported';
}

export function loginServicesMap(services: ServiceRecord[]): Record<string, LoginService> {
  const map: Record<string, LoginService> = {};
  for (const service of services) {
    // Empty strings are skipped as well as missing values, so a name of '' with the label Company
    // gives Company.
    const name = service.name || service.buttonLabelText || service.service || '';
    const authType = determineAuthType(service);
    if (authType === 'not_supported') continue;
    // The chosen name overrides the record's own. If two services end with the same name, the
    // later one stays.
    map[name] = { ...service, name, authType };
  }
  return map;
}

/** Publishes the server's login services; any failure publishes none. */
export async function getLoginServices(server: string): Promise<void> {
  try {
    const { data } = await readAnswerWithin(
      signal => fetchWithHeaders(`${server}/api/v1/settings.oauth`, { signal }),
      REQUEST_TIME_LIMIT_MS,
      'settings.oauth',
    );
    const services = decodeOrNull(() => decodeLoginServicesAnswer(data));
    if (services) {
      store.dispatch(setLoginServices(loginServicesMap(services)));
      // Without this return the empty map below would replace the list just published.
      return;
    }
  } catch {
    // The login screen then offers the form alone.
  }
  store.dispatch(setLoginServices({}));
}
