/*
 * Gives components below the provider the functions that show and hide the sheet, through a hook
 * or a wrapper. The provider renders its children inside the sheet's host and forwards calls
 * through a ref, so the context value stays the same and opening a sheet does not re-render its
 * consumers.
 */
import {
  createContext,
  forwardRef,
  useContext,
  useMemo,
  useRef,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { useTheme } from '../../theme';
import { ActionSheet, type ActionSheetHandle } from './ActionSheet';
import type { ActionSheetRequest } from './sheetState';

export interface ActionSheetApi {
  showActionSheet(request: ActionSheetRequest): void;
  hideActionSheet(): void;
}

const doNothing: ActionSheetApi = { showActionSheet: () => {}, hideActionSheet: () => {} };

const ActionSheetContext = createContext<ActionSheetApi>(doNothing);

export function ActionSheetProvider({ children }: { children?: ReactNode }) {
  const { theme } = useTheme();
  const sheet = useRef<ActionSheetHandle>(null);
  // `sheet.current` is read at call time, so a call made while no sheet host is mounted does
  // nothing.
  const api = useMemo<ActionSheetApi>(
    () => ({
      showActionSheet: request => sheet.current?.showActionSheet(request),
      hideActionSheet: () => sheet.current?.hideActionSheet(),
    }),
    [],
  );
  return (
    <ActionSheetContext.Provider value={api}>
      <ActionSheet ref={sheet} theme={theme}>
        {children}
      </ActionSheet>
    </ActionSheetContext.Provider>
  );
}

export function useActionSheet(): ActionSheetApi {
  return useContext(ActionSheetContext);
}

export function withActionSheet<P extends ActionSheetApi, R = unknown>(Wrapped: ComponentType<P>) {
  const WithActionSheet = forwardRef<R, Omit<P, keyof ActionSheetApi>>(function WithActionSheet(props, ref) {
    const api = useActionSheet();
    // `api` is spread after the props, so it wins over props of the same name; the wrapper's ref
    // lands on the wrapped component.
    const all = { ...props, ...api, ref: ref as Ref<R> } as unknown as P;
    return <Wrapped {...all} />;
  });
  WithActionSheet.displayName = `withActionSheet(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return WithActionSheet;
}
