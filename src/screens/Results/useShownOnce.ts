import { useState } from 'react';

/**
 * True from the first time `shown` is true on. A dialog is mounted only once it has been opened
 * (each mounted dialog costs a layer in the page), and then stays, so it can close with its
 * animation.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
