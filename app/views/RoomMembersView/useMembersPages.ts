import { useCallback, useRef, useState } from 'react';
import { log } from '../../foundation/log';
import type { RoomMember } from '../../services/operations';
import type { RoomManagementServices } from '../roomManagement';

export const PAGE_SIZE = 25;

/**
 * The room's members page by page, online only or all of them. Switching sets starts again from the
 * first page of the new set; an answer for the set left behind is dropped.
 */
export function useMembersPages(rid: string | undefined, services: RoomManagementServices) {
  const [members, setMembers] = useState<RoomMember[]>([]);
  const [allUsers, setAllUsers] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // The set whose page was drawn last; the header names the other one.
  const [shownAllUsers, setShownAllUsers] = useState(false);
  const state = useRef({ members: [] as RoomMember[], allUsers: false, end: false, loading: false, set: 0 });

  const fetchMembers = useCallback(async () => {
    const current = state.current;
    if (!rid || current.loading || current.end) return;
    const set = current.set;
    const before = current.members;
    current.loading = true;
    setIsLoading(true);
    try {
      const answer = await services.getRoomMembers(rid, current.allUsers, before.length, PAGE_SIZE);
      if (!answer?.records) throw new Error('No members in the answer');
      if (set !== state.current.set) return;
      const next = [...before, ...answer.records];
      current.members = next;
      current.end = answer.records.length < PAGE_SIZE;
      setMembers(next);
      setShownAllUsers(current.allUsers);
    } catch (error) {
      log(error);
    } finally {
      if (set === state.current.set) {
        current.loading = false;
        setIsLoading(false);
      }
    }
  }, [rid, services]);

  const toggleStatus = useCallback(() => {
    const flipped = !state.current.allUsers;
    state.current = {
      members: [],
      allUsers: flipped,
      end: false,
      loading: false,
      set: state.current.set + 1,
    };
    setMembers([]);
    setAllUsers(flipped);
    void fetchMembers();
  }, [fetchMembers]);

  return { members, allUsers, shownAllUsers, isLoading, fetchMembers, toggleStatus };
}
