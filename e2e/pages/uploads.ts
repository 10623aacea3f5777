// Test page: the whole app, plus a hook that sends a file through the service layer as the signed-in
// user, the way the composer's attach button will.
import '../../app/shell/entry.web';
import { sendFileMessage } from '../../app/services/upload';
import { store } from '../../app/store';

const qxUpload = {
  /** Starts sending a file of `bytes` bytes into the room (or thread); resolves once it is on its way. */
  send(rid: string, name: string, type: string, bytes: number, tmid?: string): void {
    const state = store.getState();
    const { id, token } = state.login.user;
    const blob = new Blob([new Uint8Array(bytes).fill(97)], { type });
    const path = URL.createObjectURL(blob);
    sendFileMessage(rid, { path, name, type, size: bytes }, tmid ?? null, state.server.server, {
      id: String(id ?? ''),
      token: String(token ?? ''),
    }).catch(() => undefined);
  },
};

declare global {
  interface Window {
    qxUpload: typeof qxUpload;
  }
}

window.qxUpload = qxUpload;
