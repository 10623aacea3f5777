import { getUser } from '../accounts';
import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { canReadRoom, getRoom } from '../rooms';
import { settingValue } from '../settings';
import { getMessage, messageDoc } from './store';

/** Links beyond these in one message are neither quoted nor previewed. */
export const MAX_LINKS = 10;

// A web address runs to the next space, bracket or quote; a Markdown link's own brackets end it.
const WEB_ADDRESS = /https?:\/\/[^\s<>()[\]{}"'`]+/gi;
const TRAILING_PUNCTUATION = /[.,;:!?*_~]+$/;

/** The distinct http(s) addresses of a message text, in order. */
export function linksIn(text: string): string[] {
  const links: string[] = [];
  for (const [match] of text.matchAll(WEB_ADDRESS)) {
    const link = match.replace(TRAILING_PUNCTUATION, '');
    if (!URL.canParse(link) || links.includes(link)) continue;
    links.push(link);
    if (links.length === MAX_LINKS) break;
  }
  return links;
}

/**
 * The addresses this server is reached at: its site address, the one the sending client used (the
 * request's Host) and the one it listens on.
 */
function ownAddresses(ctx: ServerContext, requestHost: string | undefined): URL[] {
  const site = settingValue(ctx.db, 'Site_Url');
  const candidates = [
    typeof site === 'string' ? site : '',
    ...(requestHost ? [`http://${requestHost}${ctx.basePath}`, `https://${requestHost}${ctx.basePath}`] : []),
    ctx.url,
  ];
  return candidates.filter(address => URL.canParse(address)).map(address => new URL(address));
}

/** The id of the message a link points at, when it is a message link of this server. */
function linkedMessageId(link: string, addresses: URL[]): string | null {
  const url = new URL(link);
  const id = url.searchParams.get('msg');
  if (!id) return null;
  const own = addresses.some(address => {
    const base = address.pathname.replace(/\/+$/, '');
    return address.origin === url.origin && url.pathname.startsWith(`${base}/`);
  });
  return own ? id : null;
}

/** The quote card of a message, as a real server attaches it to the message that links to it. */
function quoteOf(ctx: ServerContext, messageId: string, link: string, reader: UserRow | undefined) {
  const quoted = getMessage(ctx.db, messageId);
  const room = quoted && getRoom(ctx.db, quoted.rid);
  if (!quoted || !room || !reader || !canReadRoom(ctx.db, room, reader)) return null;
  const doc = messageDoc(quoted);
  const author = doc.u.username ?? doc.u.name;
  return {
    text: doc.msg,
    message_link: link,
    author_name: author,
    author_icon: `/avatar/${doc.u.username ?? ''}`,
    ts: new Date(quoted.ts),
    attachments: (doc.attachments ?? []).map(withoutNestedQuotes),
  };
}

/**
 * A quote inside a quoted message is shown without the quotes it held in turn: each message quoting
 * the last of a chain would otherwise carry the whole chain, as many times over as it has links.
 */
function withoutNestedQuotes(attachment: Record<string, unknown>): Record<string, unknown> {
  if (!isQuote(attachment)) return attachment;
  const { attachments: _nested, ...card } = attachment;
  return card;
}

export interface MessageLinks {
  /** Quote cards of the linked messages the sender may read. */
  quotes: Record<string, unknown>[];
  /** Every link, as the message's `urls`: quoted ones are marked not to be previewed. */
  urls: Record<string, unknown>[];
  /** The links whose pages are read for a preview. */
  toPreview: string[];
}

/**
 * What the links of a message text give it. Only a signed-in user's links quote: a message of a room
 * the sender cannot read attaches nothing, and neither does a link to a message that is not there.
 */
export function messageLinks(
  ctx: ServerContext,
  sender: UserRow,
  text: string,
  requestHost: string | undefined,
): MessageLinks {
  const links = linksIn(text);
  const result: MessageLinks = { quotes: [], urls: [], toPreview: [] };
  if (links.length === 0) return result;
  const addresses = ownAddresses(ctx, requestHost);
  const reader = getUser(ctx.db, sender._id);
  for (const link of links) {
    const messageId = linkedMessageId(link, addresses);
    if (messageId === null) {
      result.urls.push({ url: link });
      result.toPreview.push(link);
      continue;
    }
    result.urls.push({ url: link, ignoreParse: true });
    const quote = quoteOf(ctx, messageId, link, reader);
    if (quote) result.quotes.push(quote);
  }
  return result;
}

/** Whether an attachment is a quote card that a message link gave. */
export const isQuote = (attachment: Record<string, unknown>) => typeof attachment.message_link === 'string';
