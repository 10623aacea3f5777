import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../foundation/log';
import { database, getSubscription, type SubscriptionModel } from '../../database';
import { randomId } from '../../services';
import type { RoomManagementServices } from '../roomManagement';
import { formFromRoom, mergeRoomChange, type EditableRoom, type FormField, type RoomForm } from './form';

export const EDIT_PERMISSIONS = [
  'set-readonly',
  'set-react-when-readonly',
  'archive-room',
  'unarchive-room',
  'delete-c',
  'delete-p',
] as const;

const placeholder = () => randomId(15);

/**
 * The editor's form over the room's stored row. A change of the row (this screen's save coming back,
 * another user, another device) takes over the fields the user has not edited since the last save.
 */
export function useRoomForm(rid: string | undefined, services: RoomManagementServices) {
  const [room, setRoom] = useState<(EditableRoom & SubscriptionModel) | null>(null);
  const [version, setVersion] = useState(0);
  const [permissions, setPermissions] = useState<Record<string, boolean>>({});
  const placeholderRef = useRef(placeholder());
  const edited = useRef(new Set<FormField>());
  const [form, setFormState] = useState<RoomForm>(() => formFromRoom({}, placeholderRef.current));

  useEffect(() => {
    if (!rid) return undefined;
    let closed = false;
    let observation: { unsubscribe(): void } | null = null;
    const load = async () => {
      const db = database.active;
      const row = db ? await getSubscription(db, rid) : null;
      if (!row) throw new Error('Room not stored');
      if (closed) return;
      observation = row.observe().subscribe(changed => {
        const fresh = formFromRoom(changed, placeholderRef.current);
        setRoom(changed);
        setVersion(count => count + 1);
        setFormState(current => mergeRoomChange(current, fresh, edited.current));
      });
      const granted = await services.hasPermission([...EDIT_PERMISSIONS], rid);
      if (!closed) setPermissions(granted);
    };
    load().catch(log);
    return () => {
      closed = true;
      observation?.unsubscribe();
    };
  }, [rid, services]);

  const setField = useCallback(<K extends FormField>(field: K, value: RoomForm[K]) => {
    edited.current.add(field);
    setFormState(current => ({ ...current, [field]: value }));
  }, []);

  /** Starts again from the row, with a new placeholder for the join code. */
  const reset = useCallback(() => {
    edited.current.clear();
    placeholderRef.current = placeholder();
    if (room) setFormState(formFromRoom(room, placeholderRef.current));
  }, [room]);

  /** After a save the server's change of the row brings every field back. */
  const saved = useCallback(() => edited.current.clear(), []);

  return { room, version, form, setField, reset, saved, permissions, placeholder: placeholderRef.current };
}
