/*
 * Runs the upload band together with the database and the upload service, replacing just the
 * network transport with one that holds each request open. A case puts rows in the table or starts
 * an upload, presses the drawn buttons and waits for the screen to follow. The cases share the
 * database and the `requests` list, so both are emptied after each one.
 */
import { Q } from '@nozbe/watermelondb';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { database, prepareCreateFromServer, type ChatDatabase, type UploadModel } from '../../../database';
import {
  sendFileMessage,
  setUploadTransport,
  xhrTransport,
  type UploadOptions,
  type UploadTransport,
} from '../../../services/upload';
import { UploadProgress } from './UploadProgress';

const SERVER = 'https://uploads.test';
const user = { id: 'me', username: 'me', token: 'tok' };

let db: ChatDatabase;

// A request that stays open until the test answers it.
interface OpenRequest {
  options: UploadOptions;
  aborted: boolean;
}
const requests: OpenRequest[] = [];
/**
 * Records each request in the order it was made, so `requests[0]` is the first one of the case. An
 * abort sets the flag and calls `onAbort` synchronously.
 */
const heldTransport: UploadTransport = options => {
  const request: OpenRequest = { options, aborted: false };
  requests.push(request);
  return {
    abort() {
      request.aborted = true;
      options.onAbort();
    },
  };
};

beforeAll(() => {
  // The active database has to be set before `database.active` is read on the next line.
  database.setActiveDB(SERVER);
  db = database.active!;
  setUploadTransport(heldTransport);
});
// The transport and the active database are shared module state, so both are put back once the
// suite is done.
afterAll(() => {
  setUploadTransport(xhrTransport);
  database.databases.activeDB = undefined;
});
afterEach(async () => {
  // Emptied in place, because the transport keeps pushing to this same array.
  requests.length = 0;
  await db.write(async () => {
    const rows = await db.get<UploadModel>('uploads').query().fetch();
    await db.batch(rows.map(row => row.prepareDestroyPermanently()));
  });
});

/**
 * Writes an upload row straight to the table, without starting a request for it. By default the
 * row stands at 40 percent and not failed; `fields` is spread last, so a case can override any of
 * these values.
 */
async function leftOver(rid: string, name: string, fields: Record<string, unknown> = {}): Promise<void> {
  const uploads = db.get<UploadModel>('uploads');
  await db.write(() =>
    db.batch(
      prepareCreateFromServer(
        uploads,
        `file:///${name}`,
        {
          path: `file:///${name}`,
          name,
          size: 10,
          type: 'text/plain',
          progress: 40,
          error: false,
          ...fields,
        },
        row => {
          row.subscription.id = rid;
        },
      ),
    ),
  );
}

const rowOf = async (path: string) => {
  const [row] = await db.get<UploadModel>('uploads').query(Q.where('path', path)).fetch();
  if (!row) throw new Error(`no upload of ${path}`);
  return row;
};
/**
 * Parts without a `value` are skipped, and a missing request gives undefined instead of throwing.
 */
const formValue = (request: OpenRequest | undefined, name: string) =>
  request?.options.form.find(part => part.name === name && 'value' in part) as { value: string } | undefined;

function drawBand(rid = 'room-1') {
  return render(<UploadProgress rid={rid} user={user} baseUrl={SERVER} width={400} />);
}

describe('UploadProgress', () => {
  it('marks the rows an earlier run left behind as failed, each with Try again', async () => {
    await leftOver('room-1', 'a.txt');
    await leftOver('room-1', 'b.txt');
    // A row of another room, to show that marking stays within the rows listed for the drawn room.
    await leftOver('room-2', 'other-room.txt');
    drawBand();
    await screen.findByTestId('upload-progress-failed-a.txt');
    await screen.findByTestId('upload-progress-failed-b.txt');
    expect(screen.getAllByText('Try again')).toHaveLength(2);
    expect(screen.getByText('Error uploading a.txt')).toBeTruthy();
    expect(screen.queryByText(/other-room/)).toBeNull();
    expect((await rowOf('file:///other-room.txt')).error).toBe(false);
  });

  it('keeps an upload started after the first list in progress, its bar as long as its share of the window', async () => {
    drawBand();
    // Gives the first list time to arrive before the upload starts, since the rows of that list
    // are the ones checked for being stale.
    await act(() => Promise.resolve());
    const sending = sendFileMessage(
      'room-1',
      { path: 'file:///c.txt', name: 'c.txt', size: 10 },
      null,
      SERVER,
      user,
    );
    // The promise is not awaited and the upload is cancelled further down, so a rejection must not
    // surface as unhandled.
    sending.catch(() => undefined);
    await screen.findByTestId('upload-progress-row-c.txt');
    expect(screen.getByText('Uploading c.txt')).toBeTruthy();
    await db.write(async () => {
      await (
        await rowOf('file:///c.txt')
      ).update(row => {
        row.progress = 50;
      });
    });
    // The band is drawn 400 wide, so 50 percent gives 400 * 50 / 100 = 200 pixels.
    await waitFor(() =>
      expect(getComputedStyle(screen.getByTestId('upload-progress-bar-c.txt')).width).toBe('200px'),
    );
    expect((await rowOf('file:///c.txt')).error).toBe(false);

    fireEvent.click(screen.getByTestId('upload-progress-cancel-c.txt'));
    await waitFor(() => expect(screen.queryByTestId('upload-progress')).toBeNull());
    expect(requests[0]?.aborted).toBe(true);
  });

  it('sends a failed upload again to the thread it first went to, and delivers it once', async () => {
    await leftOver('room-1', 'thread.txt', { tmid: 'thread-1', error: true });
    drawBand();
    fireEvent.click(await screen.findByTestId('upload-progress-retry-thread.txt'));
    await screen.findByTestId('upload-progress-row-thread.txt');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.options.url).toBe(`${SERVER}/api/v1/rooms.upload/room-1`);
    expect(formValue(requests[0], 'tmid')?.value).toBe('thread-1');
    // The held request is answered by hand here; the row stays in progress until then.
    act(() => requests[0]?.options.onDone(200, '{"success":true}'));
    await waitFor(() => expect(screen.queryByTestId('upload-progress')).toBeNull());
  });

  it('drops a failed upload with its cross', async () => {
    await leftOver('room-1', 'gone.txt', { error: true });
    drawBand();
    fireEvent.click(await screen.findByTestId('upload-progress-drop-gone.txt'));
    await waitFor(() => expect(screen.queryByTestId('upload-progress')).toBeNull());
    // `rowOf` throws when it finds no row, so the rejection proves the upload left the table and
    // not just the screen.
    await expect(rowOf('file:///gone.txt')).rejects.toThrow();
    expect(requests).toHaveLength(0);
  });
});
