// The message record the SDK sends.
export interface Message {
  msg?: string;
  rid?: string;
  roomId?: string;
  bot?: { i: string };
  [key: string]: unknown;
}

export type MessageContent = string | Record<string, unknown>;

export function buildMessage(content: MessageContent, fields: Record<string, unknown> = {}): Message {
  const base: Message = typeof content === 'string' ? { msg: content } : { ...content };
  // An integrationId in the fields is taken out before the merge and travels as bot.i in text form
  // instead. The remaining fields override content keys of the same name.
  const { integrationId, ...rest } = fields;
  const message: Message = { ...base, ...rest };
  if (integrationId !== undefined && integrationId !== null) message.bot = { i: String(integrationId) };
  return message;
}
