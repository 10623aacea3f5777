import { log } from '../../../foundation/log';
import { reportCommandFailure } from '../commandFailure';
import type { ComposerServer } from '../server';
import { commandParamsOf, commandWordOf, previewCommandOf, quoteText } from '../submitPlan';
import type { CommandPreviewItem, CommandSuggestion, ComposerMessage } from '../types';
import type { MessageBoxProps } from './props';

const NO_MESSAGE: ComposerMessage = { id: '' };

export interface SubmitContext {
  props: MessageBoxProps;
  /** The stored slash command of that word, if there is one. */
  findCommand: (word: string) => Promise<CommandSuggestion | null>;
  /** Gives the user's text back after a failed command, unless something new was typed. */
  restoreText: (text: string) => void;
}

const threadOf = (props: MessageBoxProps) => props.tmid || (props.message ?? NO_MESSAGE).id || undefined;

/**
 * Sends what the composer held, once it has been cleared: a slash command typed in full runs on the
 * server; anything else is an edit, a reply or quote, or a new message.
 */
export async function sendComposed(context: SubmitContext, text: string): Promise<void> {
  const word = commandWordOf(text);
  if (word) {
    const row = await context.findCommand(word);
    if (row) {
      runCommand(context, row, text);
      return;
    }
  }
  sendText(context.props, text);
}

function runCommand({ props, restoreText }: SubmitContext, row: CommandSuggestion, text: string): void {
  const { rid, server, replyCancel } = props;
  const restore = (error: unknown) => {
    reportCommandFailure(error, row.id);
    restoreText(text);
  };
  try {
    const triggerId = server.generateTriggerId(row.appId);
    server.runSlashCommand(row.id, rid, commandParamsOf(text), triggerId, threadOf(props)).catch(restore);
  } catch (error) {
    restore(error);
  }
  replyCancel?.();
}

function sendText(props: MessageBoxProps, text: string): void {
  const { editing, replying, message = NO_MESSAGE, onSubmit } = props;
  if (editing) {
    void props.editRequest({ id: message.id ?? '', msg: text, rid: roomIdOf(message, props.rid) });
    return;
  }
  if (replying) {
    void sendReply(props, text, message);
    return;
  }
  onSubmit(text);
}

async function sendReply(props: MessageBoxProps, text: string, message: ComposerMessage): Promise<void> {
  const { threadsEnabled, replyWithMention, onSubmit, replyCancel, roomType, user, server } = props;
  if (threadsEnabled && replyWithMention) {
    onSubmit(text, message.id);
  } else {
    const permalink = await getPermalink(server, message);
    onSubmit(
      quoteText(text, {
        permalink,
        message,
        username: user.username,
        roomType,
        replyWithMention: Boolean(replyWithMention),
      }),
    );
  }
  replyCancel?.();
}

/** Runs the slash command of the composer's text with the picked preview item. */
export function runCommandPreview(
  props: MessageBoxProps,
  text: string,
  item: CommandPreviewItem,
  appId: string | null | undefined,
): void {
  const { rid, server, replyCancel } = props;
  const { command, params } = previewCommandOf(text);
  try {
    const triggerId = server.generateTriggerId(appId);
    server
      .executeCommandPreview(command, params, rid, item, triggerId, threadOf(props))
      .catch((error: unknown) => reportCommandFailure(error, command));
  } catch (error) {
    reportCommandFailure(error, command);
  }
  replyCancel?.();
}

function roomIdOf(message: ComposerMessage, fallback: string): string {
  return message.subscription?.id ?? message.rid ?? fallback;
}

async function getPermalink(server: ComposerServer, message: ComposerMessage): Promise<string | null> {
  try {
    return await server.getPermalinkMessage(message);
  } catch (error) {
    log(error);
    return null;
  }
}
