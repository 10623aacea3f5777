import { vi, type Mock } from 'vitest';
import { createAppStore } from '../../store';
import type { AppAction } from '../../actions';
import { installWorkflowServices, type WorkflowApi, type WorkflowServices } from '../services';

export type FakeApi = { [K in keyof WorkflowApi]: Mock<WorkflowApi[K]> };

/** A service object whose every member answers like a server that accepts and says nothing. */
// Answers are loosely typed: a fake server answers only the fields the step under test reads.
export function fakeApi(
  answers: Partial<{ [K in keyof WorkflowApi]: (...args: Parameters<WorkflowApi[K]>) => unknown }> = {},
): FakeApi {
  const members: (keyof WorkflowApi)[] = [
    'login',
    'loginWithPassword',
    'logout',
    'getUserPresence',
    'getUsersPresence',
    'subscribeUsersPresence',
    'getPermissions',
    'getCustomEmojis',
    'getRoles',
    'getSlashCommands',
    'registerPushToken',
    'getServerInfo',
    'getWebsocketInfo',
    'getLoginServices',
    'getLoginSettings',
    'abort',
    'connect',
    'setSettings',
    'setCustomEmojis',
    'getSortPreferences',
    'getAllowCrashReport',
    'setUserPresenceOnline',
    'setUserPresenceAway',
    'subscribeRooms',
    'getRooms',
    'emitTyping',
    'leaveRoom',
    'deleteRoom',
    'closeLivechat',
    'forwardLivechat',
    'createDirectMessage',
    'createChannel',
    'createGroupChat',
    'createDiscussion',
    'canOpenRoom',
    'getRoomTitle',
    'getUidDirectMessage',
    'validateInviteToken',
    'useInviteToken',
    'findOrCreateInvite',
  ];
  const api = {} as Record<string, Mock>;
  for (const name of members) {
    const answer = answers[name] as ((...args: unknown[]) => unknown) | undefined;
    api[name] = vi.fn(answer ?? (() => Promise.resolve(undefined)));
  }
  return api as unknown as FakeApi;
}

export interface Workflows {
  store: ReturnType<typeof createAppStore>;
  /** Every action that reached the workflows, in order. */
  actions: AppAction[];
  types(): string[];
  stop(): void;
}

/** The real store with its workflows, reaching the server through the given fakes. */
export function startWorkflows({
  api,
  ...services
}: Partial<WorkflowServices> & { api: FakeApi }): Workflows {
  const undo = installWorkflowServices({
    api,
    localAuthenticate: vi.fn(() => Promise.resolve()),
    saveLastLocalAuthenticationSession: vi.fn(() => Promise.resolve()),
    forgetLonePasscode: vi.fn(() => Promise.resolve()),
    goRoom: vi.fn(() => Promise.resolve()),
    ...services,
  });
  const actions: AppAction[] = [];
  const store = createAppStore({
    sagaMonitor: { actionDispatched: action => actions.push(action as AppAction) },
  });
  return { store, actions, types: () => actions.map(action => action.type), stop: undo };
}

/**
 * Lets promises, database writes and workflow steps run until `check` holds. The database runs a
 * queued write on a zero timer, so fake timers are moved by zero on each round.
 */
export async function settle(check: () => boolean = () => false, rounds = 200): Promise<void> {
  for (let round = 0; round < rounds && !check(); round += 1) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    await new Promise(resolve => setImmediate(resolve));
  }
}
