import { memo, useMemo } from 'react';
import { View } from 'react-native';
import type { MessagePartProps } from '../context';
import { registerMessageParts } from '../layout';
import { defaultContext } from './context';
import type { ActionPayload } from './types';
import { MessageKit } from './kits';
import { blockList } from './values';

type MessageBlocksProps = Pick<MessagePartProps, 'blocks' | 'id' | 'rid' | 'blockAction'>;

/**
 * A message's interactive blocks. An action goes to the app its element names (copied from its block),
 * else to the app of the first block: a block without one (a context line, a divider) may come first.
 */
function MessageBlocksComponent({ blocks, id, rid, blockAction }: MessageBlocksProps) {
  const list = blockList(blocks);
  const appId = typeof list[0]?.appId === 'string' ? list[0].appId : '';
  const context = useMemo(
    () => ({
      ...defaultContext,
      appId,
      action: async ({ actionId, appId: elementApp, value, blockId }: ActionPayload) => {
        await blockAction({ actionId, appId: elementApp || appId, value, blockId, rid, mid: id });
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
