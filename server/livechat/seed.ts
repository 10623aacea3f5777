/*
 * Fills a database with a small omnichannel demo, using the insert functions of the store, room
 * and message modules. One guard row decides whether anything is written, and one transaction
 * holds all the writes. Departments, custom fields and tags come first, then each conversation is
 * built up from its visitor to its messages and copied into its room's document. Times are counted
 * back from a single `now`, so the demo looks recent whenever it is seeded.
 */
import type { UserRow } from '../accounts';
import type { Db } from '../db';
import { insertMessage, toMessageRecord } from '../messages';
import type { MessageDoc } from '../messages';
import { getRoom, insertRoom, insertSubscription, updateRoom } from '../rooms';
import {
  addDepartmentAgent,
  insertConversation,
  insertDepartment,
  insertVisitor,
  publishConversation,
  recordPage,
  upsertCustomField,
  upsertTag,
} from './store';
import type { NewVisitor } from './store';

/**
 * In milliseconds, the unit of `now` and of the stored timestamps.
 */
const MINUTE = 60_000;

export const SUPPORT_DEPARTMENT_ID = 'demoDepartment001';
export const SALES_DEPARTMENT_ID = 'demoDepartment002';

type Agent = Pick<UserRow, '_id' | 'username' | 'name'>;

interface SeededConversation {
  rid: string;
  title: string;
  agent: Agent;
  visitor: NewVisitor & { _id: string; username: string; name: string };
  topic?: string;
  tags?: string[];
  livechatData?: Record<string, string>;
  pages?: { title: string; href: string; minutesAgo: number }[];
  /**
   * Listed oldest first: the message written last becomes the room's `lastMessage`, whatever its
   * `minutesAgo` says.
   */
  messages: { _id: string; minutesAgo: number; from: 'visitor' | 'agent'; msg: string }[];
}

/**
 * The omnichannel part of the demo workspace: the departments Support (both agents) and Sales (nobody), the
 * custom fields and tags, and two open conversations, each with its visitor, served by one of the agents.
 * Seeding again changes nothing.
 */
export function seedLivechat(db: Db, now: number, agents: { kai: Agent; dev: Agent }): void {
  // This room stands for the whole seed, because it is committed together with everything else.
  // Without the guard a second run would throw on the first department, whose plain INSERT meets
  // an existing primary key.
  if (getRoom(db, 'demoLivechatRoom2')) return;
  const { kai, dev } = agents;
  // `db.transaction` only wraps the function; the call at the end runs it. A throw part-way rolls
  // everything back, so the guard above never finds half a seed.
  db.transaction(() => {
    insertDepartment(
      db,
      { _id: SUPPORT_DEPARTMENT_ID, name: 'Support', description: 'Orders and deliveries' },
      now,
    );
    insertDepartment(db, { _id: SALES_DEPARTMENT_ID, name: 'Sales', description: 'Quotes and plans' }, now);
    // Membership rows reference both the department and the user, so both must exist by now. The
    // order of the calls sets the place: kai gets `sort_order` 0 and dev gets 1.
    addDepartmentAgent(db, SUPPORT_DEPARTMENT_ID, kai._id);
    addDepartmentAgent(db, SUPPORT_DEPARTMENT_ID, dev._id);
    // Only kai is marked available in Support, so a new visitor's conversation has one predictable
    // agent there; dev still serves the first seeded room.
    db.prepare("UPDATE users SET status_livechat = 'available' WHERE _id = ?").run(kai._id);
    db.prepare("UPDATE users SET status_livechat = 'not-available' WHERE _id = ?").run(dev._id);

    upsertCustomField(db, { _id: 'company', label: 'Company', scope: 'visitor', visibility: 'visible' });
    // Maria's `internalScore` of '7' is stored with her row, but `visibleFields` drops it because
    // of this visibility.
    upsertCustomField(db, {
      _id: 'internalScore',
      label: 'Internal score',
      scope: 'visitor',
      visibility: 'hidden',
    });
    upsertCustomField(db, {
      _id: 'orderNumber',
      label: 'Order number',
      scope: 'room',
      visibility: 'visible',
    });
    upsertTag(db, { _id: 'demoTagVip000001', name: 'vip', description: 'Priority customer' });
    upsertTag(db, { _id: 'demoTagDelivery1', name: 'delivery', departments: [SUPPORT_DEPARTMENT_ID] });
    upsertTag(db, { _id: 'demoTagQuote0001', name: 'quote', departments: [SALES_DEPARTMENT_ID] });

    // Names no department, so `seedConversation` puts it in Support; it has no pages, and its tags
    // and fields are stored empty.
    seedConversation(db, now, {
      rid: 'demoLivechatRoom1',
      title: 'Visitor 1',
      agent: dev,
      visitor: {
        _id: 'demoVisitor000001',
        token: 'demo-visitor-token-1',
        username: 'guest-1',
        name: 'Visitor 1',
      },
      messages: [
        {
          _id: 'demoLivechatMsg01',
          minutesAgo: 2,
          from: 'visitor',
          msg: 'Hello, I need help with my order.',
        },
      ],
    });
    seedConversation(db, now, {
      rid: 'demoLivechatRoom2',
      title: 'Maria Souza',
      agent: kai,
      visitor: {
        _id: 'demoVisitor000002',
        token: 'demo-visitor-token-2',
        username: 'guest-2',
        name: 'Maria Souza',
        emails: ['maria.souza@example.com', 'm.souza@example.net'],
        phones: ['+55 11 5555 0101', '+55 21 5555 0202'],
        departmentId: SUPPORT_DEPARTMENT_ID,
        ip: '203.0.113.24',
        userAgent:
          'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
        host: 'shop.example.com',
        utcOffset: -3,
        livechatData: { company: 'Souza Imports', internalScore: '7' },
      },
      topic: 'Order not delivered',
      tags: ['vip'],
      livechatData: { orderNumber: 'A-1042' },
      pages: [
        { title: 'Spring collection', href: 'https://shop.example.com/collections/spring', minutesAgo: 30 },
        { title: '', href: 'http://shop.example.com/help/returns', minutesAgo: 25 },
        // What a visitor's page reports is theirs to choose: this one must never be opened.
        { title: 'Order status', href: 'javascript:alert(document.cookie)', minutesAgo: 20 },
        { title: 'Track my order', href: 'https://shop.example.com/orders/A-1042', minutesAgo: 15 },
      ],
      messages: [
        {
          _id: 'demoLivechatMsg02',
          minutesAgo: 12,
          from: 'visitor',
          msg: 'Hi, my order A-1042 has not arrived yet.',
        },
        {
          _id: 'demoLivechatMsg03',
          minutesAgo: 10,
          from: 'agent',
          msg: 'Hello Maria, let me look it up for you.',
        },
      ],
    });
  })();
}

