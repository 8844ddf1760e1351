import { useEffect } from 'react';

import type { UseIsolation } from './isolation.types';

export type { UseIsolation } from './isolation.types';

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
    };
  }, [ref, active]);
};
