import type { Vontrelchat } from '../../sdk';
import type { PostArgs } from '../calls';

/** What the catalogue's members use of the service object they run on. */
export interface OperationsContext {
  sdk: Vontrelchat | null;
  post<T = unknown>(...args: PostArgs): Promise<T>;
  methodCall(method: string, ...params: unknown[]): Promise<unknown>;
  methodCallWrapper(method: string, ...params: unknown[]): Promise<unknown>;
}

export function clientOf(context: OperationsContext): Vontrelchat {
  if (!context.sdk) throw new Error('No server connection');
  return context.sdk;
}
