import { localAuthenticate } from '../views/screenLock/localAuthentication/localAuthenticate';
import { log } from '../foundation/log';
import { CURRENT_SERVER, serverPort, TOKEN_KEY, UserDefaultsStore } from '../services';

/** What the share extension needs of the service layer and the screen lock. */
export interface ShareSessionPort {
  localAuthenticate(server: string): Promise<void>;
  shareExtensionInit(server: string): Promise<void>;
  closeShareExtension(): void;
}

export const serviceShareSession: ShareSessionPort = {
  ...serverPort('shareExtensionInit', 'closeShareExtension'),
  localAuthenticate: server => localAuthenticate(server),
};

/** The server of the app's last session, when it has a stored login; null when there is none. */
export async function storedShareServer(): Promise<string | null> {
  const [server, token] = await Promise.all([
    UserDefaultsStore.get(CURRENT_SERVER),
    UserDefaultsStore.get(TOKEN_KEY),
  ]);
  return server && token ? server : null;
}

/**
 * Opens a share session on `server` once its screen lock is passed: at the start and after every
 * switch of server, so a locked server's rooms are never listed nor a share sent before its passcode.
 * Gives false when the lock was not passed (the server has no row, or the lock was left).
 */
export async function openShareSession(
  port: ShareSessionPort,
  server: string,
  onUnlocked?: () => void,
): Promise<boolean> {
  try {
    await port.localAuthenticate(server);
  } catch (error) {
    log(error);
    return false;
  }
  onUnlocked?.();
  await port.shareExtensionInit(server);
  return true;
}
