import type { CreateChannelData, SelectedUser } from '../../store';

export interface ChannelForm {
  channelName: string;
  /** A private group when true. */
  type: boolean;
  readOnly: boolean;
  broadcast: boolean;
}

export const INITIAL_FORM: ChannelForm = { channelName: '', type: true, readOnly: false, broadcast: false };

export type FormSwitch = 'type' | 'readOnly' | 'broadcast';

/** A switch turned; a broadcast channel is read-only, and turning broadcast off leaves read-only as it is. */
export function withSwitch(form: ChannelForm, which: FormSwitch, value: boolean): ChannelForm {
  if (which === 'broadcast') return { ...form, broadcast: value, readOnly: value ? true : form.readOnly };
  if (which === 'readOnly' && form.broadcast) return form;
  return { ...form, [which]: value };
}

export const canSubmit = (form: ChannelForm) => form.channelName.trim() !== '';

/** The creation request: the name as typed and the invited usernames in their order. */
export function channelRequest(form: ChannelForm, users: readonly SelectedUser[]): CreateChannelData {
  return {
    name: form.channelName,
    users: users.map(user => user.name),
    type: form.type,
    readOnly: form.readOnly,
    broadcast: form.broadcast,
  };
}

/** "1 user" for exactly one, else "N users" (0 included). */
export const invitedCountKey = (count: number) => (count === 1 ? '1_user' : 'N_users');
