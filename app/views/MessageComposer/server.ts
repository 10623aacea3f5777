import { database } from '../../database';
import { ServerApi } from '../../services';
import { generateTriggerId } from '../../services/uikit';
import { store } from '../../store';
import { findMessagePermalink } from './permalink';
import type { SearchOptions, SuggestionServer } from './suggestions/searches';
import type { CommandPreviewItem, ComposerMessage, Suggestion } from './types';

export interface CommandPreviewAnswer {
  preview?: { items?: CommandPreviewItem[] };
}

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

type Member = (...args: never[]) => unknown;

// The service object grows its message members in its own change; a member it lacks fails the one call
// that needs it, which the caller logs, instead of the whole composer.
function member<F extends Member>(name: string): F {
  return ((...args: never[]) => {
    const found = (ServerApi as unknown as Record<string, unknown>)[name];
    if (typeof found !== 'function') throw new Error(`ServerApi.${name} is not available`);
    return (found as (...a: never[]) => unknown).apply(ServerApi, args);
  }) as unknown as F;
}

/** The composer's server: the app's service object. */
export const serviceComposerServer: ComposerServer = {
  search: member<(options: SearchOptions) => Promise<Suggestion[]>>('search'),
  runSlashCommand: (command, roomId, params, triggerId, tmid) =>
    ServerApi.runSlashCommand(command, roomId, params, triggerId, tmid),
  getCommandPreview: (command, roomId, params) =>
    ServerApi.getCommandPreview(command, roomId, params) as Promise<CommandPreviewAnswer>,
  executeCommandPreview: (command, params, roomId, previewItem, triggerId, tmid) =>
    ServerApi.executeCommandPreview(command, params, roomId, previewItem, triggerId, tmid),
  generateTriggerId: appId => generateTriggerId(appId ?? ''),
  getPermalinkMessage: (message: ComposerMessage) =>
    findMessagePermalink(database.active, store.getState().server.server, message),
};
