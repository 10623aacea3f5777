/*
 * Draws a message's blocks and carries their actions back to the message's callback. The raw value
 * becomes a list, a context adds the app, room and message ids to each action, and the kit draws
 * the list with that context. Loading the module also registers the component as the message's
 * Blocks part.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import type { MessagePartProps } from '../context';
import { registerMessageParts } from '../layout';
import { defaultContext } from './context';
import type { ActionPayload } from './types';
import { MessageKit } from './kits';
import { blockList } from './values';

type MessageBlocksProps = Pick<MessagePartProps, 'blocks' | 'id' | 'rid' | 'blockAction'>;

/** A message's interactive blocks; every action goes to the app of the first block. */
function MessageBlocksComponent({ blocks, id, rid, blockAction }: MessageBlocksProps) {
  const list = blockList(blocks);
  const appId = typeof list[0]?.appId === 'string' ? list[0].appId : '';
  // The context object keeps its identity until an id or the callback changes. The hook stays
  // above the empty-list return because hooks must run in the same order on each render.
  const context = useMemo(
    () => ({
      ...defaultContext,
      appId,
      // Waiting for blockAction keeps the pressed element busy until it settles and passes a
      // rejection on to it.
      action: async ({ actionId, value, blockId }: ActionPayload) => {
        await blockAction({ actionId, appId, value, blockId, rid, mid: id });
      },
    }),
    [appId, blockAction, id, rid],
  );
  if (list.length === 0) return null;
  return (
    <View testID={`message-blocks-${id}`}>
      <MessageKit blocks={list} context={context} />
    </View>
  );
}

export const MessageBlocks = memo(MessageBlocksComponent);

registerMessageParts({ Blocks: MessageBlocks });
