import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import { useIsFocused } from '../navigation/hooks';

import type { Level } from './levelBack.types';

export type { Level } from './levelBack.types';

/**
 * A level inside one screen (a customer's reports inside the saved reports) that the system back
 * leaves before it leaves the screen, as the screen's own "← Back" does. Returns what that button
 * calls.
 */
export function useLevelBack(
  level: Level | null,
  leaveLevel: () => void,
  // The browser's Forward back into the level; the phones have no Forward.
  _returnToLevel: (level: Level) => void,
): () => void {
  const leave = useRef(leaveLevel);
  useEffect(() => {
    leave.current = leaveLevel;
  });
  const focused = useIsFocused();
  const inLevel = level !== null;

  useEffect(() => {
    if (!inLevel || !focused) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      leave.current();
      return true;
    });
    return () => subscription.remove();
  }, [inLevel, focused]);

  return useCallback(() => leave.current(), []);
}

/** Runs `then` once the browser has left a level's entry; the phones keep no such entries. */
export function leaveLevelEntry(then: () => void): void {
  then();
}
