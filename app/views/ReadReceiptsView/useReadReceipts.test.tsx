/*
 * Runs the hook against a fake server whose answer each test chooses, and follows its state from
 * loading to the final list. The fake covers just the one request the hook makes.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ListPage, ReadReceipt } from '../../services/normalize';
import type { MessageListsPort } from '../messageLists';
import { useReadReceipts } from './useReadReceipts';

/**
 * Call this outside the renderHook callback: the hook's effect depends on the server object, and a
 * new one per render would send the request again.
 */
function serverAnswering(answer: () => Promise<ListPage<ReadReceipt>>) {
  const getReadReceipts = vi.fn(answer);
  const server: Pick<MessageListsPort, 'getReadReceipts'> = { getReadReceipts };
  return { getReadReceipts, server };
}

describe('the read receipts of a message', () => {
  it('loads while the one request runs, then lists the readers', async () => {
    // Replaced by the promise's resolver once the hook has called the server; until then calling
    // it does nothing.
    let answer: (page: ListPage<ReadReceipt>) => void = () => {};
    const { server, getReadReceipts } = serverAnswering(() => new Promise(resolve => (answer = resolve)));
    const { result } = renderHook(() => useReadReceipts('m1', server));
    expect(result.current).toEqual({ receipts: [], loading: true });
    // The request starts only after afterInteractions, so the test waits for it. Answering earlier
    // would hit the empty placeholder and loading would never end.
    await waitFor(() => expect(getReadReceipts).toHaveBeenCalledWith('m1'));
    answer({ success: true, items: [{ _id: 'r', user: { username: 'ben' } }] });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.receipts).toEqual([{ _id: 'r', user: { username: 'ben' } }]);
    // Checked after the state update, so the re-render it causes is shown not to ask again.
    expect(getReadReceipts).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', () => Promise.resolve({ success: false, items: [] })],
    ['failed', () => Promise.reject(new Error('offline'))],
  ])('a %s request ends loading with nobody listed', async (_, answer) => {
    const { server } = serverAnswering(answer);
    const { result } = renderHook(() => useReadReceipts('m1', server));
    await waitFor(() => expect(result.current).toEqual({ receipts: [], loading: false }));
  });
});
