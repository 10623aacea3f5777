import type { ShareAttachment } from '../../navigation/routeParams';

export const NO_FILE: Partial<ShareAttachment> = {};

/** Writes the composer's text into every file of the selected path (files of one path go together). */
export function describeSelected(
  attachments: readonly ShareAttachment[],
  selected: Partial<ShareAttachment>,
  description: string,
): void {
  for (const file of attachments) if (file.path === selected.path) file.description = description;
}

/**
 * The list without the files of `removed`'s path, and the selection after it: the file after the
 * removed one, else the one before, else none, when the removed file was the selection.
 */
export function removeAttachment(
  attachments: readonly ShareAttachment[],
  selected: Partial<ShareAttachment>,
  removed: ShareAttachment,
): { attachments: ShareAttachment[]; selected: Partial<ShareAttachment> } {
  const rest = attachments.filter(file => file.path !== removed.path);
  if (selected.path !== removed.path) return { attachments: rest, selected };
  const first = attachments.findIndex(file => file.path === removed.path);
  const last = attachments.length - 1 - [...attachments].reverse().findIndex(f => f.path === removed.path);
  const next = attachments[last + 1];
  const previous = attachments[first - 1];
  return { attachments: rest, selected: next?.path ? next : (previous ?? NO_FILE) };
}
