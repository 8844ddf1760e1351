import { admitLink } from './linkGuard';
import type { OpenLink } from './links.types';
import { hrefAttrsFor } from './linkTarget';

export type { OpenLink } from './links.types';
export type { LinkPurpose } from './linkPolicy';
export { hrefAttrsFor } from './linkTarget';
export { safeHref } from './linkGuard';

// A real anchor click: mail and phone links go to their handler without a blank tab,
// web links open in a new tab without access back to this page. A refused address is never
// assigned to the anchor.
export const openLink: OpenLink = (url, purpose) => {
  if (!admitLink(url, purpose)) return Promise.resolve();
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
 * A press on a control that carries `href={safeHref(url)}`: an allowed address is drawn as that
 * anchor and the browser follows it by itself (opening it here too would open it twice); a
 * refused one has no `href`, and the press only tells the user.
 */
export const followLink: OpenLink = (url, purpose) => {
  admitLink(url, purpose);
  return Promise.resolve();
};
