import { useEffect, useState } from 'react';
import type { ReadReceipt } from '../../services/normalize';
import { afterInteractions } from '../../services';
import type { MessageListsPort } from '../messageLists';

/**
 * Who read the message, asked once when the screen has opened. Every answer ends the loading state; a
 * refused or failed request shows the same as nobody having read it.
 */
export function useReadReceipts(
  messageId: string | undefined,
  server: Pick<MessageListsPort, 'getReadReceipts'>,
) {
  const [state, setState] = useState<{ receipts: ReadReceipt[]; loading: boolean }>({
    receipts: [],
    loading: Boolean(messageId),
  });
  useEffect(() => {
    if (!messageId) return;
    let open = true;
    void afterInteractions()
      .then(() => (open ? server.getReadReceipts(messageId) : null))
      .then(
        answer => {
          if (open) setState({ receipts: answer?.success ? answer.items : [], loading: false });
        },
        () => {
          if (open) setState({ receipts: [], loading: false });
        },
      );
    return () => {
      open = false;
    };
  }, [messageId, server]);
  return state;
}
