import type { OpenLink } from './links.types';
import { hrefAttrsFor } from './linkTarget';

export type { OpenLink } from './links.types';
export { hrefAttrsFor } from './linkTarget';

// A real anchor click: mail and phone links go to their handler without a blank tab,
// web links open in a new tab without access back to this page.
export const openLink: OpenLink = (url) => {
  const anchor = document.createElement('a');
  anchor.href = url;
  const attrs = hrefAttrsFor(url);
  if (attrs?.target) anchor.target = attrs.target;
  if (attrs?.rel) anchor.rel = attrs.rel;
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  return Promise.resolve();
};

/**
 * A press on a control that carries `href={url}`: it is drawn as that anchor, and the browser
 * follows it by itself; opening it here too would open it twice.
 */
export const followLink: OpenLink = () => Promise.resolve();
