import type { FocusScreenTitle } from './screenFocus.types';

export type { FocusScreenTitle } from './screenFocus.types';

const TITLE = 'h1, [role="heading"][aria-level="1"]';
const MAIN = 'main, [role="main"]';
const MODAL = '[aria-modal="true"], [role="alertdialog"]';
const GIVE_UP_MS = 1500;
const TITLE_FRAMES = 10;

function lastVisible(selector: string): HTMLElement | null {
  // The stack keeps the screens below in the page, hidden; the one on top comes last.
  const found = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[inert]'),
  );
  return found.at(-1) ?? null;
}

/**
 * The control that led away is hidden or gone once the new screen shows; a focused element that is
 * still to be seen, outside any modal layer, is one the user has reached on the new screen (typing
 * in a field already, say), and is not taken away.
 */
function focusIsOnTheScreen(): boolean {
  const focused = document.activeElement;
  return (
    focused instanceof HTMLElement &&
    focused !== document.body &&
    focused.getClientRects().length > 0 &&
    !focused.closest('[inert]') &&
    !focused.closest(MODAL)
  );
}

// A title is no control: it takes the focus so the next Tab starts there and screen readers read
// it, without a focus ring drawn around it.
function focusWithoutTabStop(element: HTMLElement): void {
  if (!element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.style.outline = 'none';
  }
  element.focus({ preventScroll: true });
}

/**
 * Without this the focus stays on the control that led away (now hidden) or falls back to the
 * page, and a keyboard user starts again from the top. Waits for a closing menu to give its focus
 * back first, and leaves an open alert alone. A screen without a title (the camera) gets the
 * focus on its main area.
 */
export const focusScreenTitle: FocusScreenTitle = () => {
  const started = Date.now();
  let framesWithoutTitle = 0;
  const attempt = () => {
    if (focusIsOnTheScreen()) return;
    if (document.querySelector(MODAL)) {
      if (Date.now() - started < GIVE_UP_MS) requestAnimationFrame(attempt);
      return;
    }
    const title = lastVisible(TITLE);
    if (title) {
      focusWithoutTabStop(title);
      return;
    }
    // A new screen draws its title at once; one that has none after a few frames has none.
    framesWithoutTitle += 1;
    if (framesWithoutTitle < TITLE_FRAMES) {
      requestAnimationFrame(attempt);
      return;
    }
    const main = lastVisible(MAIN);
    if (main) focusWithoutTabStop(main);
  };
  requestAnimationFrame(attempt);
};
