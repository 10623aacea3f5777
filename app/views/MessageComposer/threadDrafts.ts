import { UserDefaultsStore } from '../../foundation/userDefaults';

// The threads table has no draft column, so a thread's unsent text lives in the user-defaults store,
// keyed by the thread id, and survives a restart.
const threadDraftKey = (tmid: string) => `threadDraft-${tmid}`;

export async function getThreadDraft(tmid: string): Promise<string | null> {
  return UserDefaultsStore.get(threadDraftKey(tmid));
}

/** Stores the thread's draft; an empty text removes it. */
export async function saveThreadDraft(tmid: string, text: string): Promise<void> {
  await UserDefaultsStore.set(threadDraftKey(tmid), text === '' ? null : text);
}
