/*
 * Runs a real server over HTTP, with its database in memory and its files in a temporary folder,
 * and checks how uploads, byte ranges, avatars and emoji pictures are accepted, served and
 * refused. One server, one data folder, two signed-in users and one private room are set up before
 * the tests and shared by them, so what one test uploads is still there for the next. Tests that
 * look at the disk therefore compare with a count or a set of names taken at their own start. The
 * first test expects exactly one file in the room, so it has to run before other uploads there.
 * The table tests for ranges, initials and types call the helpers directly and need no request.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createDemoUser, startServer } from '../index';
import type { DemoCredentials, RunningServer } from '../index';
import { gradientPng } from '../seed/png';
import { DEFAULT_SETTINGS } from '../settings';
import { RawDdpClient, restJson } from '../testing';
import { initialsAvatar, initialsOf, typeAllowed } from './index';
import { parseByteRange } from './byteRange';

/**
 * These get their values in beforeAll, so they can be read inside tests and hooks but not in a
 * test.each table, which is built while the tests are still being collected.
 */
let server: RunningServer;
let ana: DemoCredentials;
let eve: DemoCredentials;
let rid: string;
const dataDir = mkdtempSync(join(tmpdir(), 'qx-upload-test-'));

/**
 * The header form of the credentials. The same pair also works in a link as the qx_uid and
 * qx_token query parameters, and the tests use both ways.
 */
const auth = (user: DemoCredentials) => ({ 'X-Auth-Token': user.authToken ?? '', 'X-User-Id': user.userId });

/**
 * Builds a multipart body whose parts keep the order of the list. A string becomes a plain field
 * and a Blob becomes a file part.
 */
function form(parts: { name: string; value: string | Blob; filename?: string }[]): FormData {
  const body = new FormData();
  for (const part of parts) {
    // FormData takes a file name only together with a Blob, hence the two calls.
    if (typeof part.value === 'string') body.append(part.name, part.value);
    else body.append(part.name, part.value, part.filename ?? 'blob');
  }
  return body;
}

/**
 * Posts the form and hands back the status with the parsed body, without judging either, so that
 * refusals can be checked like successes. The answer has to be JSON even for an error, or the
 * parsing rejects.
 */
