/*
 * Builds the message blocks and form views of a feedback app and answers what users do with them.
 * answerInteraction sorts a call by its type and container, then hands it to messageAction or
 * submit, or handles the view itself. Every form is registered in the module-level map openViews
 * by openForm, and later calls on it are looked up through viewOf, so a form must be opened before
 * it can be extended, submitted or closed. The returned block tells the client what to do with its
 * modal, while text for the room is posted by the bot through say. The map lives in memory, so a
 * restart forgets the open forms.
 */
import type { UserRow } from '../accounts';
import { findUserByUsername } from '../accounts';
import type { ServerContext } from '../context';
import { isRecord } from '../ddp';
import { postMessage } from '../messages';
import { notifyUser, writableRoom } from '../rooms';
import { failure, invalidParams } from '../rest';
import { randomId } from '../secrets';

/** The one app this server runs; its blocks in messages and its views name it. */
export const DEMO_APP_ID = 'demo-feedback-app';
/**
 * A user with this name must exist in the database: botOf looks it up for every post and fails
 * with a 500 when it is absent.
 */
const BOT_USERNAME = 'helper.bot';

type Block = Record<string, unknown>;

const plain = (text: string) => ({ type: 'plain_text', text });
const mrkdwn = (text: string) => ({ type: 'mrkdwn', text });
/**
 * The value repeats the action id, and style is left out entirely, rather than set to undefined,
 * when none is given.
 */
const button = (actionId: string, text: string, style?: string) => ({
  type: 'button',
  actionId,
  text: plain(text),
  value: actionId,
  ...(style ? { style } : {}),
});

const option = (value: string, text: string) => ({ text: plain(text), value });

const SPRINT_RATINGS = [option('great', 'Great'), option('okay', 'Okay'), option('rough', 'Rough')];
const TOPICS = [
  option('planning', 'Planning'),
  option('reviews', 'Code reviews'),
  option('testing', 'Testing'),
  option('releases', 'Releases'),
  option('docs', 'Documentation'),
];
const TEAMS = [option('backend', 'Backend'), option('frontend', 'Frontend'), option('design', 'Design')];
const MENU = [option('remind', 'Remind me on Friday'), option('mute', 'Mute the feedback')];

/**
 * Compares strictly against the offered values, so anything else, a non-string included, gives
 * undefined. Callers use that to tell a real choice from an unknown one: 'okay' in SPRINT_RATINGS
 * gives 'Okay'.
 */
const labelOf = (options: typeof TOPICS, value: unknown) =>
  options.find(entry => entry.value === value)?.text.text;

/** The blocks of the app's message, seeded into #general. */
export function demoMessageBlocks(imageUrl: string): Block[] {
  return [
    {
      type: 'section',
      blockId: 'intro',
      appId: DEMO_APP_ID,
      text: mrkdwn('*Weekly feedback* is open. Tell us how the sprint went.'),
      accessory: { type: 'image', imageUrl, altText: 'Feedback' },
    },
    {
      type: 'section',
      blockId: 'facts',
      appId: DEMO_APP_ID,
      fields: [mrkdwn('*Due:* Friday'), mrkdwn('*Owner:* @ana.lima')],
      accessory: { type: 'overflow', actionId: 'feedback-menu', options: MENU },
    },
    {
      type: 'section',
      blockId: 'rating',
      appId: DEMO_APP_ID,
      text: plain('How did the sprint go?'),
      accessory: {
        type: 'static_select',
        actionId: 'rate-sprint',
        placeholder: plain('Pick a rating'),
        options: SPRINT_RATINGS,
      },
    },
    {
      type: 'context',
      blockId: 'meta',
      elements: [{ type: 'image', imageUrl }, mrkdwn('Sent by _Feedback_')],
    },
    { type: 'divider' },
    {
      type: 'actions',
      blockId: 'choices',
      appId: DEMO_APP_ID,
      elements: [
        button('open-form', 'Give feedback'),
        button('say-hello', 'Say hello', 'secondary'),
        button('open-later', 'Remind me', 'secondary'),
        button('vote-good', 'Good', 'secondary'),
        button('vote-fine', 'Fine', 'secondary'),
        button('vote-bad', 'Bad', 'danger'),
      ],
    },
  ];
}

interface OpenView {
  userId: string;
  /**
   * Room the form was opened from. Submitting or closing posts here, whatever rid the later call
   * carries.
   */
  rid: string;
  extended: boolean;
}

/** Views the app has shown, by view id: only their own user may act on them. */
const openViews = new Map<string, OpenView>();

/**
 * The block and action ids are the keys under which submit reads the answers, for example
 * state['date-block'].day, so an id changed here must change there too. The view id is passed in
 * because an update has to describe the same view again.
 */
