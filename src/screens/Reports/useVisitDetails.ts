import { useCallback, useEffect, useRef, useState } from 'react';

import type { VisitSummary } from './reportRules';
import { VisitLoader } from './visitDetails';

export interface VisitDetails {
  /** The visits loaded so far, by report id; a failed one is never here. */
  visits: ReadonlyMap<string, VisitSummary>;
  /** How many of the wanted visits have been tried, loaded or not. */
  tried: number;
  /** The visits needed now; only these are fetched. */
  want: (reportIds: readonly string[]) => void;
}

/** A screen's saved-visit details, fetched a few at a time while the screen is there. */
export function useVisitDetails(): VisitDetails {
  const [visits, setVisits] = useState<ReadonlyMap<string, VisitSummary>>(() => new Map());
  const [tried, setTried] = useState(0);
  const loader = useRef<VisitLoader | null>(null);

  const loaderNow = useCallback(() => {
    loader.current ??= new VisitLoader((loaded) => {
      setTried((count) => count + loaded.length);
      setVisits((old) => {
        const next = new Map(old);
        for (const [reportId, summary] of loaded) if (summary) next.set(reportId, summary);
        return next;
      });
    });
    return loader.current;
  }, []);

  // Answers after the screen has gone set nothing.
  useEffect(
    () => () => {
      loader.current?.stop();
      loader.current = null;
    },
    [],
  );

  const want = useCallback(
    (reportIds: readonly string[]) => loaderNow().want(reportIds),
    [loaderNow],
  );

  return { visits, tried, want };
}
