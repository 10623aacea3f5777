// Test page: the whole app, plus a file chooser whose chosen file opens the share view on a room, the
// way the composer's "choose file" action does.
import '../../app/shell/entry.web';
import { navigate } from '../../app/navigation';

const chooser = document.createElement('input');
chooser.type = 'file';
chooser.id = 'qx-share-chooser';
chooser.style.display = 'none';
document.body.append(chooser);

const qxShare = {
  /** Opens the share view on the room with the file last chosen in the chooser. */
  open(room: { rid: string; t: string; name: string }): void {
    const file = chooser.files?.[0];
    if (!file) throw new Error('no file chosen');
    const params = {
      room,
      attachments: [
        {
          filename: file.name,
          size: file.size,
          mime: file.type,
          path: URL.createObjectURL(file),
          blob: file,
        },
      ],
    };
    navigate('ShareView', params);
  },
};

declare global {
  interface Window {
    qxShare: typeof qxShare;
  }
}

window.qxShare = qxShare;
