export interface HrefAttrs {
  target?: string;
  rel?: string;
}

/** Web addresses open in a new tab without access back to the app; mail and phone links do not. */
export function hrefAttrsFor(url: string): HrefAttrs | undefined {
  return /^https?:/i.test(url) ? { target: '_blank', rel: 'noopener noreferrer' } : undefined;
}
