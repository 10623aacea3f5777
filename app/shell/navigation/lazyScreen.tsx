import {
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from '../../ui/controls';
import { loadOnce } from '../../ui/lazy/loadOnce';
import { themes, useTheme } from '../../ui/theme';
import type { ScreenName } from '../../navigation/routeTable';
import type { ScreenEntry, ScreenOptionsArgs, ScreenProps } from '../../navigation';

// Until its code has arrived, and until a screen without options of its own titles itself, the header has no
// title rather than its route's name.
const LOADING_OPTIONS = { title: '' };

const listeners = new Set<() => void>();
let loads = 0;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const loadCount = () => loads;

/**
 * Redraws the caller each time a lazy screen's code arrives: the navigators then read that screen's
 * own header options.
 */
export function useScreenLoads(): void {
  useSyncExternalStore(subscribe, loadCount, loadCount);
}

interface MissedFocus {
  open: boolean;
}

/**
 * The screen's navigation for a screen mounted after its focus: each focus listener the screen adds
 * while it mounts hears that focus, if the screen still has it.
 */
function withMissedFocus<Navigation extends ScreenProps['navigation']>(
  navigation: Navigation,
  key: string | undefined,
  missed: MissedFocus,
): Navigation {
  const addListener = ((type: string, callback: (event: { type: string; target?: string }) => void) => {
    if (type === 'focus' && missed.open && navigation.isFocused())
      queueMicrotask(() => callback(key === undefined ? { type } : { type, target: key }));
    return navigation.addListener(type as 'focus', callback);
  }) as Navigation['addListener'];
  return { ...navigation, addListener };
}

/** What a screen shows while its code is on its way: the spinner, on the screen's own background. */
function ScreenLoading() {
  const { theme } = useTheme();
  return (
    <View style={{ flex: 1, backgroundColor: themes[theme].backgroundColor }} testID="screen-loading">
      <ActivityIndicator theme={theme} />
    </View>
  );
}

// Runs its effect after those of the screen drawn before it: the screen's mount is over.
function MountDone({ missed }: { missed: MissedFocus }) {
  useEffect(() => {
    missed.open = false;
  }, [missed]);
  return null;
}

/**
 * A registry entry whose code is fetched the first time its screen is drawn; the navigator keeps the
 * same component throughout, so the screen is not mounted anew when its code arrives.
 */
export function lazyScreen<Name extends ScreenName>(
  load: () => Promise<ScreenEntry<Name>>,
): ScreenEntry<Name> {
  const code = loadOnce(load);
  code.subscribe(() => {
    loads += 1;
    for (const listener of listeners) listener();
  });
  const Loaded = lazy(() =>
    code.load().then(entry => ({ default: entry.component as ComponentType<ScreenProps<Name>> })),
  );
  // The rooms list is also drawn as the tablet drawer's content, with the drawer's navigation and no route.
  function LazyScreen(props: ScreenProps<Name>) {
    const { navigation } = props;
    const key = (props.route as ScreenProps<Name>['route'] | undefined)?.key;
    // Drawn before its code arrived, the screen was focused with nothing listening yet.
    const [missed] = useState(() => (code.current() ? null : { open: true }));
    const heard = useMemo(
      () => (missed ? withMissedFocus(navigation, key, missed) : navigation),
      [missed, navigation, key],
    );
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} navigation={heard} />
        {missed ? <MountDone missed={missed} /> : null}
      </Suspense>
    );
  }
  return {
    component: LazyScreen,
    options: (args: ScreenOptionsArgs<Name>) => {
      const loaded = code.current();
      if (!loaded) return LOADING_OPTIONS;
      const own = loaded.options;
      // A screen that titles itself once drawn has no title until then, rather than its route's name.
      if (own === undefined) return LOADING_OPTIONS;
      return typeof own === 'function' ? own(args) : own;
    },
  };
}
