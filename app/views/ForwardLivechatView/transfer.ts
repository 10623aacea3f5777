import type { TransferData } from '../../store';
import type { PickerOption } from '../PickerView/selection';

/** The search for agents a conversation may go to: available, not offline, and not the one serving it. */
export function agentSelector(servingAgentId: string | undefined, term: string): Record<string, unknown> {
  return {
    conditions: {
      ...(servingAgentId ? { _id: { $ne: servingAgentId } } : {}),
      status: { $ne: 'offline' },
      statusLivechat: 'available',
    },
    term,
  };
}

/** An agent, once picked, wins over a department picked before. */
export function transferOf(
  rid: string,
  picked: { userId?: string | undefined; departmentId?: string | undefined },
): TransferData | null {
  if (picked.userId) return { roomId: rid, userId: picked.userId };
  if (picked.departmentId) return { roomId: rid, departmentId: picked.departmentId };
  return null;
}

export const optionsOf = <T>(
  records: T[] | undefined,
  label: (record: T) => unknown,
  value: (record: T) => unknown,
): PickerOption[] =>
  (records ?? []).map(record => ({ label: String(label(record) ?? ''), value: value(record) }));
