/** An attachment's title as people read it: percent escapes decoded, the raw text when they are malformed. */
export function decodeTitle(title: string | null | undefined): string {
  if (!title) return '';
  try {
    return decodeURIComponent(title);
  } catch {
    return title;
  }
}
