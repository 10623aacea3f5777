// A test page with the two lock modals over an empty app. `?server=<url>` runs the screen-lock check of
// that server when the page opens, as start-up does, and again whenever the tab comes back, as the
// app-state workflow does; leaving the tab stamps the session time. The outcome of the latest check
// is written into #outcome.
import { AppRegistry } from 'react-native-web';
import { Provider } from 'react-redux';
import {
  localAuthenticate,
  saveLastLocalAuthenticationSession,
} from '../../app/views/screenLock/localAuthentication';
import { database, type ServerModel } from '../../app/database';
import { AlertHost, platform } from '../../app/platform';
import { store } from '../../app/store';
import { ThemeContext } from '../../app/ui/theme';
import { ChangePasscodeModal } from '../../app/views/screenLock/ChangePasscodeView';
import { LocalAuthenticateModal } from '../../app/views/screenLock/ScreenLockedView';

interface SeedFields {
  autoLock: boolean;
  autoLockTime: number;
  /** Milliseconds before now of the last passed check; none leaves it unset. */
  lastSessionAgo?: number;
}

function report(text: string): void {
  const outcome = document.getElementById('outcome');
  if (outcome) outcome.textContent = text;
}

async function seed(server: string, { autoLock, autoLockTime, lastSessionAgo }: SeedFields): Promise<void> {
  const servers = database.servers;
  await servers.write(async () => {
    const collection = servers.get<ServerModel>('servers');
    const existing = await collection.find(server).catch(() => null);
    const apply = (row: ServerModel) => {
      row.autoLock = autoLock;
      row.autoLockTime = autoLockTime;
      row.lastLocalAuthenticatedSession =
        lastSessionAgo === undefined ? null : new Date(Date.now() - lastSessionAgo);
    };
    if (existing) await existing.update(apply);
    else
      await collection.create(row => {
        (row._raw as { id: string }).id = server;
        apply(row);
      });
  });
}

async function check(server: string): Promise<void> {
  report('pending');
  try {
    await localAuthenticate(server);
    report('passed');
  } catch (error) {
    report(`failed:${error instanceof Error ? error.name : String(error)}`);
  }
}

Object.assign(window, { screenLock: { seed } });

const server = new URLSearchParams(window.location.search).get('server');
if (server) {
  void check(server);
  platform.appState.addEventListener('change', state => {
    if (state === 'active') void check(server);
    else if (store.getState().login.isLocalAuthenticated) void saveLastLocalAuthenticationSession(server);
  });
}

function ScreenLockPage() {
  return (
    <Provider store={store}>
      <ThemeContext.Provider value={{ theme: 'light' }}>
        <LocalAuthenticateModal />
        <ChangePasscodeModal />
        <AlertHost />
      </ThemeContext.Provider>
    </Provider>
  );
}

AppRegistry.registerComponent('ScreenLockPage', () => ScreenLockPage);
const rootTag = document.getElementById('root');
if (rootTag) AppRegistry.runApplication('ScreenLockPage', { rootTag });
