/*
 * Renders the failed-message sheet over a real database in a temporary folder and presses its
 * rows. Tests open the sheet through the ref handle with a row read from that database, then check
 * the labels, the arguments the mocked resend received, or what a delete left behind. The thread
 * id depends on both the screen's `tmid` and the table the row came from, so the cases vary the
 * two.
 */
import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Model } from '@nozbe/watermelondb';
import {
  DatabaseManager,
  prepareCreateFromServer,
  type ChatDatabase,
  type MessageModel,
  type ThreadMessageModel,
} from '../../database';
import { makeTempFolder } from '../../database/testing';
import { ActionSheetProvider } from '../../ui/controls';
import { ThemeContext } from '../../ui/theme';
import { MessageErrorActions, type MessageErrorActionsHandle } from './MessageErrorActions';

/**
 * Both are replaced before every test, so a row deleted in one test is there again in the next.
 */
let temp: ReturnType<typeof makeTempFolder>;
let db: ChatDatabase;

beforeEach(async () => {
  temp = makeTempFolder();
  db = new DatabaseManager({ folder: temp.folder }).createAppDatabase('https://chat.example');
  await db.write(async () => {
    // The failed reply sits in two tables under the same id. In `messages` its thread is in
    // `tmid`; in `thread_messages` the thread is in `rid` and the room in `subscription_id`.
    await db.batch(
      prepareCreateFromServer(db.get<Model>('messages'), 'parent', {
        rid: 'r1',
        msg: 'p',
        ts: 1,
        u: {},
        // The count and last-reply time as the failed reply's write left them.
        tcount: 2,
        tlm: 2,
      }),
      prepareCreateFromServer(db.get<Model>('messages'), 'reply', {
        rid: 'r1',
        msg: 'failed',
        ts: 2,
        u: {},
        tmid: 'parent',
        status: 2,
      }),
      prepareCreateFromServer(db.get<Model>('thread_messages'), 'reply', {
        rid: 'parent',
        subscription_id: 'r1',
        msg: 'failed',
        ts: 2,
        u: {},
        status: 2,
      }),
    );
  });
});
afterEach(() => temp.remove());

function setup(tmid?: string) {
  // The mock has to return a promise, because the sheet chains `.catch` on the result.
  const resendMessage = vi.fn().mockResolvedValue(undefined);
  const ref = createRef<MessageErrorActionsHandle>();
  render(
    <ThemeContext.Provider value={{ theme: 'light' }}>
      <ActionSheetProvider>
        <MessageErrorActions ref={ref} tmid={tmid} resendMessage={resendMessage} getDatabase={() => db} />
      </ActionSheetProvider>
    </ThemeContext.Provider>,
  );
  return { ref, resendMessage };
}

describe('failed message sheet', () => {
  it('offers Resend, Delete and Cancel', async () => {
    const { ref } = setup();
    const row = await db.get<MessageModel>('messages').find('reply');
    act(() => ref.current?.showMessageErrorActions(row));
    expect(screen.getByText('Resend')).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
    // Cancel is not among the options the component passes; it comes from `hasCancel`.
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  it('resend in a thread view posts with the view thread id', async () => {
    const { ref, resendMessage } = setup('parent');
    const row = await db.get<ThreadMessageModel>('thread_messages').find('reply');
    act(() => ref.current?.showMessageErrorActions(row));
    fireEvent.click(screen.getByText('Resend'));
    expect(resendMessage).toHaveBeenCalledWith(row, 'parent');
  });

  it('a failed thread reply in the main list is resent into its own thread', async () => {
    // An empty screen thread is falsy, so the id falls back to the row's own `tmid`, 'parent'.
    const { ref, resendMessage } = setup('');
    const row = await db.get<MessageModel>('messages').find('reply');
    act(() => ref.current?.showMessageErrorActions(row));
    fireEvent.click(screen.getByText('Resend'));
    expect(resendMessage).toHaveBeenCalledWith(row, 'parent');
  });

  it('a plain failed message is resent without a thread id', async () => {
    const { ref, resendMessage } = setup('');
    const row = await db.get<MessageModel>('messages').find('parent');
    act(() => ref.current?.showMessageErrorActions(row));
    fireEvent.click(screen.getByText('Resend'));
    // Without any thread the id is an empty string, which the component turns into undefined
    // before it calls resend.
    expect(resendMessage).toHaveBeenCalledWith(row, undefined);
  });

  it('delete removes the failed reply and lowers the thread counter', async () => {
    const { ref } = setup('');
    const row = await db.get<MessageModel>('messages').find('reply');
    act(() => ref.current?.showMessageErrorActions(row));
    fireEvent.click(screen.getByText('Delete'));
    // The press does not await the delete, so the count is polled until it falls from 2 to 1.
    await waitFor(async () => expect((await db.get<MessageModel>('messages').find('parent')).tcount).toBe(1));
    // The sheet was given the `messages` row, yet the row with the same id in `thread_messages`
    // must go too; `find` rejects when an id is missing.
    await expect(db.get('thread_messages').find('reply')).rejects.toThrow();
  });
});
