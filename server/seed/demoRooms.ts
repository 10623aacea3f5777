/*
 * Fills the database with demo rooms and messages inside one transaction, using fixed ids and
 * times counted back from a single now. Rooms and subscriptions are written first, then messages
 * are inserted with chosen timestamps. Counters, last messages and activity times are derived from
 * the stored rows in a final pass, so that pass has to come after the last insert. One room's
 * existence marks the seed as done.
 */
import type { UserRow } from '../accounts';
import { demoMessageBlocks } from '../apps';
import type { Db } from '../db';
import { insertMessage, toMessageRecord } from '../messages';
import type { MessageDoc } from '../messages';
import {
  ensureGeneralChannel,
  getRoom,
  getSubscription,
  insertRoom,
  insertSubscription,
  updateRoom,
} from '../rooms';
import type { FileStore } from '../uploads';
import { createRoomIn } from './fixtures';
import { mediaRoomMessages } from './mediaRoom';
import { gradientPng } from './png';
import { storeFile } from './storedFile';

const MINUTE = 60_000;
/**
 * At one message every 7 minutes, 420 messages reach back 2940 minutes, or 49 hours. Exported so
 * that the test can compare its count with it.
 */
export const GENERAL_HISTORY = 420;

/**
 * The 15 lines rotate against 4 authors. As 15 and 4 share no factor, a line and author pair comes
 * back only after 60 messages.
 */
const LINES = [
  'Good morning, everyone!',
  'Has anyone looked at the build from last night?',
  'The new onboarding flow is live on staging.',
  'I pushed a fix for the flaky login test.',
  'Lunch at noon? :pizza:',
  'Reminder: the retro is on Thursday.',
  'Can someone review my change to the settings screen?',
  'Looks good to me :+1:',
  'The dashboard numbers are up this week.',
  'I will be away tomorrow afternoon.',
  'Here is the **summary** of the meeting: _ship it_.',
  'Does anybody know where the design files live?',
  'Check #random for the photos from the offsite.',
  'Thanks for the quick turnaround!',
  'Heads up: the staging database restarts at 18:00.',
];

type Author = Pick<UserRow, '_id' | 'username' | 'name'>;

/**
 * The author as embedded in a message; a null username becomes undefined, which JSON leaves out.
 */
const authorOf = (user: Author) => ({ _id: user._id, username: user.username ?? undefined, name: user.name });

/**
 * Carries one fixed now through the whole run, so that relative times stay consistent with each
 * other.
 */
interface Seeder {
  db: Db;
  now: number;
}

/**
 * Inserts one message under a fixed id. The doc type leaves out u because the author is filled in
 * here, and ts is passed both as the message's time and as the insert's time argument.
 */
function add(seed: Seeder, rid: string, id: string, ts: number, author: Author, doc: Omit<MessageDoc, 'u'>) {
  return insertMessage(seed.db, { _id: id, rid, ts, doc: { ...doc, u: authorOf(author) } }, ts);
}

/** Sets the room's counters and last message from what it holds. */
function settle(seed: Seeder, rid: string): void {
  // Thread replies (tmid set) are left out of both the count and the last message. In #general the
  // four replies therefore do not add to msgs. A room without messages gets msgs 0, no
  // lastMessage, and the seeding time as its update time.
  const { db } = seed;
  const last = db
    .prepare('SELECT * FROM messages WHERE rid = ? AND tmid IS NULL ORDER BY ts DESC LIMIT 1')
    .get(rid) as Parameters<typeof toMessageRecord>[1] | undefined;
  const { msgs } = db
    .prepare('SELECT COUNT(*) AS msgs FROM messages WHERE rid = ? AND tmid IS NULL')
    .get(rid) as {
    msgs: number;
  };
  // A room was last updated by its last message, so that sorting by activity shows an order.
  updateRoom(
    db,
    rid,
    { msgs, ...(last ? { lastMessage: toMessageRecord(db, last) } : {}) },
    last?.ts ?? seed.now,
  );
  if (last) db.prepare('UPDATE rooms SET last_message_at = ? WHERE _id = ?').run(last.ts, rid);
  // Each subscription of the room gets the seeding time as ls.
  db.prepare('UPDATE subscriptions SET ls = ? WHERE rid = ?').run(seed.now, rid);
}

/**
 * Stores a generated 96 by 64 gradient under the given id and name. The result is meant to be
 * spread into a message's doc; the pixels are the same for every call.
 */
function storeImage(
  seed: Seeder,
  files: FileStore,
  input: { id: string; rid: string; author: Author; name: string; ts: number },
) {
  const png = gradientPng(96, 64, [29, 116, 245], [45, 224, 165]);
  return storeFile(seed.db, files, { ...input, type: 'image/png', bytes: png });
}

/**
 * The demo workspace's rooms: a busy public channel with a long history, a thread, a discussion and
 * image attachments, plus a private group, a read-only channel and a direct room (the omnichannel rooms are
 * seeded by the livechat seed).
 * Seeding again changes nothing.
 */
