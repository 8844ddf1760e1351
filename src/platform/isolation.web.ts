import { useEffect } from 'react';

import { cycleIndex } from './focusCycle';
import type { UseIsolation, UseTabCycle } from './isolation.types';

export type { UseIsolation, UseTabCycle } from './isolation.types';

interface Saved {
  element: Element;
  inert: boolean;
  ariaHidden: string | null;
}

/** The page's top-level element that holds `node`: a modal's portal, or the app's root. */
function layerOf(node: Element): Element {
  let layer = node;
  while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
  return layer;
}

// aria-modal alone is not honoured everywhere, and does not stop Tab or a click from reaching
// the page behind; inert does both, aria-hidden covers older screen readers.
export const useIsolation: UseIsolation = (ref, active) => {
  useEffect(() => {
    const node = ref.current;
    if (!active || !(node instanceof Element)) return;
    const layer = layerOf(node);
    layer.removeAttribute('inert');
    const saved: Saved[] = Array.from(document.body.children)
      .filter((element) => element !== layer)
      .map((element) => ({
        element,
        inert: element.hasAttribute('inert'),
        ariaHidden: element.getAttribute('aria-hidden'),
      }));
    saved.forEach(({ element }) => {
      element.setAttribute('inert', '');
      element.setAttribute('aria-hidden', 'true');
    });
    return () => {
      saved.forEach(({ element, inert, ariaHidden }) => {
        if (!inert) element.removeAttribute('inert');
        if (ariaHidden === null) element.removeAttribute('aria-hidden');
        else element.setAttribute('aria-hidden', ariaHidden);
      });
      // A layer that fades out is still on the page for a moment, with react-native-web's focus
      // trap still on: inert, it can neither take a tap nor pull back the focus from the screen
      // the user has already moved on to.
      if (layer.isConnected) layer.setAttribute('inert', '');
    };
  }, [ref, active]);
};

const CONTROLS =
  'button:not([disabled]), a[href], input:not([disabled]), [role="button"][tabindex="0"]';

// Without it Tab leaves the layer for the browser's own bar, and react-native-web's modal trap
// brings it back to whatever focusable element comes first, a backdrop as well as a button.
export const useTabCycle: UseTabCycle = (ref, active) => {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const node = ref.current;
      // A layer shut off by another above it (an alert over the menu) leaves Tab to that one.
      if (event.key !== 'Tab' || !(node instanceof Element) || node.closest('[inert]')) return;
      const controls = Array.from(node.querySelectorAll<HTMLElement>(CONTROLS));
      if (controls.length === 0) return;
      event.preventDefault();
      const focused = controls.indexOf(document.activeElement as HTMLElement);
      controls[cycleIndex(focused, controls.length, event.shiftKey)]?.focus();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [ref, active]);
};