/**
 * Must run inside the caller's transaction. The visitor dates from an hour ago, earlier than the
 * oldest seeded page at 30 minutes.
 */
function seedConversation(db: Db, now: number, seed: SeededConversation): void {
  const visitor = insertVisitor(db, seed.visitor, now - 60 * MINUTE);
  insertRoom(
    db,
    { _id: seed.rid, t: 'l', name: seed.title, doc: { fname: seed.title, topic: seed.topic ?? '' } },
    now,
  );
  // Comes after the visitor and the room because the conversation row references both.
  insertConversation(
    db,
    {
      rid: seed.rid,
      visitorId: visitor._id,
      departmentId: seed.visitor.departmentId ?? SUPPORT_DEPARTMENT_ID,
      agentId: seed.agent._id,
      tags: seed.tags ?? [],
      livechatData: seed.livechatData ?? {},
    },
    now,
  );
  // Only the agent gets a subscription: the visitor is a row of `livechat_visitors`, not a user.
  insertSubscription(
    db,
    {
      rid: seed.rid,
      userId: seed.agent._id,
      doc: { name: seed.title, fname: seed.title },
      roles: ['moderator'],
    },
    now,
  );
  for (const page of seed.pages ?? [])
    recordPage(
      db,
      { visitorId: visitor._id, rid: seed.rid, title: page.title, href: page.href },
      now - page.minutesAgo * MINUTE,
    );
  // Stays undefined when the seed has no messages, and the room's message summary is then left
  // alone.
  let last: ReturnType<typeof insertMessage> | undefined;
  for (const message of seed.messages) {
    const ts = now - message.minutesAgo * MINUTE;
    // A visitor's message is signed with the visitor's own id and names, although no user has that
    // id. An agent's null username becomes undefined to fit the message type.
    const u: MessageDoc['u'] =
      message.from === 'visitor'
        ? { _id: visitor._id, username: visitor.username, name: visitor.name }
        : { _id: seed.agent._id, username: seed.agent.username ?? undefined, name: seed.agent.name };
    last = insertMessage(db, { _id: message._id, rid: seed.rid, ts, doc: { msg: message.msg, u } }, ts);
  }
  // Copies the stored conversation, so it has to follow `insertConversation`.
  publishConversation(db, seed.rid, now);
  if (last) {
    // For Maria's room this gives `msgs` 2 and the agent's reply, written for 10 minutes ago, as
    // `lastMessage`.
    updateRoom(db, seed.rid, { msgs: seed.messages.length, lastMessage: toMessageRecord(db, last) }, last.ts);
    db.prepare('UPDATE rooms SET last_message_at = ? WHERE _id = ?').run(last.ts, seed.rid);
  }
}
