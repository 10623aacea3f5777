/*
 * Counts users, rooms and messages for the statistics endpoint, after a permission check. The
 * figures are computed afresh on each call, with one query per count.
 */
import type { UserRow } from '../accounts';
import type { ServerContext } from '../context';
import { hasPermission } from '../rooms';
import { failure } from '../rest';
import type { RestReply, RestRequest } from '../rest';

/**
 * The query must name its result "total". COUNT without grouping yields one row even for an empty
 * table, so the cast holds and the figure is 0.
 */
const count = (ctx: ServerContext, sql: string): number =>
  (ctx.db.prepare(sql).get() as { total: number }).total;

/** The workspace's figures for its administrators. */
export function workspaceStatistics(ctx: ServerContext): Record<string, unknown> {
  return {
    version: ctx.control.version,
    totalUsers: count(ctx, 'SELECT COUNT(*) AS total FROM users'),
    activeUsers: count(ctx, 'SELECT COUNT(*) AS total FROM users WHERE active = 1'),
    onlineUsers: count(ctx, "SELECT COUNT(*) AS total FROM users WHERE status_connection <> 'offline'"),
    totalChannels: count(ctx, "SELECT COUNT(*) AS total FROM rooms WHERE t = 'c'"),
    totalPrivateGroups: count(ctx, "SELECT COUNT(*) AS total FROM rooms WHERE t = 'p'"),
    totalDirect: count(ctx, "SELECT COUNT(*) AS total FROM rooms WHERE t = 'd'"),
    totalMessages: count(ctx, 'SELECT COUNT(*) AS total FROM messages'),
  };
}

/** GET statistics: only for those allowed to see them. */
export function statistics(request: RestRequest): RestReply {
  const { ctx } = request;
  // The cast relies on the route having a signed-in user. Throwing here ends the request before
  // the counting queries run.
  if (!hasPermission(ctx.db, request.user as UserRow, 'view-statistics'))
    throw failure(403, 'error-not-allowed', 'Not allowed');
  return { body: { success: true, ...workspaceStatistics(ctx) } };
}
