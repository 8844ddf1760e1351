import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** The navigator's mark of a history entry, shared by the screen's entry and its level's. */
const entryId = (): unknown => (window.history.state as { id?: unknown } | null)?.id;

/**
 * A level inside one screen (a customer's reports inside the saved reports) gets its own browser
 * history entry: Back leaves the level before it leaves the screen, as the screen's "← Back"
 * does. The entry keeps the navigator's own state, so the navigator takes it for the screen's
 * entry. Returns what "← Back" calls; it goes back through the browser, so the entries stay in
 * step.
 */
export function useLevelBack(inLevel: boolean, leaveLevel: () => void): () => void {
  const leave = useRef(leaveLevel);
  const focused = useIsFocused();
  // Set while other screens lay over this one: Backs through them are not this level's, and the
  // one that lands on this screen's entry again is the return to the level, which keeps it. The
  // navigator may show the screen again before that Back is heard.
  const covered = useRef(false);
  useEffect(() => {
    leave.current = leaveLevel;
    if (!focused) covered.current = true;
  });
  const pushed = useRef(false);

  useEffect(() => {
    if (!inLevel) return undefined;
    if (!pushed.current) {
      window.history.pushState(window.history.state, '', window.location.href);
      pushed.current = true;
      covered.current = false;
    }
    const screenEntry = entryId();
    const onPop = () => {
      if (!pushed.current) return;
      if (entryId() !== screenEntry) return;
      if (covered.current) {
        covered.current = false;
        return;
      }
      pushed.current = false;
      leave.current();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [inLevel]);

  return useCallback(() => {
    if (pushed.current) window.history.back();
    else leave.current();
  }, []);
}
