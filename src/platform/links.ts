import { Linking } from 'react-native';

import type { OpenLink } from './links.types';

export type { OpenLink } from './links.types';
export { hrefAttrsFor } from './linkTarget';

export const openLink: OpenLink = (url) => Linking.openURL(url).then(() => undefined);

/** A press on a control that carries `href={url}`: here nothing opens it but this. */
export const followLink: OpenLink = openLink;
