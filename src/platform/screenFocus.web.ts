import type { FocusScreenTitle } from './screenFocus.types';

export type { FocusScreenTitle } from './screenFocus.types';

const TITLE = 'h1, [role="heading"][aria-level="1"]';
const MODAL = '[aria-modal="true"], [role="alertdialog"]';
const GIVE_UP_MS = 1500;

function visibleTitle(): HTMLElement | null {
  // The stack keeps the screens below in the page, hidden; the one on top comes last.
  const titles = Array.from(document.querySelectorAll<HTMLElement>(TITLE)).filter(
    (title) => title.getClientRects().length > 0 && !title.closest('[inert]'),
  );
  return titles.at(-1) ?? null;
}

/**
 * Without this the focus stays on the control that led away (now hidden) or falls back to the
 * page, and a keyboard user starts again from the top. Waits for a closing menu to give its focus
 * back first, and leaves an open alert alone.
 */
export const focusScreenTitle: FocusScreenTitle = () => {
  const started = Date.now();
  const attempt = () => {
    const title = visibleTitle();
    if (document.querySelector(MODAL) || !title) {
      if (Date.now() - started < GIVE_UP_MS) requestAnimationFrame(attempt);
      return;
    }
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  };
  requestAnimationFrame(attempt);
};
