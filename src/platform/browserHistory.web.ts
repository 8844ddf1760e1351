import type { LinkingOptions } from '@react-navigation/native';

import { browserHistoryLinking as addresses, stateForPath } from '../navigation/addresses';
import type { RootStackParamList } from '../navigation/routes';

/** In the browser the stack is the browser's history: each screen has its own address. */
export const browserHistoryLinking: LinkingOptions<RootStackParamList> | undefined = addresses;

/**
 * A screen opened by its address (typed, bookmarked, shared) lies on Home in the stack; the
 * browser gets that Home entry beneath it too, so Back leads Home as on the phone. A reload or a
 * return to the app keeps the entries it has (they carry the navigator's state).
 */
function putHomeBelowFreshAddress(): void {
  if (window.history.state !== null) return;
  const { pathname, search, hash } = window.location;
  if ((stateForPath(pathname)?.routes.length ?? 0) < 2) return;
  window.history.replaceState({ seeded: true }, '', '/');
  window.history.pushState(null, '', `${pathname}${search}${hash}`);
}

putHomeBelowFreshAddress();
