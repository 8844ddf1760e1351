import type { RefObject } from 'react';

/**
 * While `active`, everything on the page outside the layer that holds `ref` is out of reach:
 * no focus, no taps, hidden from screen readers. Undone when it ends.
 */
export type UseIsolation = (ref: RefObject<unknown>, active: boolean) => void;

/** While `active`, Tab and Shift+Tab go round the controls inside `ref` and nowhere else. */
export type UseTabCycle = (ref: RefObject<unknown>, active: boolean) => void;
