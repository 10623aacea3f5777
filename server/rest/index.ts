export {
  failure,
  invalidParams,
  notFound,
  RestError,
  tooManyRequests,
  twoFactorFailure,
  unauthorized,
} from './errors';
export { jsonParam, parseQuery, splitTarget } from './query';
export { Router, sendJson } from './router';
export type { RestHandler, RestReply, RestRequest, RouteOptions } from './router';
