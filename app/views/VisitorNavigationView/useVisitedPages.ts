import { useEffect, useMemo, useRef, useState } from 'react';
import { stoppableDebounce } from '../../foundation/helpers';
import { afterInteractions, type VisitedPage } from '../../services';
import type { OmnichannelServices } from '../omnichannel';

const END_WAIT_MS = 300;

/**
 * The pages the room's visitor went through, 50 at a time: the first page when the screen has opened,
 * the next ones as the list nears its end, each asked from the number of rows shown. Failures keep the list.
 */
export function useVisitedPages(
  rid: string | undefined,
  services: Pick<OmnichannelServices, 'getPagesLivechat'>,
) {
  const [pages, setPages] = useState<VisitedPage[]>([]);
  const state = useRef({ shown: 0, total: 0, answered: false, loading: false, closed: false });
  // The list belongs to the room; a new services object must not start it again.
  const port = useRef(services);
  port.current = services;

  const load = useMemo(
    () => async () => {
      const current = state.current;
      if (!rid || current.loading || current.closed) return;
      current.loading = true;
      try {
        const answer = await port.current.getPagesLivechat(rid, current.shown);
        if (answer.success && !current.closed) {
          const more = answer.pages ?? [];
          current.total = answer.total ?? 0;
          current.answered = true;
          current.shown += more.length;
          setPages(shown => [...shown, ...more]);
        }
      } catch {
        // The list stays as it was.
      } finally {
        current.loading = false;
      }
    },
    [rid],
  );

  const onEndReached = useMemo(
    () =>
      stoppableDebounce(() => {
        const current = state.current;
        if (current.answered && current.shown < current.total) void load();
      }, END_WAIT_MS),
    [load],
  );

  useEffect(() => {
    const current = state.current;
    current.closed = false;
    void afterInteractions().then(() => void load());
    return () => {
      current.closed = true;
      onEndReached.stop();
    };
  }, [load, onEndReached]);

  return { pages, onEndReached };
}
