/*
 * Registers the authenticated POST route for app interactions and turns its body into the
 * Interaction that answerInteraction expects, sending the returned block back as the reply.
 */
import type { RestReply, RestRequest, Router } from '../rest';
import { failure } from '../rest';
import { bodyRecord, optionalText, requiredText } from '../api/params';
import { userOf } from '../api/rooms';
import { isRecord } from '../ddp';
import { answerInteraction, DEMO_APP_ID } from './demoApp';

const ID_MAX = 64;

function interact(request: RestRequest): RestReply {
  // Drops one trailing slash, so 'demo-feedback-app/' also matches.
  const appId = request.rest.replace(/\/$/, '');
  if (appId !== DEMO_APP_ID) throw failure(404, 'error-app-not-found', 'No such app');
  const body = bodyRecord(request.body);
  const rid = optionalText(body, 'rid', ID_MAX);
  const viewId = optionalText(body, 'viewId', ID_MAX);
  const actionId = optionalText(body, 'actionId', ID_MAX);
  // Absent or empty optional ids are left out of the call, and a payload that is not a record
  // becomes an empty one, so the app can read its keys without a check.
  const answer = answerInteraction(request.ctx, userOf(request), {
    type: requiredText(body, 'type', ID_MAX),
    triggerId: requiredText(body, 'triggerId', ID_MAX),
    payload: isRecord(body.payload) ? body.payload : {},
    ...(isRecord(body.container) ? { container: body.container } : {}),
    ...(rid ? { rid } : {}),
    ...(viewId ? { viewId } : {}),
    ...(actionId ? { actionId } : {}),
  });
  return { body: answer };
}

export function addAppRoutes(router: Router): void {
  router.addPrefix('POST', 'apps/ui.interaction/', { auth: true }, interact);
}