function formView(viewId: string, extended: boolean): Block {
  const blocks: Block[] = [
    {
      type: 'section',
      blockId: 'help',
      text: mrkdwn('Tell us about your *week*.'),
      accessory: button('add-note', extended ? 'Note added' : 'Add a note', 'secondary'),
    },
    {
      type: 'input',
      blockId: 'name-block',
      label: plain('Your name'),
      element: { type: 'plain_text_input', actionId: 'name', placeholder: plain('Name') },
    },
    {
      type: 'input',
      blockId: 'date-block',
      label: plain('Day'),
      hint: plain('The day you worked on it'),
      element: {
        type: 'datepicker',
        actionId: 'day',
        initial_date: '2026-01-05',
        initialValue: '2026-01-05',
      },
    },
    {
      type: 'input',
      blockId: 'topics-block',
      label: plain('Topics'),
      element: {
        type: 'multi_static_select',
        actionId: 'topics',
        placeholder: plain('Pick the topics'),
        options: TOPICS,
      },
    },
    {
      type: 'input',
      blockId: 'team-block',
      label: plain('Team'),
      element: {
        type: 'static_select',
        actionId: 'team',
        placeholder: plain('Choose a team'),
        options: TEAMS,
      },
    },
  ];
  // The note goes at the end and the other inputs keep their ids, so the extended form differs
  // only by this block, the title and the button text.
  if (extended)
    blocks.push({
      type: 'input',
      blockId: 'note-block',
      label: plain('Note'),
      element: { type: 'plain_text_input', actionId: 'note', multiline: true, placeholder: plain('Note') },
    });
  return {
    id: viewId,
    appId: DEMO_APP_ID,
    title: plain(extended ? 'Feedback and note' : 'Feedback'),
    submit: plain('Send'),
    close: plain('Cancel'),
    blocks,
  };
}

function botOf(ctx: ServerContext): UserRow {
  const bot = findUserByUsername(ctx.db, BOT_USERNAME);
  if (!bot) throw failure(500, 'error-app-unavailable', 'The app has no user');
  return bot;
}

/**
 * The room is looked up for the acting user, but the message is written by the bot. Users
 * therefore post through the app only where writableRoom gives them a room.
 */
function say(ctx: ServerContext, rid: string, user: UserRow, msg: string): void {
  const room = writableRoom(ctx.db, rid, user);
  postMessage(ctx, botOf(ctx), room, { msg });
}

export interface Interaction {
  type: string;
  actionId?: string;
  /**
   * Copied into the modal answers, so the client can match an answer to the action that caused it.
   */
  triggerId: string;
  rid?: string;
  viewId?: string;
  /**
   * Raw client data: the route checks only that it is a record, so each value needs its own check
   * before use.
   */
  payload: Record<string, unknown>;
  container?: { type?: unknown; id?: unknown };
}

/**
 * An unknown id and a view of another user give the same 404. The returned entry is the stored
 * object itself, not a copy, so changing it changes the registered view.
 */
function viewOf(user: UserRow, viewId: unknown): [string, OpenView] {
  const view = typeof viewId === 'string' ? openViews.get(viewId) : undefined;
  if (!view || view.userId !== user._id) throw failure(404, 'error-view-not-found', 'No such view');
  return [viewId as string, view];
}

/**
 * Each call makes a new id, so one user may have several forms open at once. It does not check the
 * room: messageAction does that beforehand, and openFormByCommand leaves it to its caller.
 */
function openForm(user: UserRow, rid: string, triggerId: string): Block {
  const viewId = randomId(17);
  openViews.set(viewId, { userId: user._id, rid, extended: false });
  return { type: 'modal.open', triggerId, appId: DEMO_APP_ID, view: formView(viewId, false) };
}

function messageAction(ctx: ServerContext, user: UserRow, call: Interaction): Block {
  const rid = call.rid ?? '';
  // The result is not used here. The call stands before the switch so that actions which post
  // nothing, such as 'open-form', also go through the room lookup.
  writableRoom(ctx.db, rid, user);
  switch (call.actionId) {
    case 'open-form':
      return openForm(user, rid, call.triggerId);
    case 'open-later':
      // The answer comes on the user's own stream, as it would after a slow app.
      setTimeout(() => {
        // Runs after messageAction has returned its empty answer, so the view is registered only
        // then and reaches the client by the stream instead of the reply.
        const opened = openForm(user, rid, call.triggerId);
        notifyUser(ctx, user._id, 'uiInteraction', opened);
      }, 0);
      return {};
    case 'rate-sprint': {
      const rating = labelOf(SPRINT_RATINGS, call.payload.value);
      // Thrown before anything is posted, so an unknown value leaves no message in the room.
      if (!rating) throw invalidParams('Unknown rating');
      say(ctx, rid, user, `@${user.username ?? ''} rated the sprint: ${rating}`);
      return {};
    }
    case 'feedback-menu':
      if (call.payload.value === 'remind')
        say(ctx, rid, user, `I will remind @${user.username ?? ''} on Friday`);
      else if (call.payload.value === 'mute')
        say(ctx, rid, user, `@${user.username ?? ''} muted the feedback`);
      else throw invalidParams('Unknown menu option');
      return {};
    case 'say-hello':
      say(ctx, rid, user, `Hello, @${user.username ?? ''}!`);
      return {};
    default:
      // Matches by prefix, so the three vote buttons share this branch: 'vote-good' loses its
      // first five characters and posts "voted good".
      if (call.actionId?.startsWith('vote-')) {
        say(ctx, rid, user, `@${user.username ?? ''} voted ${call.actionId.slice('vote-'.length)}`);
        return {};
      }
      throw invalidParams('Unknown action');
  }
}

