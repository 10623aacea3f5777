import { appEventEmitter } from '../../foundation/events';
import type { Vontrelchat } from '../../sdk';
import { Navigation } from '../../navigation';
import { fetchWithHeaders } from '../../sdk/headers';
import { randomId } from '../normalize';
import { decodeOrNull, decodeSuccessAnswer } from '../normalize/decode';

export const MODAL_ACTIONS = {
  MODAL: 'modal',
  OPEN: 'modal.open',
  CLOSE: 'modal.close',
  UPDATE: 'modal.update',
  ERRORS: 'errors',
} as const;
export type ModalAction = (typeof MODAL_ACTIONS)[keyof typeof MODAL_ACTIONS];

export const CONTAINER_TYPES = { VIEW: 'view', MESSAGE: 'message' } as const;

export const ACTION_TYPES = { ACTION: 'blockAction', SUBMIT: 'viewSubmit', CLOSED: 'viewClosed' } as const;

const triggerAppIds = new Map<string, string>();

/** A one-use trigger id for an app; the first answer naming it consumes it. */
export function generateTriggerId(appId: string): string {
  const triggerId = randomId(17);
  // Stored before the caller can send the id, so even the quickest answer finds its entry.
  triggerAppIds.set(triggerId, appId);
  return triggerId;
}

type Fields = Record<string, unknown>;

/**
 * The app event an open view listens on. The view id is the app's own text, so it gets a name space of
 * its own: an app naming its view "Toast" or "TWO_FACTOR" must not reach the listeners of those events.
 */
export const viewEventName = (viewId: string): string => `uikit-view:${viewId}`;

/** Acts on an app's answer: opens, updates or shows errors in a modal. */
export function handlePayloadUserInteraction(
  type: string | undefined,
  answer: Fields,
): ModalAction | undefined {
  const { triggerId } = answer;
  if (typeof triggerId !== 'string' || !triggerAppIds.has(triggerId)) return undefined;
  const appId = triggerAppIds.get(triggerId);
  triggerAppIds.delete(triggerId);
  if (!appId) return undefined;
  const view = answer.view as { id?: unknown } | undefined;
  const viewId = view?.id ?? answer.viewId;
  if (typeof viewId !== 'string' || viewId === '') return undefined;
  if (type === MODAL_ACTIONS.ERRORS || type === MODAL_ACTIONS.UPDATE) {
    appEventEmitter.emit(viewEventName(viewId), { type, triggerId, viewId, appId, ...answer });
    return type;
  }
  if (type === MODAL_ACTIONS.OPEN || type === MODAL_ACTIONS.MODAL) {
    Navigation.navigate('ModalBlockView', { data: { triggerId, viewId, appId, ...answer } });
    return MODAL_ACTIONS.OPEN;
  }
  return MODAL_ACTIONS.CLOSE;
}

/** App ids are letters, digits and dashes; anything else never reaches the request path. */
const APP_ID = /^[A-Za-z0-9-]{1,64}$/;

export function isValidAppId(appId: unknown): appId is string {
  return typeof appId === 'string' && APP_ID.test(appId);
}

/**
 * Fields with a place of their own in the request or its path. Without an explicit payload the
 * others form it: { appId: 'app', value: 'x', blockId: 'b' } gives the payload { value: 'x',
 * blockId: 'b' }.
 */
const NOT_IN_PAYLOAD = new Set(['type', 'actionId', 'appId', 'rid', 'mid', 'viewId', 'container']);

export interface UiKitContext {
  sdk: Vontrelchat | null;
}

/** Sends one interaction to its app; resolves with how the answer was handled. */
export async function triggerAction(context: UiKitContext, fields: Fields): Promise<ModalAction | undefined> {
  const { type, actionId, appId, rid, mid, viewId, container } = fields;
  if (!isValidAppId(appId)) throw new Error('Invalid app id');
  const triggerId = generateTriggerId(appId);
  const payload =
    fields.payload ??
    Object.fromEntries(Object.entries(fields).filter(([name]) => !NOT_IN_PAYLOAD.has(name)));
  const login = context.sdk?.currentLogin;
  if (!context.sdk || !login) throw new Error('No login');
  const body = Object.fromEntries(
    Object.entries({ type, actionId, payload, container, mid, rid, triggerId, viewId }).filter(
      ([, value]) => value !== undefined && value !== null,
    ),
  );
  const response = await fetchWithHeaders(
    `${context.sdk.client.host}/api/apps/ui.interaction/${encodeURIComponent(appId)}/`,
    {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Auth-Token': login.authToken,
        'X-User-Id': login.userId,
      },
      body: JSON.stringify(body),
    },
  );
  const succeeded = response.status >= 200 && response.status < 300;
  let answered: unknown;
  try {
    answered = await response.json();
  } catch (error) {
    if (succeeded) return undefined;
    throw error;
  }
  // An answer that is no record (null, a list) asks for nothing; a failed one is still a failure.
  const answer = decodeOrNull(() => decodeSuccessAnswer(answered));
  if (!answer) {
    if (succeeded) return undefined;
    throw new Error(`The app answered ${response.status} without a record`);
  }
  const { type: answerType, ...rest } = answer;
  const result = handlePayloadUserInteraction(typeof answerType === 'string' ? answerType : undefined, rest);
  // A failure status whose record the app did not answer with (it names no trigger of ours) is the
  // server's refusal: taking it for an empty answer would close a submitted modal as if it went through.
  if (result === undefined && !succeeded) throw new Error(`The app answered ${response.status}`);
  return result;
}

export function triggerBlockAction(context: UiKitContext, fields: Fields) {
  return triggerAction(context, { type: ACTION_TYPES.ACTION, ...fields });
}

/**
 * Submits a modal; an empty or closing answer goes back one screen, closing the modal. A modal the user
 * closed while the app took its time is gone already: going back then would close the screen under it.
 */
export async function triggerSubmitView(context: UiKitContext, { viewId, ...fields }: Fields) {
  const result = await triggerAction(context, { type: ACTION_TYPES.SUBMIT, viewId, ...fields });
  const modalShown = Navigation.routeNameRef.current === 'ModalBlockView';
  if ((!result || result === MODAL_ACTIONS.CLOSE) && modalShown) Navigation.back();
  return result;
}

/**
 * Reports a closed view to its app without navigating. view is not a reserved field, so it ends up
 * in the payload unless the caller passes one.
 */
export function triggerCancel(context: UiKitContext, { view, ...fields }: Fields) {
  return triggerAction(context, { type: ACTION_TYPES.CLOSED, view, ...fields });
}
