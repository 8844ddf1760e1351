import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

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
  // Read in the Back handler, which listens in the capture phase and so runs before the
  // navigator takes the new history entry in.
  const focusedBeforeBack = useRef(focused);
  useEffect(() => {
    leave.current = leaveLevel;
    focusedBeforeBack.current = focused;
  });
  const pushed = useRef(false);

  useEffect(() => {
    if (!inLevel) return undefined;
    if (!pushed.current) {
      window.history.pushState(window.history.state, '', window.location.href);
      pushed.current = true;
    }
    const onPop = () => {
      // Back from a screen above lands on the level's entry and keeps the level.
      if (!pushed.current || !focusedBeforeBack.current) return;
      pushed.current = false;
      leave.current();
    };
    window.addEventListener('popstate', onPop, true);
    return () => window.removeEventListener('popstate', onPop, true);
  }, [inLevel]);

  return useCallback(() => {
    if (pushed.current) window.history.back();
    else leave.current();
  }, []);
}
