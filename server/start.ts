import type { AddressInfo } from 'node:net';
import {
  DEFAULT_LOGIN_LIMITS,
  DEFAULT_TOKEN_LIFETIME_MS,
  FailureThrottle,
  findUserByLogin,
  Presence,
} from './accounts';
import type { ThrottleLimits } from './accounts';
import {
  ensureDefaultCatalogues,
  removeCommand,
  removeEmoji,
  removePermission,
  upsertCommand,
  upsertEmoji,
  upsertPermission,
} from './catalogues';
import type { ServerContext } from './context';
import { ServerControl } from './control';
import type { DataHooks } from './control';
import { openDatabase } from './db';
import { DdpHub } from './ddp';
import type { Heartbeat } from './ddp';
import { createRouter } from './api';
import { createHttpServer } from './http';
import { DEFAULT_LINK_PREVIEW_LIMITS, LinkPreviewer } from './linkPreviews';
import type { LinkPreviewLimits } from './linkPreviews';
import { setLinkPreviews } from './messages';
import { createRegistry } from './methods';
import { makeAgent } from './livechat';
import { LoginService } from './oauth';
import { ensureGeneralChannel } from './rooms';
import { randomToken } from './secrets';
import { createDemoUserIn, createRoomIn, postMessageIn, seedDemoWorkspace } from './seed';
import { ensureDefaultSettings, setSetting } from './settings';
import { FileStore } from './uploads';

export interface StartServerOptions {
  /** 0 picks a free port (default). */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** SQLite file; ':memory:' (default) for tests. */
  dbPath?: string;
  /** Folder for uploaded files (its "uploads" subfolder); default beside the database, or a temporary one. */
  dataDir?: string;
  /** Serve everything under this path, e.g. "/chat". */
  basePath?: string;
  /** Folder of the built web app to serve from the same origin. */
  staticDir?: string;
  /** Add the demo workspace (idempotent). */
  seed?: boolean;
  /** Open the control endpoint <base>/_control/ (needs the returned `controlToken`). */
  controls?: boolean;
  /** Token of the control endpoint; random when not given. */
  controlToken?: string;
  /** Version reported by /api/info. */
  version?: string;
  /** Password of the seeded demo users. */
  demoPassword?: string;
  maxFrameBytes?: number;
  /** When a quiet socket gets a ping, and how long it has to answer before it is closed. */
  heartbeat?: Heartbeat;
  maxBodyBytes?: number;
  tokenLifetimeMs?: number;
  loginLimits?: ThrottleLimits;
  /** List and answer the server's own login service (default: on with the demo workspace). */
  loginService?: boolean;
  /** Clock for tests; ms since the epoch. */
  now?: () => number;
  /**
   * Limits of the page reads for link previews. Private and loopback addresses are refused unless
   * `allowPrivate` (default: the environment's QX_LINK_PREVIEW_ALLOW_PRIVATE is "1").
   */
  linkPreviews?: Partial<LinkPreviewLimits>;
}

export interface RunningServer {
  /** http://HOST:PORT[/base] */
  url: string;
  port: number;
  control: ServerControl;
  /** Token for the control endpoint; null when it is off. */
  controlToken: string | null;
  close(): Promise<void>;
}

export const DEFAULT_VERSION = '3.5.0';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

