import type { ShareAttachment } from '../../navigation/routeParams';
import type { SharedFileInfo, SharedItem } from '../../platform';
import { mimeTypeOf } from '../mimeType';

export interface SharedContent {
  text: string;
  attachments: ShareAttachment[];
}

/** The path the file information is asked for: without iOS's "file://", percent-decoded. */
export function uriToPath(uri: string, ios: boolean): string {
  return decodeURIComponent(ios ? uri.replace(/^file:\/\//, '') : uri);
}

function lastSegment(uri: string): string {
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * The text and the files of a share. The texts are joined last first, each followed by a line feed;
 * a file's name is the last segment of its address. Rejects when any file cannot be read.
 */
export async function readSharedItems(
  items: readonly SharedItem[],
  fileInfo: (path: string) => Promise<SharedFileInfo>,
  ios: boolean,
): Promise<SharedContent> {
  const media = items.filter(item => item.type === 'media');
  const infos = await Promise.all(media.map(item => fileInfo(uriToPath(item.value, ios))));
  const attachments = infos.map(info => ({
    filename: lastSegment(info.uri),
    description: '',
    size: info.size,
    mime: mimeTypeOf(lastSegment(info.uri)),
    path: info.uri,
  }));
  const text = items
    .filter(item => item.type === 'text')
    .reduce((built, item) => `${item.value}\n${built}`, '');
  return { text, attachments };
}
