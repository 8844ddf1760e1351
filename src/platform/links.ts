import { Linking } from 'react-native';

import { admitLink } from './linkGuard';
import type { OpenLink } from './links.types';

export type { OpenLink } from './links.types';
export type { LinkPurpose } from './linkPolicy';
export { hrefAttrsFor } from './linkTarget';
export { safeHref } from './linkGuard';

export const openLink: OpenLink = (url, purpose) =>
  admitLink(url, purpose) ? Linking.openURL(url).then(() => undefined) : Promise.resolve();

/** A press on a control that carries `href={safeHref(url)}`: here nothing opens it but this. */
export const followLink: OpenLink = openLink;
