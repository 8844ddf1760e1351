import type { OpenLink } from './links.types';

export type { OpenLink } from './links.types';

// A real anchor click: mail and phone links go to their handler without a blank tab,
// web links open in a new tab without access back to this page.
export const openLink: OpenLink = (url) => {
  const anchor = document.createElement('a');
  anchor.href = url;
  if (/^https?:/i.test(url)) {
    anchor.target = '_blank';
    anchor.rel = 'noopener noreferrer';
  }
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  return Promise.resolve();
};