async function upload(user: DemoCredentials, room: string, body: FormData) {
  // No Content-Type is set here: fetch writes it for a FormData body together with the boundary it
  // picked, and a hand-written one would lack that boundary.
  const response = await fetch(`${server.url}/api/v1/rooms.upload/${room}`, {
    method: 'POST',
    headers: auth(user),
    body,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built from server.url.
  server = await startServer({ port: 0, dbPath: ':memory:', dataDir });
  ana = await createDemoUser(server, { username: 'ana', login: true });
  eve = await createDemoUser(server, { username: 'eve', login: true });
  // Only ana is a member, which makes eve the signed-in outsider whom the tests below expect to be
  // refused.
  rid = server.control.createRoom({ t: 'p', name: 'files', members: [ana.userId] });
});

afterAll(async () => {
  // The server is closed before its folder is removed, so it is not still using files that
  // disappear under it.
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('uploads', () => {
  test('a multipart upload lands as a message with the file, served only with credentials', async () => {
    // One byte per character, so the length of the text is also the expected size of 300,000
    // bytes.
    const text = 'x'.repeat(300_000);
    // The name travels percent-encoded, as "notes%20%C3%BC.txt", and the message is expected to
    // carry it decoded.
    const answer = await upload(
      ana,
      rid,
      form([
        { name: 'file', value: new Blob([text], { type: 'text/plain' }), filename: encodeURI('notes ü.txt') },
        { name: 'description', value: 'my notes' },
      ]),
    );
    expect(answer.status).toBe(200);
    const message = answer.body.message as {
      file: { _id: string; name: string; size: number };
      attachments: { title_link: string; description: string }[];
    };
    expect(message.file).toMatchObject({ name: 'notes ü.txt', size: 300_000 });
    const link = message.attachments[0]?.title_link ?? '';
    expect(message.attachments[0]?.description).toBe('my notes');

    // Three different refusals: no credentials and a wrong token both give 401, while eve's valid
    // credentials give 403 because she is not in the room.
    expect((await fetch(`${server.url}${link}`)).status).toBe(401);
    expect((await fetch(`${server.url}${link}?qx_uid=${ana.userId}&qx_token=wrong`)).status).toBe(401);
    expect(
      (await fetch(`${server.url}${link}?qx_uid=${eve.userId}&qx_token=${eve.authToken ?? ''}`)).status,
    ).toBe(403);
    const served = await fetch(`${server.url}${link}?qx_uid=${ana.userId}&qx_token=${ana.authToken ?? ''}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-disposition')).toMatch(/^attachment/);
    expect(await served.text()).toBe(text);
    const byHeaders = await fetch(`${server.url}${link}`, { headers: auth(ana) });
    expect(byHeaders.status).toBe(200);

    // The sort and fields parameters are JSON, so their braces and quotes have to be encoded for
    // the query. The total of 1 holds because nothing else has been uploaded to this room yet.
    const files = await restJson(
      `${server.url}/api/v1/groups.files?roomId=${rid}&sort=${encodeURIComponent('{"uploadedAt":-1}')}&fields=${encodeURIComponent('{"name":1,"size":1}')}`,
      { headers: auth(ana) },
    );
    expect(files.body).toMatchObject({ total: 1, files: [{ name: 'notes ü.txt', size: 300_000 }] });
    expect((files.body.files as Record<string, unknown>[])[0]).not.toHaveProperty('userId');
    // Each row names its uploader, whatever fields were asked for.
    expect((files.body.files as Record<string, unknown>[])[0]).toMatchObject({
      user: { _id: ana.userId, username: 'ana' },
    });
  });

  test.each(['audio/webm', 'audio/mp4'])(
    'a recorded %s note passes the default allowed types and lands as an audio attachment',
    async type => {
      expect(typeAllowed(type, String(DEFAULT_SETTINGS.FileUpload_MediaTypeWhiteList))).toBe(true);
      // The name ends in .webm for both rows, so in the audio/mp4 row the expected audio_type has
      // to follow the type sent with the part, not the extension.
      const answer = await upload(
        ana,
        rid,
        form([{ name: 'file', value: new Blob(['note'], { type }), filename: '1700000000000.webm' }]),
      );
      expect(answer.status).toBe(200);
      const [attachment] = (answer.body.message as { attachments: Record<string, unknown>[] }).attachments;
      expect(attachment).toMatchObject({
        audio_type: type,
        audio_url: expect.stringMatching(/^\/file-upload\//),
      });
    },
  );

  test('a client-supplied path never becomes the stored name', async () => {
    const answer = await upload(
      ana,
      rid,
      form([
        { name: 'file', value: new Blob(['evil'], { type: 'image/png' }), filename: '../../etc/passwd' },
      ]),
    );
    expect(answer.status).toBe(200);
    expect((answer.body.message as { file: { name: string } }).file.name).toBe('passwd');
    // Nothing but the uploads folder may appear in the data folder, and each name in it is 24
    // letters or digits, so no piece of the client's path reaches the disk.
    expect(readdirSync(dataDir)).toEqual(['uploads']);
    for (const stored of readdirSync(join(dataDir, 'uploads'))) expect(stored).toMatch(/^[0-9a-zA-Z]{24}$/);
  });

  test('a long file name is shortened without splitting a character, and the file is served', async () => {
    // Each emoji takes two UTF-16 units. The expected name is 254 letters and one whole emoji, 255
    // code points but 256 units, so a plain cut at 255 units would leave half an emoji. The second
    // emoji and the extension are dropped.
    const name = `${'a'.repeat(254)}😀😀.txt`;
    const answer = await upload(
      ana,
      rid,
      form([{ name: 'file', value: new Blob(['long'], { type: 'text/plain' }), filename: encodeURI(name) }]),
    );
    expect(answer.status).toBe(200);
    const message = answer.body.message as { file: { name: string }; attachments: { title_link: string }[] };
    expect(message.file.name).toBe(`${'a'.repeat(254)}😀`);
    const link = `${server.url}${message.attachments[0]?.title_link ?? ''}`;
    expect(await (await fetch(link, { headers: auth(ana) })).text()).toBe('long');
  });

  test.each([
    ['a file over the size limit', 'FileUpload_MaxFileSize', 1000, 'text/plain', 'error-file-too-large'],
    [
      'a type outside the white list',
      'FileUpload_MediaTypeWhiteList',
      'image/*',
      'text/plain',
      'error-invalid-file-type',
    ],
  ])('%s is refused and nothing is kept', async (_name, setting, value, type, errorType) => {
    server.control.setSetting(setting, value);
    try {
      const before = (
        await restJson(`${server.url}/api/v1/groups.files?roomId=${rid}`, { headers: auth(ana) })
      ).body.total;
      const answer = await upload(
        ana,
        rid,
        form([{ name: 'file', value: new Blob(['y'.repeat(5000)], { type }), filename: 'big.txt' }]),
      );
      expect(answer.status).toBe(400);
      expect(answer.body).toMatchObject({ success: false, errorType });
      const after = (
        await restJson(`${server.url}/api/v1/groups.files?roomId=${rid}`, { headers: auth(ana) })
      ).body.total;
      expect(after).toBe(before);
    } finally {
      // The setting belongs to the shared server, so it is changed back even when an assertion
      // fails; otherwise the uploads of later tests could be refused.
      server.control.setSetting(setting, setting === 'FileUpload_MaxFileSize' ? 104857600 : '');
    }
  });

  test('a client that aborts mid-upload leaves no file behind and the server keeps answering', async () => {
    const boundary = 'qxAbortBoundary';
    const stored = () => readdirSync(join(dataDir, 'uploads')).length;
    const before = stored();
    // A raw request can stop halfway, which a fetch with a finished form would not do. The promise
    // resolves on the error or after the destroy, whichever comes first, and a second resolve has
    // no effect.
    await new Promise<void>(resolve => {
      const request = httpRequest(`${server.url}/api/v1/rooms.upload/${rid}`, {
        method: 'POST',
        headers: { ...auth(ana), 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      });
      // Destroying a request that has no answer yet can raise an error event, which would be
      // thrown if nothing listened for it.
      request.on('error', () => resolve());
      // The part is left open: no closing boundary follows and the request is not ended, so the
      // server is still expecting more data when the connection drops.
      request.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
          `Content-Type: image/png\r\n\r\n${'x'.repeat(64 * 1024)}`,
      );
      // The pause gives the first 64 KB time to reach the server before the connection is cut.
      setTimeout(() => {
        request.destroy();
        resolve();
      }, 100);
    });
    // The aborted client gets no answer that could mark the end of the cleanup, so the folder is
    // polled until its count is back.
    await expect.poll(stored).toBe(before);
    const info = await restJson(`${server.url}/api/info`);
    expect(info.status).toBe(200);
  });

  test('deleting the message takes its file along: out of the room files, no longer served, off the disk', async () => {
    const stored = () => readdirSync(join(dataDir, 'uploads')).length;
    const before = stored();
    const answer = await upload(
      ana,
      rid,
      form([{ name: 'file', value: new Blob(['regret'], { type: 'text/plain' }), filename: 'oops.txt' }]),
    );
    const message = answer.body.message as {
      _id: string;
      file: { _id: string };
      attachments: { title_link: string }[];
    };
    // The link carries its credentials and is fetched before and after the deletion, so the change
    // from 200 to 404 comes from the missing file and not from a refused login.
    const link = `${server.url}${message.attachments[0]?.title_link ?? ''}?qx_uid=${ana.userId}&qx_token=${ana.authToken ?? ''}`;
    expect((await fetch(link)).status).toBe(200);
    expect(stored()).toBe(before + 1);

    const deleted = await restJson(`${server.url}/api/v1/chat.delete`, {
      method: 'POST',
      headers: auth(ana),
      body: { msgId: message._id, roomId: rid },
    });
    expect(deleted.body.success).toBe(true);
    const files = await restJson(`${server.url}/api/v1/groups.files?roomId=${rid}`, { headers: auth(ana) });
    expect((files.body.files as { _id: string }[]).map(file => file._id)).not.toContain(message.file._id);
    expect((await fetch(link)).status).toBe(404);
    expect(stored()).toBe(before);
  });

  test('deleting a room takes its files off the disk', async () => {
    const stored = () => readdirSync(join(dataDir, 'uploads')).length;
    const before = stored();
    const doomed = server.control.createRoom({ t: 'p', name: 'doomed', members: [ana.userId] });
    for (const name of ['one.txt', 'two.txt'])
      await upload(ana, doomed, form([{ name: 'file', value: new Blob([name]), filename: name }]));
    // The upload answers are not checked above, so this count is what proves that both files were
    // stored before the room goes.
    expect(stored()).toBe(before + 2);
    const deleted = await restJson(`${server.url}/api/v1/groups.delete`, {
      method: 'POST',
      headers: auth(ana),
      body: { roomId: doomed },
    });
    expect(deleted.body.success).toBe(true);
    expect(stored()).toBe(before);
  });

  test('a stored file that can no longer be read cuts its download short, and the server keeps answering', async () => {
    // Names rather than a count, so that the file uploaded next can be picked out as the one not
    // in this set.
    const before = new Set(readdirSync(join(dataDir, 'uploads')));
    const answer = await upload(
      ana,
      rid,
      form([{ name: 'file', value: new Blob(['gone'], { type: 'text/plain' }), filename: 'gone.txt' }]),
    );
    const link = (answer.body.message as { attachments: { title_link: string }[] }).attachments[0]
      ?.title_link;
    const stored = readdirSync(join(dataDir, 'uploads')).find(name => !before.has(name)) ?? '';
    // A folder where the file was: it is found, opened, and then fails to read.
    rmSync(join(dataDir, 'uploads', stored));
    mkdirSync(join(dataDir, 'uploads', stored));
    try {
      // The headers are already written when the read fails, so no error status can tell of it:
      // streamFile destroys the response instead. Fetch and body reading are chained so that a
      // rejection from either one counts.
      await expect(
        fetch(`${server.url}${link ?? ''}`, { headers: auth(ana) }).then(served => served.text()),
      ).rejects.toThrow();
      expect((await restJson(`${server.url}/api/info`)).status).toBe(200);
    } finally {
      // Removes the folder put in the file's place, which needs the recursive option, so the
      // uploads folder holds ordinary files again.
      rmSync(join(dataDir, 'uploads', stored), { recursive: true, force: true });
    }
  });

  test('an outsider cannot upload into a private room, and a body without a file part is refused', async () => {
    // Large enough that the answer comes before the body has been read.
    const big = new Blob(['z'.repeat(2_000_000)]);
    const outsider = await upload(eve, rid, form([{ name: 'file', value: big, filename: 'z.txt' }]));
    expect(outsider.status).toBe(403);
    const empty = await upload(ana, rid, form([{ name: 'description', value: 'no file' }]));
    expect(empty).toMatchObject({ status: 400, body: { success: false } });
  });
});

describe('byte ranges of served files', () => {
  test('a player asks for part of a video and gets exactly those bytes', async () => {
    // Neighbouring bytes differ, as each is its index modulo 256, so a range that is off by one
    // would not compare equal.
    const bytes = new Uint8Array(1000).map((_, index) => index % 256);
    const answer = await upload(
      ana,
      rid,
      form([{ name: 'file', value: new Blob([bytes], { type: 'video/mp4' }), filename: 'clip.mp4' }]),
    );
    const message = answer.body.message as { attachments: { video_url: string }[] };
    const address = `${server.url}${message.attachments[0]?.video_url ?? ''}`;
    // Both ends of a Range header are inclusive, while the end of slice is not: 100-199 is 100
    // bytes and matches slice(100, 200).
    const part = await fetch(address, { headers: { ...auth(ana), Range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 100-199/1000');
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.slice(100, 200)]);
    // The file ends at byte 999, so a start of 5000 cannot be met; the 416 answer names the full
    // size for the client to try again.
    const beyond = await fetch(address, { headers: { ...auth(ana), Range: 'bytes=5000-' } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe('bytes */1000');
    expect((await fetch(address, { headers: { Range: 'bytes=0-9' } })).status).toBe(401);
  });

  // The last byte of 1000 is 999, so "-50" means the final 50 bytes, 950 to 999, and an end of
  // 2000 is cut to 999. A start at 1000 or a suffix of no bytes is unsatisfiable. A reversed
  // range, several ranges, another unit or no header gives null, the value for which streamFile
  // reads the whole file.
  test.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=900-', { start: 900, end: 999 }],
    ['bytes=-50', { start: 950, end: 999 }],
    ['bytes=990-2000', { start: 990, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=50-10', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
    [undefined, null],
  ] as const)('%s of 1000 bytes: %j', (header, expected) => {
    expect(parseByteRange(header, 1000)).toEqual(expected);
  });
});

describe('avatars', () => {
  test('initials are generated when none was uploaded, and only for signed-in users', async () => {
    expect((await fetch(`${server.url}/avatar/ana`)).status).toBe(401);
    // The query asks for a PNG, yet generated initials are expected as SVG.
    const svg = await fetch(
      `${server.url}/avatar/ana?format=png&size=50&qx_uid=${ana.userId}&qx_token=${ana.authToken ?? ''}`,
    );
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    expect(await svg.text()).toContain('<svg');
    expect((await fetch(`${server.url}/avatar/@files`, { headers: auth(ana) })).status).toBe(200);
  });

  // The room's id does not exist yet when this table is built, so the row holds a placeholder that
  // the test replaces.
  test.each([
    ['by name', '@files'],
    ['by id', 'room/<rid>'],
  ])(
    "a private room's picture asked %s by an outsider is answered as for a name nobody has",
    async (_how, asked) => {
      const subject = asked.replace('<rid>', rid);
      const answer = await fetch(`${server.url}/avatar/${subject}`, { headers: auth(eve) });
      expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      // The body has to equal the initials drawn from the requested text alone, so eve cannot tell
      // from the answer that such a room exists.
      expect(await answer.text()).toBe(initialsAvatar(subject));
    },
  );

  test('an uploaded image replaces the initials until it is reset; data that is not the image kind is refused', async () => {
    const c = await RawDdpClient.open(server.url);
    try {
      // A failed call comes back as a result with an error in it, so each outcome is read from
      // that field. The login has to come first, as the avatar calls act for the user of this
      // connection.
      expect((await c.call('login', { resume: ana.authToken })).error).toBeUndefined();
      // Markup labelled as image/png: the declared type alone must not be enough, the bytes have
      // to be a PNG too.
      const fake = `data:image/png;base64,${Buffer.from('<script>alert(1)</script>').toString('base64')}`;
      expect((await c.call('setAvatarFromService', fake, '', 'upload', '')).error).toMatchObject({
        error: 'error-invalid-image',
      });
      expect(
        (await c.call('setAvatarFromService', 'http://example.org/a.png', '', 'url', '')).error,
      ).toBeDefined();
      const png = gradientPng(8, 8, [0, 0, 0], [255, 0, 0]);
      const dataUrl = `data:image/png;base64,${png.toString('base64')}`;
      expect(
        (await c.call('setAvatarFromService', dataUrl, 'image/png', 'upload', '')).error,
      ).toBeUndefined();
    } finally {
      c.close();
    }
    // Fetched as eve, to show that the new picture reaches other users and not just its owner.
    const image = await fetch(`${server.url}/avatar/ana`, { headers: auth(eve) });
    expect(image.headers.get('content-type')).toBe('image/png');
    expect(
      (
        await restJson(`${server.url}/api/v1/users.resetAvatar`, {
          method: 'POST',
          headers: auth(eve),
          body: { userId: ana.userId },
        })
      ).status,
    ).toBe(403);
    // With no userId in the body the reset applies to the caller, whereas eve naming ana's id was
    // refused above.
    expect(
      (
        await restJson(`${server.url}/api/v1/users.resetAvatar`, {
          method: 'POST',
          headers: auth(ana),
          body: {},
        })
      ).body.success,
    ).toBe(true);
    expect(
      (await fetch(`${server.url}/avatar/ana`, { headers: auth(eve) })).headers.get('content-type'),
    ).toBe('image/svg+xml');
  });

  test.each([
    ['Ana Lima', 'AL'],
    ['ben.okafor', 'BO'],
    ['@general', 'G'],
    ['', '?'],
  ])('initials of %j are %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('typeAllowed', () => {
  test.each([
    ['image/png', '', true],
    ['image/png', 'image/*', true],
    ['text/html', 'image/*, application/pdf', false],
    ['application/pdf', 'image/*, application/pdf', true],
    ['audio/webm', 'image/*,audio/*', true],
  ])('%s against %j → %s', (type, list, allowed) => {
    expect(typeAllowed(type, list)).toBe(allowed);
  });
});

describe('custom emoji pictures', () => {
  test('served by name and extension to signed-in users only', async () => {
    server.control.upsertCustomEmoji({ name: 'shipit', aliases: ['ship'], extension: 'png' });
    server.control.upsertCustomEmoji({ name: 'qx_logo', aliases: [], extension: 'svg' });
    const keys = `qx_uid=${ana.userId}&qx_token=${ana.authToken ?? ''}`;
    expect((await fetch(`${server.url}/emoji-custom/shipit.png`)).status).toBe(401);
    const png = await fetch(`${server.url}/emoji-custom/shipit.png?${keys}`);
    expect([png.status, png.headers.get('content-type')]).toEqual([200, 'image/png']);
    const svg = await fetch(`${server.url}/emoji-custom/qx_logo.svg`, { headers: auth(eve) });
    expect([svg.status, svg.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // Four ways to miss: the wrong extension, an alias in place of the name, an unknown name, and
    // a broken percent sequence that decodeURIComponent would throw on. The last one also has to
    // end as a plain 404.
    for (const missing of ['shipit.gif', 'ship.png', 'nothing.png', '%E0%A4%A.png']) {
      expect((await fetch(`${server.url}/emoji-custom/${missing}?${keys}`)).status).toBe(404);
    }
  });
});
