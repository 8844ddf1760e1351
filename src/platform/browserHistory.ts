import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';

/** On the phones the stack is the app's own: no addresses, the system back action pops it. */
export const browserHistoryLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
