import { createContext, useContext } from 'react';

/** The current server and the signed-in user's credentials on it; empty outside a session. */
export interface ServerAccess {
  server: string;
  userId: string;
  token: string;
}

export const ServerAccessContext = createContext<ServerAccess>({ server: '', userId: '', token: '' });

export function useServerAccess(): ServerAccess {
  return useContext(ServerAccessContext);
}
