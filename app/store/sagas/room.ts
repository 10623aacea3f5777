/*
 * Carries out what a user does to a room: sending the typing signal, leaving, deleting, and
 * closing or forwarding a conversation. roomSaga keeps a watcher for each of these running side by
 * side, and each watcher hands the action to its own generator, which calls the api and then
 * navigates. A leave or delete that succeeds goes back to the list and then waits a limited time
 * for ROOM.REMOVED, while a successful close or forward only goes back. An action that does not go
 * through puts removedRoom at once, so that the store stops waiting for a removal.
 */
import { serverReason } from '../../sdk/rest';
import type { SagaIterator, Task } from 'redux-saga';
import { all, call, cancel, delay, fork, put, race, select, take, takeLatest } from 'redux-saga/effects';
import { showErrorAlert } from '../../foundation/helpers';
import { log } from '../../foundation/log';
import { platform } from '../../platform';
import { I18n } from '../../i18n';
import { Navigation } from '../../navigation';
import { LOGIN, ROOM } from '../actionTypes';
import { removedRoom, type ActionOfType } from '../actions';
import type { RootState } from '../reducers';
import { callApi, workflowApi } from './services';

export const TYPING_TIMEOUT_MS = 5_000;
export const ROOM_REMOVED_TIMEOUT_MS = 3_000;

const LIVECHAT_COMMENT_SETTING = 'Livechat_request_comment_when_closing_conversation';

const isMasterDetail = (state: RootState) => state.app.isMasterDetail;

// Beside the tablet's list a room that is gone would stay open in the detail pane, as would a sheet over it.
async function backToRooms(masterDetail: boolean): Promise<void> {
  if (masterDetail) await Navigation.closeRoomOnLayout();
  else Navigation.navigate('RoomsListView');
}

/**
 * The layout is read at the moment of going back, after the server has answered, so a change of
 * layout during the request is respected.
 */
function* goToRoomsList(): SagaIterator {
  const masterDetail = (yield select(isMasterDetail)) as boolean;
  yield call(backToRooms, masterDetail);
}

/**
 * Shared between sendTyping, which sets opened, and takeTyping, which reads it after cancelling
 * the task. A cancelled task returns no result, so this record is how the state of the signal
 * survives.
 */
interface TypingRun {
  action: ActionOfType<typeof ROOM.USER_TYPING>;
  /** The opening signal went out, so the room may be left showing the user as typing. */
  opened: boolean;
}

function* sendTyping(run: TypingRun): SagaIterator {
  const { rid, status } = run.action;
  try {
    const authenticated = (yield select((state: RootState) => state.login.isAuthenticated)) as boolean;
    if (!authenticated) yield take(LOGIN.SUCCESS);
    // Set before the call, not after it: if the task is cancelled while the call is under way, the
    // signal may already be out and still needs closing. With status false there is nothing to
    // close.
    run.opened = status;
    yield* callApi(api => api.emitTyping(rid, status));
    if (status) {
      yield delay(TYPING_TIMEOUT_MS);
      yield* callApi(api => api.emitTyping(rid, false));
    }
  } catch (error) {
    // The error must stay in here. An error that escapes a forked task aborts its parent, which
    // would end takeTyping and with it the other watchers.
    log(error);
  }
}

function* stopTyping(rid: string): SagaIterator {
  try {
    yield* callApi(api => api.emitTyping(rid, false));
  } catch (error) {
    log(error);
  }
}

// Latest only across rooms; a room left with its typing signal on gets its closing signal at once.
function* takeTyping(): SagaIterator {
  let running: { task: Task; run: TypingRun } | null = null;
  while (true) {
    const action = (yield take(ROOM.USER_TYPING)) as ActionOfType<typeof ROOM.USER_TYPING>;
    // A task that has finished already sent its own closing signal or failed, so it needs neither
    // cancelling nor closing.
    if (running?.task.isRunning()) {
      yield cancel(running.task);
      const previous = running.run;
      // For the same room no closing signal is sent; the new task just opens again and its 5000 ms
      // start over. The fork keeps the next room's signal from waiting for this one.
      if (previous.opened && previous.action.rid !== action.rid) yield fork(stopTyping, previous.action.rid);
    }
    const run: TypingRun = { action, opened: false };
    running = { task: (yield fork(sendTyping, run)) as Task, run };
  }
}

