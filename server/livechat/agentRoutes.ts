/*
 * Answers an agent's REST reads of visitors, visited pages, departments and custom fields.
 * Handlers take the signed-in user from the request, check access through agentSide or against the
 * caller's own id, then shape store rows into a success reply. On the prefix routes, request.rest
 * holds the part of the path after the prefix, which carries the id.
 */
import type { UserRow } from '../accounts';
import { countParam } from '../api/params';
import { notAllowed } from '../ddp';
import { notFound } from '../rest';
import type { RestReply, RestRequest, Router } from '../rest';
import { conversationFor, isManager, requireOmnichannelUser, visitorFor } from './agentSide';
import {
  agentIdsOfDepartment,
  departmentsOfAgent,
  getDepartment,
  listCustomFields,
  listDepartments,
  pagesOfRoom,
  toPageRecord,
  toVisitorRecord,
} from './store';
import type { DepartmentRow } from './store';

const ok = (extra: Record<string, unknown> = {}): RestReply => ({ body: { success: true, ...extra } });
/**
 * The cast relies on the route being registered with auth: true, as all the routes below are. A
 * route added without it could hand these handlers a request that has no user.
 */
const userOf = (request: RestRequest): UserRow => request.user as UserRow;

/**
 * Integer flags become booleans only when they equal 1, and the stored timestamp becomes a Date.
 */
function toDepartmentRecord(row: DepartmentRow): Record<string, unknown> {
  return {
    _id: row._id,
    name: row.name,
    description: row.description,
    enabled: row.enabled === 1,
    showOnRegistration: row.show_on_registration === 1,
    email: row.email,
    _updatedAt: new Date(row.updated_at),
  };
}

function visitorInfo(request: RestRequest): RestReply {
  // The raw query value goes in as it is: a missing visitorId ends as a not-allowed error rather
  // than a parameter error.
  const visitor = visitorFor(request.ctx, userOf(request), request.query.visitorId);
  return ok({ visitor: toVisitorRecord(request.ctx.db, visitor) });
}

function pagesVisited(request: RestRequest): RestReply {
  const { room } = conversationFor(request.ctx, userOf(request), request.rest);
  const count = countParam(request.query, 'count', 50, 100);
  const offset = countParam(request.query, 'offset', 0, Number.MAX_SAFE_INTEGER);
  const { pages, total } = pagesOfRoom(request.ctx.db, room._id, offset, count);
  // count is the size of this slice, total that of the whole list: with 4 pages, count=2 and
  // offset=1 give count 2 and total 4.
  return ok({ pages: pages.map(toPageRecord), count: pages.length, offset, total });
}

function departments(request: RestRequest): RestReply {
  requireOmnichannelUser(request.ctx, userOf(request));
  const rows = listDepartments(request.ctx.db).filter(row => row.enabled === 1);
  // The whole filtered list goes out in one reply, so offset is 0 and total equals count.
  return ok({ departments: rows.map(toDepartmentRecord), count: rows.length, offset: 0, total: rows.length });
}

function department(request: RestRequest): RestReply {
  const user = userOf(request);
  requireOmnichannelUser(request.ctx, user);
  const row = getDepartment(request.ctx.db, request.rest);
  if (!row) throw notFound();
  // Who serves a department is for managers to see.
  const agents =
    request.query.includeAgents === 'true' && isManager(request.ctx, user)
      ? {
          agents: agentIdsOfDepartment(request.ctx.db, row._id).map(agentId => ({
            agentId,
            departmentId: row._id,
          })),
        }
      : {};
  // Without the request flag or the manager's right, the agents key is absent rather than empty,
  // and the department is still returned.
  return ok({ department: toDepartmentRecord(row), ...agents });
}

const DEPARTMENTS_SUFFIX = '/departments';

function agentDepartments(request: RestRequest): RestReply {
  const user = userOf(request);
  if (!request.rest.endsWith(DEPARTMENTS_SUFFIX)) throw notFound();
  // Cuts the 12 characters of the suffix: "abc/departments" leaves "abc".
  const agentId = request.rest.slice(0, -DEPARTMENTS_SUFFIX.length);
  // Agents may read their own departments; another id needs a manager. The check comes before the
  // lookup, so a refusal says nothing about whether that agent exists.
  if (agentId !== user._id && !isManager(request.ctx, user)) throw notAllowed();
  const rows = departmentsOfAgent(request.ctx.db, agentId).map(row => ({
    agentId,
    departmentId: row.department_id,
    order: row.sort_order,
    count: row.chats,
  }));
  return ok({ departments: rows });
}

function customFields(request: RestRequest): RestReply {
  requireOmnichannelUser(request.ctx, userOf(request));
  const fields = listCustomFields(request.ctx.db).map(field => ({
    _id: field._id,
    label: field.label,
    scope: field.scope,
    visibility: field.visibility,
  }));
  return ok({ customFields: fields, count: fields.length, offset: 0, total: fields.length });
}

/** What an agent's screens read of conversations, visitors and departments. */
export function addLivechatAgentRoutes(router: Router): void {
  const auth = { auth: true };
  router
    .add('GET', 'livechat/visitors.info', auth, visitorInfo)
    .add('GET', 'livechat/department', auth, departments)
    .add('GET', 'livechat/custom-fields', auth, customFields)
    .addPrefix('GET', 'livechat/visitors.pagesVisited/', auth, pagesVisited)
    .addPrefix('GET', 'livechat/department/', auth, department)
    .addPrefix('GET', 'livechat/agents/', auth, agentDepartments);
}
