// The push service's token of this device; empty while it has none (a browser never has one).
let deviceToken = '';

export function setDeviceToken(token: string | null | undefined): void {
  deviceToken = token ?? '';
}

export function getDeviceToken(): string {
  return deviceToken;
}
