import type { BiometryService } from './types';

// Browsers give a page no biometric prompt of their own (WebAuthn is a login protocol, not an unlock
// prompt), so the web reports none and every prompt fails at once.
export function createWebBiometry(): BiometryService {
  return {
    isEnrolled: () => Promise.resolve(false),
    supportedKinds: () => Promise.resolve([]),
    authenticate: () => Promise.resolve({ success: false, error: 'not_available' }),
  };
}
