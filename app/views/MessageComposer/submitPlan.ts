import type { ComposerMessage } from './types';

/** The command word typed after a leading "/", up to the first white space. */
export function commandWordOf(text: string): string | null {
  const match = /^\/(\S*)/.exec(text);
  return match ? (match[1] ?? '') : null;
}

/** The command's parameters: the text less its first word, trimmed. */
export function commandParamsOf(text: string): string {
  return text.replace(/^\S+/, '').trim();
}

/** The command word and parameters of a preview run: "params" stands in when nothing follows the space. */
export function previewCommandOf(text: string): { command: string; params: string } {
  const space = text.indexOf(' ');
  if (space === -1) return { command: text.slice(1), params: 'params' };
  return { command: text.slice(1, space), params: text.slice(space + 1) || 'params' };
}

/** "/word params" with at least one character after the space: the form that asks for previews. */
export function previewFormOf(text: string): { command: string; params: string } | null {
  const match = /^\/([a-z0-9._-]+) (.+)/i.exec(text);
  if (!match) return null;
  return { command: match[1] ?? '', params: match[2] ?? '' };
}

export interface QuoteOptions {
  permalink: string | null;
  message: ComposerMessage;
  username: string | undefined;
  roomType: string | undefined;
  replyWithMention: boolean;
}

/**
 * The text of a quote: a link to the quoted message and, for someone else's message outside a direct
 * room when replying with a mention, the author's @mention. Without a permalink there is no link.
 */
export function quoteText(text: string, options: QuoteOptions): string {
  let prefix = options.permalink ? `[ ](${options.permalink}) ` : '';
  const author = options.message.u?.username;
  if (author && author !== options.username && options.roomType !== 'd' && options.replyWithMention) {
    prefix += `@${author} `;
  }
  return prefix ? `${prefix} ${text}` : text;
}
