import type { Model } from '@nozbe/watermelondb';
import logger from '@nozbe/watermelondb/utils/common/logger';
import { createAdapter, storeStart, type StoreStart } from '../adapter';
import { SERVERS_DATABASE_FILE, serverFileName } from '../fileName';
import {
  CustomEmojiModel,
  FrequentlyUsedEmojiModel,
  MessageModel,
  PermissionModel,
  RoleModel,
  RoomModel,
  ServerModel,
  SettingModel,
  SlashCommandModel,
  SubscriptionModel,
  ThreadMessageModel,
  ThreadModel,
  UploadModel,
  UserModel,
} from '../models';
import {
  appDatabaseMigrations,
  appDatabaseSchema,
  serversDatabaseMigrations,
  serversDatabaseSchema,
} from '../schema';
import { loadTokenCipher, type SecretStore, type TokenCipher } from '../tokenCipher';
import { ChatDatabase, type DatabaseKind } from './ChatDatabase';

const SERVERS_MODELS: (typeof Model)[] = [ServerModel, UserModel];
const APP_MODELS: (typeof Model)[] = [
  SubscriptionModel,
  RoomModel,
  MessageModel,
  ThreadModel,
  ThreadMessageModel,
  CustomEmojiModel,
  FrequentlyUsedEmojiModel,
  UploadModel,
  SettingModel,
  RoleModel,
  PermissionModel,
  SlashCommandModel,
];
const SHARE_MODELS: (typeof Model)[] = [
  SubscriptionModel,
  MessageModel,
  ThreadModel,
  ThreadMessageModel,
  UploadModel,
  PermissionModel,
];

export interface DatabaseManagerOptions {
  /** Folder prefix of every file ('' = the database layer's own default folder). */
  folder?: string;
  /** Holds the key that seals login tokens in the users table; without one tokens are stored as given. */
  secretStore?: SecretStore;
  /** Where failures the manager meets on its own (a file that will not open, a key store that fails) go. */
  onError?: (error: unknown) => void;
  /** When the store behind the databases starts (the browser's SQLite store starts on need). */
  storeStart?: StoreStart;
}

interface Slots {
  serversDB: ChatDatabase;
  activeDB: ChatDatabase | undefined;
  shareDB: ChatDatabase | undefined;
}

/** The one owner of the servers database, the active server's database and the share database. */
export class DatabaseManager {
  readonly databases: Slots;
  private readonly folder: string;
  private readonly onError: (error: unknown) => void;
  private readonly storeStart: StoreStart;

  constructor(options: DatabaseManagerOptions = {}) {
    this.folder = options.folder ?? '';
    this.storeStart = options.storeStart ?? storeStart;
    this.onError = options.onError ?? (() => undefined);
    const cipher = loadTokenCipher(options.secretStore).catch((error: unknown): TokenCipher | null => {
      this.onError(error);
      return null;
    });
    this.databases = {
      serversDB: this.open('servers', SERVERS_DATABASE_FILE, cipher),
      activeDB: undefined,
      shareDB: undefined,
    };
  }

  get active(): ChatDatabase | undefined {
    return this.databases.shareDB ?? this.databases.activeDB;
  }

  get servers(): ChatDatabase {
    return this.databases.serversDB;
  }

  get share(): ChatDatabase | null {
    return this.databases.shareDB ?? null;
  }

  set share(database: ChatDatabase | null) {
    this.databases.shareDB = database ?? undefined;
  }

  /** A new database object on the server's file; no slot changes and the caller owns it. */
  createAppDatabase(server = ''): ChatDatabase {
    return this.open('app', serverFileName(server));
  }

  setActiveDB(server: string): void {
    this.databases.activeDB = this.createAppDatabase(server);
  }

  setShareDB(server = ''): void {
    this.databases.shareDB = this.open('share', serverFileName(server));
  }

  private open(kind: DatabaseKind, fileName: string, cipher?: Promise<TokenCipher | null>): ChatDatabase {
    const servers = kind === 'servers';
    const adapter = createAdapter({
      folder: this.folder,
      fileName,
      schema: servers ? serversDatabaseSchema : appDatabaseSchema,
      migrations: servers ? serversDatabaseMigrations : appDatabaseMigrations,
      onSetUpError: error => this.onError(error),
    });
    return new ChatDatabase({
      kind,
      fileName,
      adapter,
      modelClasses: servers ? SERVERS_MODELS : kind === 'share' ? SHARE_MODELS : APP_MODELS,
      ...(cipher ? { ready: cipher } : {}),
      onErased: erased => this.replaceStaleObjects(erased),
      // The servers database says who is signed in: whatever reads it needs the store now. The
      // servers' own databases wait for it.
      ...(servers ? { store: this.storeStart } : {}),
    });
  }

  // Another object emptied a file that a slot has open: the slot's object still caches the old
  // rows, so it gives way to a fresh object on the same file.
  private replaceStaleObjects(erased: ChatDatabase): void {
    const { activeDB, shareDB } = this.databases;
    if (activeDB && activeDB !== erased && activeDB.fileName === erased.fileName) {
      this.databases.activeDB = this.open('app', activeDB.fileName);
    }
    if (shareDB && shareDB !== erased && shareDB.fileName === erased.fileName) {
      this.databases.shareDB = this.open('share', shareDB.fileName);
    }
  }
}

export function silenceDatabaseLogging(): void {
  logger.silence();
}
