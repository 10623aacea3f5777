import type { ComponentType } from 'react';
import type { MessagePartProps } from '../context';

/** Parts of a message body that their own modules draw; each slot draws nothing until filled. */
export interface MessageSlots {
  Attachments: ComponentType<MessagePartProps> | null;
  UrlPreviews: ComponentType<MessagePartProps> | null;
  Thread: ComponentType<MessagePartProps> | null;
  Reactions: ComponentType<MessagePartProps> | null;
  Broadcast: ComponentType<MessagePartProps> | null;
  Blocks: ComponentType<MessagePartProps> | null;
  Discussion: ComponentType<MessagePartProps> | null;
  CallButton: ComponentType<MessagePartProps> | null;
  ReadReceipt: ComponentType<MessagePartProps> | null;
}

const slots: MessageSlots = {
  Attachments: null,
  UrlPreviews: null,
  Thread: null,
  Reactions: null,
  Broadcast: null,
  Blocks: null,
  Discussion: null,
  CallButton: null,
  ReadReceipt: null,
};

/** Fills slots of the message body; a part module calls it once when it loads. */
export function registerMessageParts(parts: Partial<MessageSlots>): void {
  Object.assign(slots, parts);
}

export function MessageSlot({ name, part }: { name: keyof MessageSlots; part: MessagePartProps }) {
  const Part = slots[name];
  return Part ? <Part {...part} /> : null;
}
