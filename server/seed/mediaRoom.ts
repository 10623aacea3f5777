/*
 * Builds the messages of the demo media room and stores the files they carry. Evaluating the
 * returned array has side effects: an entry with a file calls the local upload helper, which goes
 * through storeFile to write the bytes and insert an uploads row before the message exists. The
 * messages themselves are only returned, so saving them is left to the caller. Times are counted
 * back from the one `now` passed in, which keeps the order of the room fixed.
 */
import type { Db } from '../db';
import type { MessageDoc } from '../messages';
import type { FileStore } from '../uploads';
import { DEMO_CLIP_MP4 } from './clip';
import { gradientPng } from './png';
import { storeFile, type StoredFile } from './storedFile';
import { toneWav } from './wav';

const MINUTE = 60_000;

interface Author {
  _id: string;
}

/**
 * A message still to be stored. The author stands beside the document because `doc` leaves out
 * `u`, and the type parameter hands callers back their own author type instead of the bare `_id`
 * shape.
 */
export interface SeededMessage<A extends Author> {
  id: string;
  ts: number;
  author: A;
  doc: Omit<MessageDoc, 'u'>;
}

/**
 * Held as bytes because storeFile writes them unchanged and records their length as the file size.
 */
const RELEASE_NOTES = Buffer.from(
  'Release 2.0\n\n- New rooms list\n- Faster history\n- Attachments and link previews\n',
  'utf8',
);

/**
 * The messages of the demo workspace's #media channel: one of each kind of attachment a message can
 * carry, and a link preview (the server fetches no pages, so its metadata is written here).
 */
export function mediaRoomMessages<A extends Author>(
  db: Db,
  files: FileStore,
  rid: string,
  now: number,
  people: { ana: A; ben: A; chloe: A; dev: A },
): SeededMessage<A>[] {
  const { ana, ben, chloe, dev } = people;
  // Larger arguments lie further in the past: at(60) is now - 3,600,000 ms, one hour ago.
  const at = (minutesAgo: number) => now - minutesAgo * MINUTE;
  // Stores the file at once and returns the message fields to spread into `doc`. Those fields have
  // no `msg`, so the text set beside the spread survives. Pass the same author and minutes as the
  // surrounding message, since nothing else keeps the upload row and its message in step.
  const upload = (
    id: string,
    author: A,
    minutesAgo: number,
    file: Omit<StoredFile, 'id' | 'rid' | 'author' | 'ts'>,
  ) => storeFile(db, files, { ...file, id, rid, author, ts: at(minutesAgo) });
  // Entries run from oldest to newest, 60 down to 23 minutes ago. The quoted attachments carry
  // earlier times (90 and 95 minutes) because they stand for messages written before the one
  // quoting them.
  return [
    {
      id: 'demoMediaImage001',
      ts: at(60),
      author: chloe,
      doc: {
        msg: 'Header artwork for the launch page',
        ...upload('demoMediaUpload01', chloe, 60, {
          name: 'launch header.png',
          type: 'image/png',
          bytes: gradientPng(160, 90, [245, 69, 92], [255, 210, 63]),
          description: 'Draft **2**, colours still open',
        }),
      },
    },
    {
      id: 'demoMediaFile0001',
      ts: at(50),
      author: ana,
      doc: {
        msg: '',
        ...upload('demoMediaUpload02', ana, 50, {
          name: 'release notes.txt',
          type: 'text/plain',
          bytes: RELEASE_NOTES,
        }),
      },
    },
    {
      id: 'demoMediaAudio001',
      ts: at(45),
      author: ben,
      doc: {
        msg: 'The notification chime, first take',
        ...upload('demoMediaUpload05', ben, 45, {
          name: 'chime.wav',
          type: 'audio/wav',
          bytes: toneWav(1, 660),
        }),
      },
    },
    {
      id: 'demoMediaVideo001',
      ts: at(40),
      author: dev,
      doc: {
        msg: 'Screen capture of the new onboarding',
        ...upload('demoMediaUpload03', dev, 40, {
          name: 'onboarding.mp4',
          type: 'video/mp4',
          bytes: DEMO_CLIP_MP4,
        }),
      },
    },
    {
      id: 'demoMediaVideo002',
      ts: at(35),
      author: dev,
      doc: {
        msg: 'The same capture for the old player',
        ...upload('demoMediaUpload04', dev, 35, {
          name: 'onboarding.avi',
          type: 'video/x-msvideo',
          bytes: DEMO_CLIP_MP4,
        }),
      },
    },
    {
      id: 'demoMediaQuote001',
      ts: at(30),
      author: ana,
      doc: {
        msg: 'Sign-off from the release review:',
        attachments: [
          {
            author_name: 'Ben Okafor',
            ts: new Date(at(90)),
            text: 'The **2.0** build is _approved_ for release.',
            fields: [
              { title: 'Version', value: '2.0.0', short: true },
              { title: 'Status', value: 'Approved', short: true },
              { title: 'Notes', value: 'Ship after the translations land.', short: false },
            ],
            attachments: [
              { author_name: 'Chloe Martin', ts: new Date(at(95)), text: 'Design checklist is done.' },
            ],
          },
        ],
      },
    },
    // The room's last message; its time is no other room's, so sorting by activity has one order.
    {
      id: 'demoMediaLink0001',
      ts: at(23),
      author: ben,
      doc: {
        msg: 'Our launch post is up: https://example.org/blog/launch',
        urls: [
          {
            url: 'https://example.org/blog/launch',
            meta: {
              ogTitle: 'Launching 2.0',
              ogDescription: 'A faster rooms list, attachments everywhere and link previews.',
              ogImage: '/images/launch.png',
            },
            parsedUrl: { protocol: 'https:', host: 'example.org', pathname: '/blog/launch' },
          },
        ],
      },
    },
  ];
}
