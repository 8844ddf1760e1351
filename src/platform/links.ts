import { Linking } from 'react-native';

import type { OpenLink } from './links.types';

export type { OpenLink } from './links.types';

export const openLink: OpenLink = (url) => Linking.openURL(url).then(() => undefined);
