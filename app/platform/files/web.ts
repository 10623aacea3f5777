import { chooseFiles, pickedFileOf } from '../shared';
import type { FilesService } from './types';

const REVOKE_AFTER_MS = 60_000;

// The file is fetched with its headers and handed to the browser as a saved link, so the address the
// browser keeps in its downloads list never carries credentials.
export function createWebFiles(doc: Document = document): FilesService {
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
  };
}
