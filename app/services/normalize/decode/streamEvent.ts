import { reject } from './failure';
import { idOf, isRecord, listOf, textOf } from './fields';

/** A stream frame's event: its name and its arguments, a list whatever the frame held. */
export interface StreamEvent {
  msg: string | undefined;
  eventName: string;
  args: unknown[];
}

/**
 * A `changed` or `added` frame of a stream, checked: the event name a text, the arguments a list
 * (each decoded by the decoder of the record it stands for). Anything else is rejected.
 */
export function decodeStreamEvent(frame: unknown): StreamEvent {
  if (!isRecord(frame) || !isRecord(frame.fields)) return reject('stream event', 'no fields');
  const eventName = textOf(frame.fields.eventName) ?? reject('stream event', 'eventName is not a text');
  const args = listOf(frame.fields.args) ?? reject('stream event', 'args is not a list');
  return { msg: textOf(frame.msg), eventName, args };
}

/** A room's typing event: who, and whether they now type. */
export function decodeTypingEvent(event: StreamEvent): { name: string; typing: boolean } {
  const [name, typing] = event.args;
  return {
    name: textOf(name) || reject('stream event', 'the typing name is not a text'),
    typing: typing === true,
  };
}

/** The id of the message a room's deletion event removes. */
export function decodeDeletedMessageEvent(event: StreamEvent): string {
  const [first] = event.args;
  return (isRecord(first) && idOf(first._id)) || reject('stream event', 'the deleted message has no id');
}
