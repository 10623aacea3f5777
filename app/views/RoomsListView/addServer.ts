import { appStart, ROOT_NEW_SERVER, serverInitAdd, type AppDispatch } from '../../store';

/** Leaves for the screen where a server's address is entered, remembering the server to come back to. */
export function startAddingServer(dispatch: AppDispatch, previousServer: string | null): void {
  dispatch(appStart({ root: ROOT_NEW_SERVER }));
  dispatch(serverInitAdd(previousServer));
}