export function seedDemoRooms(db: Db, files: FileStore, now: number, demoUsers: readonly Author[]): void {
  // This room is created inside the transaction below, so it exists only if an earlier run
  // completed. A run that throws part way is rolled back and leaves no marker, and the next one
  // starts over.
  if (getRoom(db, 'demoRoomRandom001')) return;
  const seed: Seeder = { db, now };
  // Users are taken by position, so the caller must pass at least six in this order; the cast
  // hides a shorter list from the type checker.
  const [ana, ben, chloe, dev, fran, bot] = demoUsers as [Author, Author, Author, Author, Author, Author];
  const ids = demoUsers.map(demo => demo._id);
  const people = [ana, ben, chloe, dev];

  db.transaction(() => {
    ensureGeneralChannel(db, now);
    // Existing subscriptions to #general are kept as they are. The first demo user becomes owner
    // only when the subscription is added here.
    ids.forEach((id, index) => {
      if (getSubscription(db, 'GENERAL', id)) return;
      insertSubscription(
        db,
        {
          rid: 'GENERAL',
          userId: id,
          doc: { name: 'general', fname: 'general' },
          ...(index === 0 ? { roles: ['owner'] } : {}),
        },
        now,
      );
    });
    // The first member listed becomes the owner, so the order matters: ben owns this room and
    // chloe the private group.
    createRoomIn(
      db,
      { _id: 'demoRoomRandom001', t: 'c', name: 'random', members: [ben._id, ana._id, chloe._id] },
      now,
    );
    createRoomIn(
      db,
      { _id: 'demoRoomDesign001', t: 'p', name: 'design-team', members: [chloe._id, ana._id, ben._id] },
      now,
    );
    createRoomIn(
      db,
      {
        _id: 'demoRoomAnnounce1',
        t: 'c',
        name: 'announcements',
        members: [ana._id, ben._id, chloe._id, dev._id, fran._id],
        readOnly: true,
      },
      now,
    );
    // createRoomIn can set the read-only flag but not broadcast, so that is added by a second
    // write.
    updateRoom(db, 'demoRoomAnnounce1', { broadcast: true }, now);
    createRoomIn(
      db,
      { _id: 'demoRoomMedia0001', t: 'c', name: 'media', members: [chloe._id, ana._id, ben._id, dev._id] },
      now,
    );
    for (const message of mediaRoomMessages(db, files, 'demoRoomMedia0001', now, { ana, ben, chloe, dev }))
      add(seed, 'demoRoomMedia0001', message.id, message.ts, message.author, message.doc);
    // The direct room's id is built from its members' ids, so it is kept here for the messages and
    // the final pass.
    const direct = createRoomIn(db, { t: 'd', members: [ana._id, ben._id] }, now);

    // A long history in #general, oldest first, one message every 7 minutes.
    const start = now - GENERAL_HISTORY * 7 * MINUTE;
    // Message 0 lies 49 hours back and message 419 at 7 minutes before now, so the later items of
    // this seed fall between generated ones. Padding gives ids of equal length, such as
    // demoGeneralMsg007.
    for (let i = 0; i < GENERAL_HISTORY; i += 1) {
      const author = people[i % people.length] as Author;
      const line = LINES[i % LINES.length] ?? '';
      add(seed, 'GENERAL', `demoGeneralMsg${String(i).padStart(3, '0')}`, start + i * 7 * MINUTE, author, {
        msg: `${line}`,
        ...(line.includes('#random') ? { channels: [{ _id: 'demoRoomRandom001', name: 'random' }] } : {}),
      });
    }
    // One minute before the first generated line, which makes the join the oldest message in the
    // room.
    add(seed, 'GENERAL', 'demoGeneralJoin01', start - MINUTE, fran, {
      msg: fran.name,
      t: 'uj',
      groupable: false,
    });

    // A thread near the end of the history.
    const rootTs = now - 50 * MINUTE;
    const replies = [
      'I can take the backend part.',
      'I will draft the release notes.',
      'Count me in for testing.',
      'Done with the backend part!',
    ];
    // Matched to the replies by index, so both lists must keep the same length.
    const repliers = [ben, chloe, dev, ben];
    // The root's summary is written by hand and must match the replies below. tlm is 4 * 3 = 12
    // minutes after the root, the time of the last reply. The Set drops ben's second entry,
    // leaving ana, ben, chloe and dev.
    add(seed, 'GENERAL', 'demoThreadRoot001', rootTs, ana, {
      msg: 'Who can help with the 2.0 release? Reply in the thread, please.',
      tcount: replies.length,
      tlm: rootTs + replies.length * 3 * MINUTE,
      replies: [ana._id, ...new Set(repliers.map(r => r._id))],
    });
    replies.forEach((msg, i) =>
      add(seed, 'GENERAL', `demoThreadReply0${i}`, rootTs + (i + 1) * 3 * MINUTE, repliers[i] as Author, {
        msg,
        tmid: 'demoThreadRoot001',
      }),
    );

    // A discussion started from #general.
    const discussionTs = now - 40 * MINUTE;
    // Uses insertRoom directly because createRoomIn passes no prid, the link to the parent room.
    // The name repeats the id, while the readable title is in fname.
    insertRoom(
      db,
      {
        _id: 'demoDiscussion001',
        t: 'c',
        name: 'demoDiscussion001',
        prid: 'GENERAL',
        doc: { fname: 'Release planning', u: { _id: ana._id, username: ana.username } },
      },
      discussionTs,
    );
    // Written with plain SQL to choose the subscription ids and to give joined_at the discussion's
    // time while ls is now. The ids end in the last six characters of the user id, so those must
    // differ between the members.
    for (const member of [ana, ben, chloe]) {
      db.prepare(
        `INSERT INTO subscriptions (_id, rid, user_id, roles, ls, joined_at, doc, updated_at)
         VALUES (?, 'demoDiscussion001', ?, ?, ?, ?, ?, ?)`,
      ).run(
        `demoDiscSub${member._id.slice(-6)}`,
        member._id,
        member === ana ? '["owner"]' : '[]',
        now,
        discussionTs,
        JSON.stringify({ name: 'demoDiscussion001', fname: 'Release planning' }),
        discussionTs,
      );
    }
    // The notice in the parent room points to the discussion through drid.
    add(seed, 'GENERAL', 'demoDiscussionMsg', discussionTs, ana, {
      msg: 'Release planning',
      t: 'discussion-created',
      drid: 'demoDiscussion001',
      groupable: false,
    });
    add(seed, 'demoDiscussion001', 'demoDiscReply0001', discussionTs + MINUTE, ana, {
      msg: 'Let us pick a date for 2.0.',
    });
    add(seed, 'demoDiscussion001', 'demoDiscReply0002', discussionTs + 2 * MINUTE, ben, {
      msg: 'Next Tuesday works for me.',
    });

    // Attachments: two images in #general, one in the private group.
    const imageTs = now - 20 * MINUTE;
    // The image is stored while the argument is being built, hence before the message that refers
    // to it is inserted.
    add(seed, 'GENERAL', 'demoImageMsg00001', imageTs, chloe, {
      msg: 'The new colour palette:',
      ...storeImage(seed, files, {
        id: 'demoUploadImage01',
        rid: 'GENERAL',
        author: chloe,
        name: 'palette.png',
        ts: imageTs,
      }),
    });
    add(seed, 'GENERAL', 'demoImageMsg00002', imageTs + MINUTE, dev, {
      msg: '',
      ...storeImage(seed, files, {
        id: 'demoUploadImage02',
        rid: 'GENERAL',
        author: dev,
        name: 'screenshot.png',
        ts: imageTs + MINUTE,
      }),
    });
    add(seed, 'demoRoomDesign001', 'demoDesignMsg0001', imageTs, chloe, {
      msg: 'Mock-ups for the rooms list, for our eyes only.',
      ...storeImage(seed, files, {
        id: 'demoUploadImage03',
        rid: 'demoRoomDesign001',
        author: chloe,
        name: 'mockup.png',
        ts: imageTs,
      }),
    });
    add(seed, 'GENERAL', 'demoMentionMsg001', now - 10 * MINUTE, ben, {
      msg: '@ana.lima could you look at the release checklist?',
      mentions: [{ _id: ana._id, username: ana.username ?? '', name: ana.name }],
    });
    add(seed, 'GENERAL', 'demoBotMessage001', now - 5 * MINUTE, bot, {
      msg: 'Build #1042 passed :white_check_mark:',
    });
    // The demo app's interactive message; its picture travels inside the blocks.
    const appPicture = `data:image/png;base64,${gradientPng(48, 48, [245, 116, 29], [224, 45, 165]).toString('base64')}`;
    // The picture is not stored as an upload, so #general still lists two files.
    add(seed, 'GENERAL', 'demoAppMessage001', now - 4 * MINUTE, bot, {
      msg: '',
      blocks: demoMessageBlocks(appPicture),
    });

    add(seed, 'demoRoomRandom001', 'demoRandomMsg0001', now - 3 * 60 * MINUTE, ben, {
      msg: 'Photos from the offsite are in the shared drive.',
    });
    add(seed, 'demoRoomAnnounce1', 'demoAnnounceMsg01', now - 24 * 60 * MINUTE, ana, {
      msg: 'Welcome to the demo workspace!',
    });
    add(seed, direct, 'demoDirectMsg0001', now - 30 * MINUTE, ben, { msg: 'Hi Ana, do you have a minute?' });
    add(seed, direct, 'demoDirectMsg0002', now - 29 * MINUTE, ana, { msg: 'Sure, what is up?' });

    // Runs last because settle reads the stored messages. The update times come out distinct:
    // #general 4 minutes before now, the design group 20, the direct room 29, the discussion 38,
    // #random 3 hours and the announcements 24 hours.
    for (const rid of [
      'GENERAL',
      'demoRoomRandom001',
      'demoRoomDesign001',
      'demoRoomAnnounce1',
      'demoRoomMedia0001',
      direct,
      'demoDiscussion001',
    ])
      settle(seed, rid);
  })();
}
