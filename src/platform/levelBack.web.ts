import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** The navigator's mark of a history entry, shared by the screen's entry and its level's. */
const entryId = (): unknown => (window.history.state as { id?: unknown } | null)?.id;

/**
 * A level inside one screen (a customer's reports inside the saved reports) gets its own browser
 * history entry: Back leaves the level before it leaves the screen, as the screen's "← Back"
 * does, and Forward onto that entry again calls `returnToLevel`. The entry keeps the navigator's
 * own state, so the navigator takes it for the screen's entry. Returns what "← Back" calls; it
 * goes back through the browser, so the entries stay in step.
 */
export function useLevelBack(
  inLevel: boolean,
  leaveLevel: () => void,
  returnToLevel?: () => void,
): () => void {
  const leave = useRef(leaveLevel);
  const enter = useRef(returnToLevel);
  const focused = useIsFocused();
  // The level has its entry (this screen's entry, copied).
  const pushed = useRef(false);
  const screenEntry = useRef<unknown>(undefined);
  // Set while other screens lay over this one: Backs through them are not this level's, and the
  // one that lands on this screen's entry again is the return to the level, which keeps it. The
  // navigator may show the screen again before that Back is heard.
  const covered = useRef(false);
  // The level was left by Back and its entry still lies ahead, for Forward.
  const ahead = useRef(false);
  useEffect(() => {
    leave.current = leaveLevel;
    enter.current = returnToLevel;
    if (focused) return;
    covered.current = true;
    // A screen opened from the outer level drops the entries ahead.
    if (!pushed.current) ahead.current = false;
  });

  useEffect(() => {
    if (!inLevel || pushed.current) return;
    window.history.pushState(window.history.state, '', window.location.href);
    screenEntry.current = entryId();
    pushed.current = true;
    covered.current = false;
    ahead.current = false;
  }, [inLevel]);

  useEffect(() => {
    const onPop = () => {
      if (entryId() !== screenEntry.current) return;
      if (covered.current) {
        covered.current = false;
        return;
      }
      if (pushed.current) {
        pushed.current = false;
        ahead.current = true;
        leave.current();
      } else if (ahead.current && enter.current) {
        ahead.current = false;
        pushed.current = true;
        enter.current();
      }
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  return useCallback(() => {
    if (pushed.current) window.history.back();
    else leave.current();
  }, []);
}
