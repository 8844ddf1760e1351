import { useCallback, useEffect, useRef, useState } from 'react';

import {
  DETAIL_REQUESTS_IN_FLIGHT,
  fetchVisit,
  readKeptVisits,
  VisitLoader,
  WHOLE_SET_REQUESTS_IN_FLIGHT,
  type VisitsLoaded,
} from './visitDetails';
import type { VisitSummary } from './visitSummary';

type VisitsBatch = Parameters<VisitsLoaded>[0];

export interface VisitDetails {
  /** The visits loaded so far, by report id; a failed one is never here. */
  visits: ReadonlyMap<string, VisitSummary>;
  /** How many of the wanted visits have been tried, loaded or not. */
  tried: number;
  /** The visits needed now; only these are fetched. */
  want: (reportIds: readonly string[]) => void;
}

/**
 * A screen's saved-visit details, fetched a few at a time while the screen is there. With `whole`,
 * the details come all at once when every wanted visit has been tried: a screen that draws only
 * the finished set is not rendered again for every answer on the way.
 */
export function useVisitDetails({ whole = false }: { whole?: boolean } = {}): VisitDetails {
  const [visits, setVisits] = useState<ReadonlyMap<string, VisitSummary>>(() => new Map());
  const [tried, setTried] = useState(0);
  const loader = useRef<VisitLoader | null>(null);
  const held = useRef<VisitsBatch[]>([]);

  const loaderNow = useCallback(() => {
    const show = (batch: VisitsBatch) => {
      setTried((count) => count + batch.length);
      setVisits((old) => {
        const next = new Map(old);
        for (const [reportId, summary] of batch) if (summary) next.set(reportId, summary);
        return next;
      });
    };
    loader.current ??= new VisitLoader(
      (loaded) => {
        if (!whole) return show(loaded);
        held.current.push(loaded);
        if (!loader.current?.idle) return;
        const batch = held.current.flat();
        held.current = [];
        show(batch);
      },
      fetchVisit,
      readKeptVisits,
      whole ? WHOLE_SET_REQUESTS_IN_FLIGHT : DETAIL_REQUESTS_IN_FLIGHT,
    );
    return loader.current;
  }, [whole]);

  // Answers after the screen has gone set nothing.
  useEffect(
    () => () => {
      loader.current?.stop();
      loader.current = null;
      held.current = [];
    },
    [],
  );

  const want = useCallback(
    (reportIds: readonly string[]) => loaderNow().want(reportIds),
    [loaderNow],
  );

  return { visits, tried, want };
}
