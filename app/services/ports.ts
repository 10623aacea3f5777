import { ServerApi, type ServerApiType } from './ServerApi';

type Member = {
  [K in keyof ServerApiType]: ServerApiType[K] extends (...args: never[]) => unknown ? K : never;
};

/** The names of the service object's members that can be called. */
export type ServerMember = Member[keyof ServerApiType];

/**
 * What a screen or a workflow may call of the service object: the members it names, with their own
 * parameter and answer types. The service object itself is such a port; tests pass fakes of it.
 */
export type ServerPort<K extends ServerMember> = { [P in K]: OmitThisParameter<ServerApiType[P]> };

/** What a member answers once its promise settles. */
export type ServerAnswer<K extends ServerMember> = Awaited<ReturnType<OmitThisParameter<ServerApiType[K]>>>;

/**
 * The port of the members `names`: each calls the service object's member of its name with the
 * arguments it is given, looked up at the call, so that the member runs with the object as `this`.
 */
export function serverPort<K extends ServerMember>(...names: K[]): ServerPort<K> {
  const port: Partial<Record<K, (...args: unknown[]) => unknown>> = {};
  for (const name of names) {
    port[name] = (...args: unknown[]) =>
      (ServerApi[name] as (...params: unknown[]) => unknown).apply(ServerApi, args);
  }
  return port as ServerPort<K>;
}
