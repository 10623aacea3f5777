import { useEffect } from 'react';

/** Runs `action` once this point of the tree has mounted, after the effects of the siblings before it. */
export function OnMounted({ action }: { action: () => void }): null {
  useEffect(action, [action]);
  return null;
}
