import { chooseFiles, pickedFileOf } from '../shared';
import type { FilesService } from './types';

const REVOKE_AFTER_MS = 60_000;
const UPLOAD_COPIES = 'qx-upload-copies';
const UPLOAD_COPIES_PATH = '/upload-copies/';

async function readFile(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file;
  const response = await fetch(file);
  if (!response.ok) throw new Error(`the file could not be read: ${response.status}`);
  return response.blob();
}

// The file is fetched with its headers and handed to the browser as a saved link, so the address the
// browser keeps in its downloads list never carries credentials.
export function createWebFiles(doc: Document = document): FilesService {
  // The cache outlives the page, and the share page shares it with the app's. It exists only on a
  // secure origin; elsewhere no copy is kept and an upload is sent again from its address.
  const copies = async (): Promise<Cache | null> => {
    const storage = doc.defaultView?.caches;
    return storage ? storage.open(UPLOAD_COPIES) : null;
  };
  const copyKey = (id: string) =>
    new URL(`${UPLOAD_COPIES_PATH}${encodeURIComponent(id)}`, doc.location.origin).href;
  return {
    async pickDocument() {
      const [file] = await chooseFiles(doc, {});
      return file ? pickedFileOf(file) : null;
    },
    async download({ url, headers, filename }) {
      const response = await fetch(url, { headers: { ...headers } });
      if (!response.ok) throw new Error(`download failed with ${response.status}`);
      const address = URL.createObjectURL(await response.blob());
      const link = doc.createElement('a');
      link.href = address;
      link.download = filename;
      link.rel = 'noopener';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
    },
    async keepUploadCopy(id, file) {
      const cache = await copies();
      if (!cache) return;
      const bytes = await readFile(file);
      await cache.put(
        copyKey(id),
        new Response(bytes, { headers: { 'Content-Type': bytes.type || 'application/octet-stream' } }),
      );
    },
    async uploadCopy(id) {
      const hit = await (await copies())?.match(copyKey(id));
      return hit ? hit.blob() : null;
    },
    async forgetUploadCopy(id) {
      await (await copies())?.delete(copyKey(id));
    },
  };
}