function normaliseBasePath(basePath: string | undefined): string {
  const trimmed = (basePath ?? '').replace(/\/+$/, '');
  if (trimmed === '') return '';
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dbPath ?? ':memory:');
  ensureDefaultSettings(db, now());
  ensureDefaultCatalogues(db, now());
  ensureGeneralChannel(db, now());
  const files = FileStore.forDatabase(options.dbPath ?? ':memory:', options.dataDir);
  if (options.seed) await seedDemoWorkspace(db, files, options.demoPassword ?? DEFAULT_DEMO_PASSWORD, now());

  const control = new ServerControl(options.version ?? DEFAULT_VERSION);
  const registry = createRegistry();
  const limits = {
    maxFrameBytes: options.maxFrameBytes ?? 1024 * 1024,
    maxBodyBytes: options.maxBodyBytes ?? 1024 * 1024,
    tokenLifetimeMs: options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS,
  };
  const hub = new DdpHub(registry, limits.maxFrameBytes, options.heartbeat);
  const basePath = normaliseBasePath(options.basePath);
  const ctx: ServerContext = {
    db,
    control,
    now,
    limits,
    loginThrottle: new FailureThrottle(options.loginLimits ?? DEFAULT_LOGIN_LIMITS),
    presence: new Presence(db, now, (user, before) => hub.announcePresence(user, before)),
    streams: hub,
    files,
    loginService: (options.loginService ?? options.seed === true) ? new LoginService(now, basePath) : null,
    linkPreviews: new LinkPreviewer({
      ...DEFAULT_LINK_PREVIEW_LIMITS,
      allowPrivate: process.env.QX_LINK_PREVIEW_ALLOW_PRIVATE === '1',
      ...options.linkPreviews,
    }),
    basePath,
    url: '',
  };
  hub.ctx = ctx;

  const data: DataHooks = {
    setSetting(id, value) {
      const setting = setSetting(db, id, value, now());
      hub.emit('stream-notify-all', 'public-settings-changed', ['updated', setting]);
    },
    upsertPermission(id, roles) {
      upsertPermission(db, id, roles, now());
      hub.emit('stream-notify-logged', 'permissions-changed', [
        'updated',
        { _id: id, roles, _updatedAt: new Date(now()) },
      ]);
    },
    removePermission(id) {
      removePermission(db, id, now());
      hub.emit('stream-notify-logged', 'permissions-changed', ['removed', { _id: id }]);
    },
    upsertCustomEmoji(emoji) {
      const id = upsertEmoji(db, emoji, now());
      hub.emit('stream-notify-logged', 'updateEmojiCustom', [{ emojiData: { ...emoji, _id: id } }]);
      return id;
    },
    removeCustomEmoji(id) {
      removeEmoji(db, id, now());
      hub.emit('stream-notify-logged', 'deleteEmojiCustom', [{ emojiData: { _id: id } }]);
    },
    upsertCommand: command =>
      upsertCommand(
        db,
        {
          command: command.command,
          params: command.params ?? '',
          description: command.description ?? '',
          clientOnly: command.clientOnly === true,
          providesPreview: command.providesPreview === true,
          ...(command.appId ? { appId: command.appId } : {}),
        },
        now(),
      ),
    removeCommand: command => removeCommand(db, command),
    createUser: userOptions => createDemoUserIn(ctx, userOptions),
    userIdOf(login) {
      const user = findUserByLogin(db, login);
      if (!user) throw new Error(`no user ${login}`);
      return user._id;
    },
    createRoom: room => createRoomIn(db, room, now()),
    createRooms: rooms => db.transaction(() => rooms.map(room => createRoomIn(db, room, now())))(),
    postMessage: message => postMessageIn(ctx, message),
    setLinkPreviews: (messageId, urls) => setLinkPreviews(ctx, messageId, urls),
    linkPreviewsRead: () => ctx.linkPreviews.settled(),
    addLivechatAgent: (userId, departmentId, available) =>
      makeAgent(db, userId, departmentId, available, now()),
  };
  control.attach(hub, data);

  const controlToken = options.controls ? (options.controlToken ?? randomToken()) : null;
  const server = createHttpServer(ctx, createRouter(registry), hub, {
    basePath,
    staticDir: options.staticDir ?? null,
    controlToken,
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  ctx.url = `http://${shownHost}:${port}${basePath}`;

  let closing: Promise<void> | null = null;
  return {
    url: ctx.url,
    port,
    control,
    controlToken,
    close() {
      closing ??= (async () => {
        await ctx.linkPreviews.close();
        await hub.close();
        server.closeAllConnections();
        await new Promise<void>(resolve => server.close(() => resolve()));
        db.close();
        ctx.files.close();
      })();
      return closing;
    },
  };
}
