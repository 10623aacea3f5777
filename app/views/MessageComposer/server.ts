/*
 * Defines what the composer needs from the server and supplies it from the app's services. Slash
 * command calls are taken from the service port, search and trigger ids go through thin adapters,
 * and permalinks are resolved from the local database instead of by a request. Code that takes the
 * interface can be given another implementation.
 */
import { database } from '../../database';
import { ServerApi, serverPort, type CommandPreviewAnswer } from '../../services';
import { generateTriggerId } from '../../services/uikit';
import { store } from '../../store';
import { findMessagePermalink } from './permalink';
import type { SearchOptions, SuggestionServer } from './suggestions/searches';
import type { CommandPreviewItem, ComposerMessage, Suggestion } from './types';

export type { CommandPreviewAnswer };

/** What the composer asks of the server. */
export interface ComposerServer extends SuggestionServer {
  runSlashCommand(
    command: string,
    roomId: string,
    params: string,
    triggerId?: string,
    tmid?: string,
  ): Promise<unknown>;
  getCommandPreview(command: string, roomId: string, params: string): Promise<CommandPreviewAnswer>;
  /**
   * Here params comes before roomId, the reverse of the two calls above; both are strings, so the
   * compiler won't notice a swap.
   */
  executeCommandPreview(
    command: string,
    params: string,
    roomId: string,
    previewItem: CommandPreviewItem,
    triggerId?: string,
    tmid?: string,
  ): Promise<unknown>;
  generateTriggerId(appId: string | null | undefined): string;
  getPermalinkMessage(message: ComposerMessage): Promise<string | null>;
}

/** The composer's server: the app's service object. */
export const serviceComposerServer: ComposerServer = {
  ...serverPort('runSlashCommand', 'getCommandPreview', 'executeCommandPreview'),
  // The search's entries are subscription rows and server records, which the suggestion rows read as such.
  search: (options: SearchOptions) => ServerApi.search(options) as Promise<Suggestion[]>,
  generateTriggerId: appId => generateTriggerId(appId ?? ''),
  // The active database and server address are read at call time, so a later change of server is
  // followed.
  getPermalinkMessage: (message: ComposerMessage) =>
    findMessagePermalink(database.active, store.getState().server.server, message),
};
