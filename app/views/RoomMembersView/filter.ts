/** The loaded members whose username holds the text, compared as plain lower-case text. */
export function filterMembers<T extends { username?: string | undefined }>(
  members: readonly T[],
  text: string,
): T[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  return members.filter(member => (member.username ?? '').toLowerCase().includes(needle));
}
