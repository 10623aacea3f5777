import { useMemo, type ReactNode } from 'react';
import { getUserSelector, useAppSelector } from '../../store';
import { ServerAccessContext } from '../../ui/avatar';

/** Hands the current server and the signed-in user's credentials to the images that need them. */
export function ServerAccessProvider({ children }: { children: ReactNode }) {
  const server = useAppSelector(state => state.server.server);
  const user = useAppSelector(getUserSelector);
  const userId = user.id ?? '';
  const token = user.token ?? '';
  const access = useMemo(() => ({ server, userId, token }), [server, userId, token]);
  return <ServerAccessContext.Provider value={access}>{children}</ServerAccessContext.Provider>;
}
