import { useCallback, useEffect, useRef } from 'react';

// Marks the browser entry of the inner level. It keeps the navigator's own entry id, so the
// navigator takes it for the screen's entry and leaves the screen alone when Back reaches either.
const LEVEL_MARK = 'kavriInnerLevel';

const atLevelEntry = (): boolean =>
  typeof window.history.state === 'object' &&
  window.history.state !== null &&
  LEVEL_MARK in window.history.state;

/**
 * A level inside one screen (a customer's reports inside the saved reports) gets its own browser
 * history entry: Back leaves the level before it leaves the screen, as the screen's "← Back"
 * does. Returns what that button calls; it goes back through the browser, so the entries stay
 * in step.
 */
export function useLevelBack(inLevel: boolean, leaveLevel: () => void): () => void {
  const leave = useRef(leaveLevel);
  useEffect(() => {
    leave.current = leaveLevel;
  });
  const pushed = useRef(false);

  useEffect(() => {
    if (!inLevel) return undefined;
    if (!pushed.current) {
      const state: unknown = window.history.state;
      window.history.pushState(
        { ...(typeof state === 'object' && state !== null ? state : {}), [LEVEL_MARK]: true },
        '',
        window.location.href,
      );
      pushed.current = true;
    }
    const onPop = () => {
      // Coming back to the level from a screen above it keeps the level.
      if (!pushed.current || atLevelEntry()) return;
      pushed.current = false;
      leave.current();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [inLevel]);

  return useCallback(() => {
    if (pushed.current && atLevelEntry()) window.history.back();
    else leave.current();
  }, []);
}