/**
 * Reads payload.view.state and falls back to an empty object when a level is missing or not a
 * record. The cast does not check the inner values, which is why submit reads them with `?.`.
 */
function stateOf(payload: Record<string, unknown>): Record<string, Record<string, unknown>> {
  const view = payload.view;
  const state = isRecord(view) ? view.state : undefined;
  return isRecord(state) ? (state as Record<string, Record<string, unknown>>) : {};
}

function submit(ctx: ServerContext, user: UserRow, call: Interaction): Block {
  const [viewId, view] = viewOf(user, call.viewId);
  const state = stateOf(call.payload);
  const name = state['name-block']?.name;
  const day = state['date-block']?.day;
  // Checked before the view is deleted, so the user can correct the name and submit the same view
  // again. The error is keyed by the action id 'name', not by the block id.
  if (typeof name !== 'string' || name.trim() === '')
    return { type: 'errors', triggerId: call.triggerId, viewId, errors: { name: 'Please enter your name' } };
  // Removed before posting, so a repeated submit of this view gets the 404 from viewOf instead of
  // posting twice.
  openViews.delete(viewId);
  const note = state['note-block']?.note;
  const noteText = typeof note === 'string' && note !== '' ? ` (${note})` : '';
  // With the name " Ana ", day 2026-01-05, note "Thanks", topics ['docs', 'testing'] and team
  // 'backend', this posts "Feedback from Ana for 2026-01-05 (Thanks) on Documentation, Testing
  // from the Backend team". Parts not filled in vanish together with their leading space.
  say(
    ctx,
    view.rid,
    user,
    `Feedback from ${name.trim()} for ${String(day ?? 'no day')}${noteText}` +
      topicsText(state['topics-block']?.topics) +
      teamText(state['team-block']?.team),
  );
  return { type: 'modal.close', triggerId: call.triggerId, viewId };
}

function topicsText(topics: unknown): string {
  if (!Array.isArray(topics) || topics.length === 0) return '';
  // Unknown topics are dropped rather than refused: ['docs', 'x'] gives " on Documentation", and a
  // list of unknown values alone gives no text.
  const labels = topics.map(topic => labelOf(TOPICS, topic)).filter(label => label !== undefined);
  return labels.length > 0 ? ` on ${labels.join(', ')}` : '';
}

function teamText(team: unknown): string {
  const label = labelOf(TEAMS, team);
  return label ? ` from the ${label} team` : '';
}

/** The app's slash command opens its form; the answer names the command's trigger on the user's stream. */
export function openFormByCommand(ctx: ServerContext, user: UserRow, rid: string, triggerId: string): void {
  notifyUser(ctx, user._id, 'uiInteraction', openForm(user, rid, triggerId));
}

/** What the app answers to one interaction of `user`. */
export function answerInteraction(ctx: ServerContext, user: UserRow, call: Interaction): Block {
  // Must come before the general blockAction test below, because a click inside a view has that
  // type too and would otherwise be treated as a message action.
  if (call.type === 'blockAction' && call.container?.type === 'view') {
    const [viewId, view] = viewOf(user, call.container.id);
    if (call.actionId !== 'add-note') throw invalidParams('Unknown action');
    view.extended = true;
    return { type: 'modal.update', triggerId: call.triggerId, viewId, view: formView(viewId, true) };
  }
  if (call.type === 'blockAction') return messageAction(ctx, user, call);
  if (call.type === 'viewSubmit') return submit(ctx, user, call);
  if (call.type === 'viewClosed') {
    // Closing needs a view that is still registered, so a close that arrives after a successful
    // submit gets a 404 and posts nothing.
    const [viewId, view] = viewOf(user, call.viewId);
    openViews.delete(viewId);
    say(ctx, view.rid, user, `@${user.username ?? ''} closed the feedback form`);
    return {};
  }
  throw invalidParams('Unknown interaction');
}