function* afterRemoval(): SagaIterator {
  yield* goToRoomsList();
  const { timeout } = (yield race({
    removed: take(ROOM.REMOVED),
    timeout: delay(ROOM_REMOVED_TIMEOUT_MS),
  })) as {
    timeout?: true;
  };
  // timeout is set only if the delay won. A removal after 1200 ms leaves it undefined and nothing
  // is put; with none by 3000 ms the removal is announced from here.
  if (timeout) yield put(removedRoom());
}

/**
 * Accepts whatever was thrown: null, or an error without data, gives undefined instead of a second
 * error.
 */
function errorTypeOf(error: unknown): unknown {
  return (error as { data?: { errorType?: unknown } } | null)?.data?.errorType;
}

function failedWhile(action: string): string {
  return I18n.t('There_was_an_error_while_action', { action: I18n.t(action) });
}

// The room stays: its later removal by someone else must be announced, not taken for this action's own.
const stillThere = () => put(removedRoom());

function* leave({ rid, t }: ActionOfType<typeof ROOM.LEAVE>): SagaIterator {
  try {
    const answer = yield* callApi(api => api.leaveRoom(rid, t));
    if (answer?.success) yield* afterRemoval();
    else yield stillThere();
  } catch (error) {
    // Comes before the alert, so the wait is over by the time the user reads the message.
    yield stillThere();
    const message =
      errorTypeOf(error) === 'error-you-are-last-owner'
        ? I18n.t('error-you-are-last-owner')
        : failedWhile('leaving_room');
    platform.alert.alert(I18n.t('Oops'), message);
  }
}

function* remove({ rid, t }: ActionOfType<typeof ROOM.DELETE>): SagaIterator {
  try {
    const answer = yield* callApi(api => api.deleteRoom(rid, t));
    if (answer?.success) yield* afterRemoval();
    else yield stillThere();
  } catch {
    yield stillThere();
    platform.alert.alert(I18n.t('Oops'), failedWhile('deleting_room'));
  }
}

/** The comment typed for closing a conversation; null when the prompt is cancelled or dismissed. */
function askClosingComment(): Promise<string | null> {
  return new Promise(resolve => {
    // A promise settles once, so if a button press is followed by a dismissal, the first result
    // stands.
    platform.alert.prompt(
      I18n.t('Closing_chat'),
      I18n.t('Please_add_a_comment'),
      [
        { text: I18n.t('Cancel'), style: 'cancel', onPress: () => resolve(null) },
        { text: I18n.t('Submit'), onPress: text => resolve(text) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

function* close({ rid }: ActionOfType<typeof ROOM.CLOSE>): SagaIterator {
  try {
    const askComment = (yield select(
      (state: RootState) => state.settings[LIVECHAT_COMMENT_SETTING],
    )) as unknown;
    const comment = askComment
      ? ((yield call(askClosingComment)) as string | null)
      : I18n.t('Chat_closed_by_agent');
    // Only null means that the user backed out; a submitted text is sent on even if it is empty.
    if (comment === null) {
      yield stillThere();
      return;
    }
    yield call(() => workflowApi().closeLivechat(rid, comment));
  } catch {
    // A conversation that could not be closed stays open where it is.
    yield stillThere();
    return;
  }
  // Kept apart from the block above because the conversation is closed by now. A failure to
  // navigate is only logged and must not be handled like a refused close.
  try {
    yield* goToRoomsList();
  } catch (error) {
    log(error);
  }
}

function* forward({ transferData }: ActionOfType<typeof ROOM.FORWARD>): SagaIterator {
  try {
    const answer = yield* callApi(api => api.forwardLivechat(transferData));
    // Only an exact true counts as forwarded; any other answer is shown as no agent being
    // available.
    if (answer === true) yield* goToRoomsList();
    else {
      yield stillThere();
      showErrorAlert(I18n.t('No_available_agents_to_transfer'), I18n.t('Oops'));
    }
  } catch (error) {
    yield stillThere();
    showErrorAlert(serverReason(error) ?? '', I18n.t('Oops'));
  }
}

/**
 * takeLatest cancels an older run of the same action type, while different types do not disturb
 * each other. Typing has its own loop because it must also send a closing signal when it drops a
 * run.
 */
export function* roomSaga(): SagaIterator {
  yield all([
    fork(takeTyping),
    takeLatest(ROOM.LEAVE, leave),
    takeLatest(ROOM.DELETE, remove),
    takeLatest(ROOM.CLOSE, close),
    takeLatest(ROOM.FORWARD, forward),
  ]);
}
