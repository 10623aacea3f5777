/*
 * Picks the children of a message row from its props. The two special types are tested first, then
 * a non-empty block list, and any other message gets its text followed by the ordinary slots. Each
 * branch starts with the author line, and a slot whose component has not been registered adds
 * nothing to the row.
 */
import { memo } from 'react';
import type { MessagePartProps } from '../context';
import { MessageContent } from '../content';
import { MessageUser } from './MessageUser';
import { MessageSlot } from './slots';

function MessageInnerComponent(props: MessagePartProps) {
  if (props.type === 'discussion-created') {
    return (
      <>
        <MessageUser {...props} />
        <MessageSlot name="Discussion" part={props} />
      </>
    );
  }
  if (props.type === 'jitsi_call_started') {
    return (
      <>
        <MessageUser {...props} />
        <MessageContent {...props} isInfo />
        <MessageSlot name="CallButton" part={props} />
      </>
    );
  }
  // An empty `blocks` array falls through to the ordinary layout, so such a message still shows
  // its text.
  if (props.blocks && props.blocks.length > 0) {
    return (
      <>
        <MessageUser {...props} />
        <MessageSlot name="Blocks" part={props} />
        <MessageSlot name="Thread" part={props} />
        <MessageSlot name="Reactions" part={props} />
      </>
    );
  }
  return (
    <>
      <MessageUser {...props} />
      <MessageContent {...props} />
      <MessageSlot name="Attachments" part={props} />
      <MessageSlot name="UrlPreviews" part={props} />
      <MessageSlot name="Thread" part={props} />
      <MessageSlot name="Reactions" part={props} />
      <MessageSlot name="Broadcast" part={props} />
    </>
  );
}

/** The body of an ordinary row, chosen by the message type. */
export const MessageInner = memo(MessageInnerComponent);
