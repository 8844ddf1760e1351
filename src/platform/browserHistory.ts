import type { LinkingOptions } from '@react-navigation/native';
import { createURL } from 'expo-linking';

import { phoneLinking } from '../navigation/addresses';
import type { RootStackParamList } from '../navigation/routes';

/** In Expo Go the project's links begin with its own address (`exp://<host>/--/`). */
function developmentHostPrefix(): string[] {
  try {
    return [createURL('/')];
  } catch {
    // No app manifest to read the address from (a test run): the app's scheme alone.
    return [];
  }
}

/**
 * On the phones the stack is the app's own (the system back action pops it), and links of the
 * app's scheme open the screens the web's addresses name, with the same guards.
 */
export const browserHistoryLinking: LinkingOptions<RootStackParamList> | undefined =
  phoneLinking(developmentHostPrefix());
