/*
 * Uploads a real file through sendFileMessage to a server started for these tests, watching the
 * upload's database row meanwhile and the room's history afterwards. A transport built on Node's
 * HTTP client replaces the browser one until the tests end. The server, the user and the folder
 * are shared, while each test gets a room of its own.
 */
import { Q } from '@nozbe/watermelondb';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { database, type UploadModel } from '../../database';
import { readFileSync } from 'node:fs';
import { createDemoUser, type DemoCredentials, type RunningServer } from '../../../server';
import { selectServer, startLocalServer } from '../testing';
import { sendFileMessage, setUploadTransport, xhrTransport, type UploadTransport } from '.';

// The platform's upload request, made of Node's HTTP client: the body goes out in chunks, each
// written chunk reported as progress.
const nodeTransport: UploadTransport = options => {
  // The same boundary has to appear between the parts and in the Content-Type header, or the
  // server cannot split the form.
  const boundary = `----qx${Date.now()}`;
  const parts: Buffer[] = [];
  for (const part of options.form) {
    if ('value' in part)
      parts.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`,
        ),
      );
    else
      parts.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.file.filename}"\r\nContent-Type: ${part.file.type}\r\n\r\n`,
        ),
        readFileSync(part.file.uri),
        Buffer.from('\r\n'),
      );
  }
  // The two dashes after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  // Joined before sending, so the full length is known for Content-Length and as the total of the
  // progress reports.
  const body = Buffer.concat(parts);
  let aborted = false;
  const request = httpRequest(options.url, {
    method: 'POST',
    headers: {
      ...Object.fromEntries(options.headers),
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      'Content-Length': body.length,
    },
  });
  request.on('response', response => {
    let text = '';
    response.on('data', (chunk: Buffer) => (text += chunk.toString()));
    // Runs for any HTTP status; judging the status is left to onDone, as with the browser
    // transport.
    response.on('end', () => options.onDone(response.statusCode ?? 0, text));
  });
  // Destroying a request before its response arrives raises an error as well, so the flag tells a
  // cancelled upload from a failed one.
  request.on('error', error => (aborted ? options.onAbort() : options.onError(error)));
  const CHUNK = 64 * 1024;
  const writeFrom = (offset: number) => {
    // The upload may be aborted during the pause between two chunks, and the destroyed request
    // must not be written to again.
    if (aborted) return;
    if (offset >= body.length) {
      request.end();
      return;
    }
    const end = Math.min(offset + CHUNK, body.length);
    request.write(body.subarray(offset, end), () => {
      options.onProgress(end, body.length);
      // The pause stretches the upload so that progress can be observed. A 1 MiB file plus the
      // form text takes 17 chunks of up to 64 KiB, so at least 80 ms pass between the first and
      // the last.
      setTimeout(() => writeFrom(end), 5);
    });
  };
  writeFrom(0);
  return {
    abort() {
      // Set before destroy, so the error handler already sees the upload as aborted.
      aborted = true;
      request.destroy();
    },
  };
};

let server: RunningServer;
let ana: DemoCredentials;
let folder: string;
let rid: string;

beforeAll(async () => {
  server = await startLocalServer();
  ana = await createDemoUser(server, { username: 'ana', login: true });
  folder = mkdtempSync(join(tmpdir(), 'upload-test-'));
  setUploadTransport(nodeTransport);
});
afterAll(async () => {
  // The transport is module state, so the browser one is put back.
  setUploadTransport(xhrTransport);
  rmSync(folder, { recursive: true, force: true });
  await server.close();
});
beforeEach(async () => {
  await selectServer(server.url);
  // The row helper reads the active database, which therefore has to be the one for this server.
  database.setActiveDB(server.url);
  rid = server.control.createRoom({ t: 'c', name: `files-${Date.now()}`, members: [ana.userId] });
});

function localFile(name: string, bytes: number): string {
  const path = join(folder, name);
  writeFileSync(path, Buffer.alloc(bytes, 7));
  return path;
}

/**
 * A function, because ana is assigned only once beforeAll has run.
 */
const user = () => ({ id: ana.userId, token: ana.authToken ?? '' });
/**
 * Gives null when no row has this path, which is how the test recognises a finished upload.
 */
const row = (path: string) =>
  database
    .active!.get<UploadModel>('uploads')
    .query(Q.where('path', path))
    .fetch()
    .then(rows => rows[0] ?? null);

describe('uploads to the local server', () => {
  it('reports progress in its row and lands as a message with its file', async () => {
    const path = localFile('report.png', 1024 * 1024);
    const progress = new Set<number>();
    // Not awaited yet, so the row can be polled while the upload runs.
    const upload = sendFileMessage(
      rid,
      {
        name: 'report.png',
        description: 'numbers',
        size: 1024 * 1024,
        type: 'image/png',
        path,
        store: 'Uploads',
      },
      undefined,
      server.url,
      user(),
    );
    // Reads the stored progress every 20 ms; the set keeps each distinct value once.
    const watching = setInterval(() => {
      void row(path).then(stored => stored && progress.add(stored.progress));
    }, 20);
    const answer = (await upload) as { success?: boolean };
    clearInterval(watching);
    expect(answer.success).toBe(true);
    // A value strictly between 0 and 100 proves that the row was updated along the way, not just
    // at the start or end.
    expect([...progress].some(value => value > 0 && value < 100)).toBe(true);
    expect(await row(path)).toBeNull();
    // Asks the server rather than the local database, so the check covers what was really stored
    // there.
    const history = await fetch(`${server.url}/api/v1/channels.history?roomId=${rid}`, {
      headers: { 'X-Auth-Token': ana.authToken ?? '', 'X-User-Id': ana.userId },
    }).then(
      response => response.json() as Promise<{ messages: { file?: { name?: string }; msg?: string }[] }>,
    );
    expect(history.messages[0]?.file?.name).toBe('report.png');
  });
});
