import type { Model } from '@nozbe/watermelondb';
import type { MessageItem } from '../../../message';

/** A row of the message list: a stored message. */
export type ListMessage = MessageItem & Model & { id: string; ts: Date };
